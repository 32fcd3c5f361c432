// The bundler puts the code that several lazily loaded screens share into a file of its own, which
// the page would load before its first screen although that screen needs none of it. The build
// takes the file out of the page and names it in a meta tag instead (scripts/finish-web-build.mjs);
// here it is fetched together with the first lazily loaded screen, so it costs no round trip more.
const SHARED_SCRIPT_META = 'talvex-shared-script';

type LoadBundle = (path: string) => Promise<void>;
type Globals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

let shared: Promise<void> | null = null;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed.`));
    };
    document.head.appendChild(script);
  });
}

// A failed fetch (no network) is tried again with the next screen.
function loadShared(src: string): Promise<void> {
  shared ??= loadScript(src).catch((failure: unknown) => {
    shared = null;
    throw failure;
  });
  return shared;
}

// Into the browser's cache (hashed files are kept a year): the script tag that runs the file later
// takes it from there. A failure is left to that tag.
function startFetching(path: string): void {
  fetch(new URL(path, document.baseURI).href)
    .then((answer) => answer.arrayBuffer())
    .catch(() => undefined);
}

// Must run before the first lazy import. The screen's file is fetched alongside the shared one
// but run only after it: a screen whose shared code failed to arrive is never half set up, and
// its next attempt starts clean.
export function loadSharedCodeWithLazyScreens(): void {
  if (typeof document === 'undefined') return;
  const src = document.querySelector(`meta[name="${SHARED_SCRIPT_META}"]`)?.getAttribute('content');
  const globals = globalThis as unknown as Globals;
  const name = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = globals[name] as LoadBundle | undefined;
  if (!src || typeof loadBundle !== 'function') return;
  let sharedIn = false;
  globals[name] = async (path: string) => {
    if (!sharedIn) {
      startFetching(path);
      await loadShared(src);
      sharedIn = true;
    }
    await loadBundle(path);
  };
}
