// Keeps the app's own files on the device so that a second start opens without the network.
// The build writes its release name and the files of a first start in place of the two marks.
// API answers (balances, tickets, personal data) never pass through here: they are not cached.
const RELEASE = "__TALVEX_RELEASE__";
const SHELL = "__TALVEX_PRECACHE__";
const SHELL_CACHE = `talvex-shell-${RELEASE}`;
// Files whose names carry a content hash never change, so they are kept across releases: a page
// of the previous release still running can go on loading its screens.
const FILES_CACHE = 'talvex-files';
const UPDATED = '/__talvex-updated';
const HASHED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[A-Za-z0-9]+$/;
const built = Array.isArray(SHELL);

// The browser's own cache answers for files the page has just loaded (index.html is asked about
// again, the hashed files are not), so installing costs a first visit next to nothing.
self.addEventListener('install', (event) => {
  if (!built) return;
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

// A release that replaces another leaves a mark, so that the next start shows "Updated".
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const old = (await caches.keys()).filter((name) => name.startsWith('talvex-shell-') && name !== SHELL_CACHE);
      await Promise.all(old.map((name) => caches.delete(name)));
      if (old.length > 0) await (await caches.open(SHELL_CACHE)).put(UPDATED, new Response('1'));
      await self.clients.claim();
    })(),
  );
});

// Whether the service answered each page's own request, by page, until that page asks.
const reached = new Map();

// A page tells it has started; it hears back whether it is a new release and whether the
// service was in reach when the page was asked for.
self.addEventListener('message', (event) => {
  const client = event.source;
  if (event.data !== 'started' || !client) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      client.postMessage({ type: 'release', updated: await cache.delete(UPDATED) });
      const reach = reached.get(client.id);
      reached.delete(client.id);
      if (reach) client.postMessage({ type: 'connection', online: await reach });
    })(),
  );
});

// The page comes from the device at once; the network is asked alongside only to learn whether
// the service is in reach (a new release comes as a new service worker, not through this answer).
async function page(event) {
  const cache = await caches.open(SHELL_CACHE);
  const stored = await cache.match('/');
  const fresh = fetch(event.request);
  if (event.resultingClientId) {
    reached.set(
      event.resultingClientId,
      fresh.then(
        (answer) => answer.status < 500,
        () => false,
      ),
    );
  }
  if (stored) {
    event.waitUntil(fresh.catch(() => undefined));
    return stored;
  }
  return fresh;
}

// Found in the shell of this release or kept from an earlier visit; fetched and kept otherwise.
async function hashedFile(request) {
  const stored = await caches.match(request, { ignoreSearch: true });
  if (stored) return stored;
  const answer = await fetch(request);
  // A file of a release the service no longer has comes back as the app's page: not kept.
  const isPage = (answer.headers.get('content-type') ?? '').startsWith('text/html');
  if (answer.ok && !isPage) await (await caches.open(FILES_CACHE)).put(request, answer.clone());
  return answer;
}

// Unhashed files of the shell (manifest, icons) come from the device and are refreshed behind.
async function shellFile(event) {
  const cache = await caches.open(SHELL_CACHE);
  const stored = await cache.match(event.request);
  const fresh = fetch(event.request).then((answer) => {
    if (answer.ok) cache.put(event.request, answer.clone());
    return answer;
  });
  if (stored) {
    event.waitUntil(fresh.catch(() => undefined));
    return stored;
  }
  return fresh;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (!built || request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
  // Audio and video ask for byte ranges, which a stored whole answer does not serve.
  if (request.headers.has('range')) return;
  if (request.mode === 'navigate') event.respondWith(page(event));
  else if (HASHED.test(url.pathname)) event.respondWith(hashedFile(request));
  else if (SHELL.includes(url.pathname)) event.respondWith(shellFile(event));
});
