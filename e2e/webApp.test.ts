/*
 * Drives the web build in a real browser and with plain HTTP requests: the page and its manifest,
 * the first screen drawn, installability, offline use, the move to a new release and lazy loading.
 * Each test opens its own browser or needs none, but they share the server at `baseUrl`, and the
 * release test rewrites files in `webDir`, so it must put them back. Steps that depend on the
 * service worker first wait in `controlled`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { baseUrl, launch, launchWithProfile, registerUser } from './support';

/**
 * With E2E_WORK_DIR unset this is the relative path `web`, resolved against the current directory.
 */
const webDir = path.join(process.env.E2E_WORK_DIR ?? '', 'web');

/**
 * Reads the size from the PNG header, where width and height are big-endian 32-bit numbers at
 * bytes 16 and 20, giving for example `192x192`. The signature is not checked, and fewer than 24
 * bytes make the read throw.
 */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

// Until the service worker has taken the page over (it claims pages once it is active).
async function controlled(page: Page): Promise<void> {
  // The `null` in the middle is the argument for the page function; without it the options would
  // be taken for that argument and the timeout lost.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

// A new release as far as the browser can tell: the service worker's bytes change.
function publishNewRelease(): () => void {
  const file = path.join(webDir, 'sw.js');
  const original = fs.readFileSync(file, 'utf8');
  // The compressed copies are rewritten with the plain file, so a server that picks any of the
  // three sends the same release.
  const write = (source: string) => {
    fs.writeFileSync(file, source);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(source));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(source));
  };
  // `"3fa9"` becomes `"3fa9-next"`. If the pattern finds nothing, `replace` returns the text
  // unchanged and the browser sees no new worker.
  write(original.replace(/const RELEASE = "([0-9a-f]+)";/, 'const RELEASE = "$1-next";'));
  return () => write(original);
}

describe('the installable web app', () => {
  test('index.html paints the splash with no script of its own and names a manifest with the icons browsers ask for', async () => {
    const html = await (await fetch(baseUrl)).text();
    assert.match(html, /<div id="splash"/);
    for (const [tag] of html.matchAll(/<script[^>]*>/g)) assert.match(tag, /\ssrc="/, `${tag} loads a file`);
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
    // Counts UTF-8 bytes after any transfer compression is undone, so the limit is on the page
    // itself.
    assert.ok(Buffer.byteLength(html) < 8 * 1024, 'the page stays light');

    const manifest = await (await fetch(`${baseUrl}/manifest.webmanifest`)).json();
    assert.equal(manifest.name, 'Talvex');
    assert.equal(manifest.short_name, 'Talvex');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'any');
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, baseUrl));
      assert.equal(res.status, 200, icon.src);
      const size = pngSize(Buffer.from(await res.arrayBuffer()));
      // The manifest's `sizes` must equal the file's real dimensions, so an icon entry can name
      // one size only.
      assert.equal(size, icon.sizes, icon.src);
      sizes.add(`${size} ${icon.purpose}`);
    }
    // The purpose is compared whole: an icon declared `any maskable` would satisfy neither `any`
    // nor `maskable`.
    for (const wanted of ['192x192 any', '512x512 any', '512x512 maskable']) assert.ok(sizes.has(wanted), wanted);
  });

  test("a visitor's landing screen is the first screen drawn, from scripts that Chrome compiles while they download", async () => {
    const html = await (await fetch(baseUrl)).text();
    const scripts = [...html.matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)].map(([, src]) => src);
    // An empty list would let the loop below pass without checking anything.
    assert.ok(scripts.length > 0, "the page names the export's scripts");
    // The hint must be the very first text of the script; `markStartScripts` in metro.config.js
    // puts it there.
    for (const src of scripts) assert.ok((await (await fetch(new URL(src, baseUrl))).text()).startsWith('//# allFunctionsCalledOnLoad\n'), src);

    const { browser, page } = await launch();
    try {
      // Every spinner added to the page on the way, however briefly it stays.
      await page.addInitScript(() => {
        const spinner = '[data-testid="app-loading"]';
        const drawn = window as unknown as { spinnersDrawn: number };
        drawn.spinnersDrawn = 0;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              // A record lists only the root of an added subtree, so a spinner nested inside it
              // has to be searched for. Text nodes are not elements and are skipped.
              if (node instanceof Element && (node.matches(spinner) || node.querySelector(spinner))) drawn.spinnersDrawn += 1;
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl);
      await page.getByTestId('landing-screen').waitFor();
      assert.equal(await page.evaluate(() => (window as unknown as { spinnersDrawn: number }).spinnersDrawn), 0);
    } finally {
      await browser.close();
    }
  });

  test('Chrome offers to install the app: it finds nothing missing from the manifest, the icons or the service worker', async () => {
    // Chrome reports an incognito context as an installability error, hence a profile on disk.
    const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-profile-'));
    const { context, page } = await launchWithProfile(userDataDir);
    try {
      await page.goto(baseUrl);
      await page.getByTestId('landing-screen').waitFor();
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await context.close();
      // Removed only after the context closes, as the browser uses the folder until then.
      fs.rmSync(userDataDir, { recursive: true, force: true });
    }
  });

  test('a second visit without the network opens the landing screen with a notice, which goes when the network returns', async () => {
    const { browser, page } = await launch();
    try {
      await page.goto(baseUrl);
      await page.getByTestId('landing-screen').waitFor();
      await page.locator('#splash').waitFor({ state: 'detached' });
      // The tab's icon is asked for only once the first screen is up.
      const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
      assert.equal(pngSize(Buffer.from(await (await fetch(icon)).arrayBuffer())), '32x32');
      // The offline reload below can only be answered by a worker that already controls the page.
      await controlled(page);
      // `count` reads the page at once and does not wait.
      assert.equal(await page.getByTestId('notice-offline').count(), 0);

      await page.context().setOffline(true);
      await page.reload();
      await page.getByTestId('landing-screen').waitFor();
      await page.getByTestId('notice-offline').waitFor();
      assert.equal(await page.getByTestId('notice-offline').textContent(), 'No connection');

      // A screen whose code was never fetched cannot open offline; it says so and tries again later.
      await page.getByTestId('landing-login').click();
      await page.getByTestId('screen-retry').waitFor();

      await page.context().setOffline(false);
      await page.getByTestId('notice-offline').waitFor({ state: 'detached' });
      await page.getByTestId('screen-retry').click();
      await page.getByTestId('login-screen').waitFor();
    } finally {
      await browser.close();
    }
  });

  test('a new release is taken on the next start, with a note shown once', async () => {
    const { browser, page } = await launch();
    // Does nothing until a release is published, so `finally` can call it even when an earlier
    // step fails.
    let restore = () => undefined as void;
    try {
      await page.goto(baseUrl);
      await page.getByTestId('landing-screen').waitFor();
      await controlled(page);

      restore = publishNewRelease();
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Listening starts before `update`, since the new worker could take over before a later
        // listener was in place.
        const replaced = new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        await registration!.update();
        await replaced;
      });
      await page.reload();
      await page.getByTestId('notice-updated').waitFor();
      assert.equal(await page.getByTestId('notice-updated').textContent(), 'Updated');

      await page.reload();
      await page.getByTestId('landing-screen').waitFor();
      await controlled(page);
      // An absent note gives nothing to wait for, so a late one gets a second to appear before the
      // count.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('notice-updated').count(), 0, 'the note comes once per release');
    } finally {
      // Puts the original worker and its compressed copies back for whatever uses the folder next.
      restore();
      await browser.close();
    }
  });

  test('the roulette and its sounds are fetched only when it is first opened', async () => {
    const user = await registerUser('Lazy', 'Loader');
    const { browser, page } = await launch({ width: 960, height: 480 });
    const fetched: string[] = [];
    // Attached before the first visit, and never reset, so the list covers both loads. Keeping
    // only the path drops any query, which lets the extension tests below match.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    try {
      await page.goto(baseUrl);
      // Storage belongs to an origin, so the page must be open before the token is written; the
      // reload then starts with it.
      await page.evaluate((token) => localStorage.setItem('accessToken', token), user.accessToken);
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      const scriptsAtHome = fetched.filter((p) => p.endsWith('.js')).length;
      assert.deepEqual(
        fetched.filter((p) => /\.(mp3|wav)$/.test(p)),
        [],
        'no sound on the way to Home',
      );

      await page.getByTestId('banner-roulette').click();
      await page.getByTestId('roulette-screen').waitFor();
      assert.ok(fetched.filter((p) => p.endsWith('.js')).length > scriptsAtHome, 'the roulette came in its own script');
      // A function, so each call filters the requests made so far.
      const sounds = () => fetched.filter((p) => /\.(mp3|wav)$/.test(p));
      const deadline = Date.now() + 10_000;
      // Checks every 200 ms, for at most ten seconds, until four sound requests are seen.
      while (sounds().length < 4 && Date.now() < deadline) await page.waitForTimeout(200);
      // Names are cut at the first dot, so `spin.3f2a.mp3` counts as `spin` and repeated requests
      // for one sound count once.
      assert.equal(new Set(sounds().map((p) => path.basename(p).split('.')[0])).size, 4, "the four sounds, on the roulette's first opening");
    } finally {
      await browser.close();
    }
  });
});
