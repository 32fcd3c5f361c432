/*
 * Checks that a failed load is reported with a Retry that works, in the account history and in the
 * messages, and that a large picture is shrunk before it is stored. The failures are made in the
 * browser: cutOff aborts chosen requests until the function it returns is called, and a faked 413
 * stands for a refused upload. Tests within a block share a page and build on each other, so the
 * date test needs the history screen already open and the message tests need the earlier sign-in.
 * The picture test makes its own PNG and reads the stored JPEG's size from its bytes.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { contrastOf } from './contrast';
import { signIn, waitForText } from './lotterySupport';
import { admin, api, chooseHaiti, launch, openLogin, registerUser, type TestUser } from './support';

const NETWORK_ERROR = 'Network error, please try again.';

/**
 * Returns right after the click, so a caller can look for either the loaded screen or its failure.
 * Any cutOff must be in place before the call.
 */
async function openMoreEntry(page: Page, entry: string) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-screen').waitFor();
  await page.getByTestId(entry).click();
}

// Requests to the API paths that `matches` picks fail as a cut connection would, until given back.
async function cutOff(page: Page, matches: (pathname: string) => boolean): Promise<() => Promise<void>> {
  // Kept in a constant because unroute finds a route by the same function object; an equal-looking
  // new arrow function would leave the cut in place.
  const picked = (url: URL) => matches(url.pathname);
  await page.route(picked, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(picked);
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  describe(`the account history at ${viewport.width}x${viewport.height}`, () => {
    let browser: Browser;
    let page: Page;
    let user: TestUser;

    before(async () => {
      ({ browser, page } = await launch(viewport));
      user = await registerUser('Rita', 'Joseph');
      // The deposit gives the history at least one row, which both tests look for.
      admin('deposit', `+509${user.phone}`, '75');
    });
    after(() => browser.close());

    test('a failed page says so with Retry, never "No Recent Transactions"', async () => {
      await signIn(page, user);
      // Compares the whole path, so requests such as /api/transaction/transfer are left alone.
      const reconnect = await cutOff(page, (pathname) => pathname === '/api/transaction');
      await openMoreEntry(page, 'more-account');
      const screen = page.getByTestId('account-screen');
      await waitForText(screen.getByTestId('account-failure-text'), NETWORK_ERROR);
      assert.equal(await screen.getByTestId('account-empty').count(), 0);
      assert.ok((await contrastOf(screen.getByTestId('account-failure-text'))) >= 4.5);
      // The connection has to be back before Retry is clicked, or the new request would be aborted
      // as well.
      await reconnect();
      await screen.getByTestId('account-failure-retry').click();
      await screen.locator('[data-testid^="account-row-"][data-testid$="-date"]').first().waitFor();
      assert.equal(await screen.getByTestId('account-failure').count(), 0);
    });

    test('dates use a 12-hour clock and take at most two lines', async () => {
      const screen = page.getByTestId('account-screen');
      const date = screen.locator('[data-testid^="account-row-"][data-testid$="-date"]').first();
      // The hour runs from 01 to 12 with two digits: 09:07 PM passes, while 00:07, 13:07 and 9:07
      // PM fail.
      assert.match(await date.innerText(), /^[A-Z][a-z]{2}-\d{2}-\d{4}, (0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
      const lines = await date.evaluate((element) => {
        const style = getComputedStyle(element);
        // A line height of "normal" parses to NaN, so 1.2 times the font size stands in for it. At
        // 14px that is 16.8px, and a box 33.6px high counts as 2 lines.
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        return Math.round(element.getBoundingClientRect().height / lineHeight);
      });
      assert.ok(lines <= 2, `the date takes ${lines} lines`);
    });
  });
}

describe('messages', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await launch({ width: 412, height: 915 }));
    user = await registerUser('Ines', 'Paul');
    // Two messages are sent before anyone signs in, and the badge test expects exactly that 2.
    admin('message', '--to', `+509${user.phone}`, '--type', 'TEXT', '--title', 'Bonjou', '--content', 'Results at 6 PM.');
    admin('message', '--to', `+509${user.phone}`, '--type', 'TEXT', '--title', 'Bonswa', '--content', 'Draw tonight.');
  });
  after(() => browser.close());

  test('the unread badge shows right after signing in through the form', async () => {
    await openLogin(page);
    await chooseHaiti(page, 'login-screen');
    await page.getByTestId('login-screen').getByTestId('phone-input').fill(user.phone);
    await page.getByTestId('login-password').fill(user.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('main-screen').waitFor();
    await waitForText(page.getByTestId('tab-More').getByText('2', { exact: true }), '2');
  });

  test('a failed list says so with Retry; an unread entry says "Unread"', async () => {
    const reconnect = await cutOff(page, (pathname) => pathname === '/api/notification');
    await openMoreEntry(page, 'more-messages');
    const screen = page.getByTestId('messages-screen');
    await waitForText(screen.getByTestId('messages-failure-text'), NETWORK_ERROR);
    await reconnect();
    await screen.getByTestId('messages-failure-retry').click();
    const entry = screen.getByText('Bonjou', { exact: true });
    await entry.waitFor();
    const label = await screen.locator('[data-testid^="message-"][aria-label^="Unread"]').first().getAttribute('aria-label');
    // Both messages are still unread and the order of the list is not fixed here, so either title
    // may come first.
    assert.match(label ?? '', /^Unread, Bon(jou|swa)$/);
  });

  test("a failed message says so with Retry; a text reads in the app's own type", async () => {
    const screen = page.getByTestId('messages-screen');
    // The trailing slash picks the requests for a single message and leaves the list at
    // /api/notification working.
    const reconnect = await cutOff(page, (pathname) => pathname.startsWith('/api/notification/'));
    await screen.getByText('Bonjou', { exact: true }).click();
    const sheet = page.getByTestId('message-sheet');
    await waitForText(sheet.getByTestId('message-sheet-failure-text'), NETWORK_ERROR);
    await reconnect();
    await sheet.getByTestId('message-sheet-failure-retry').click();
    await waitForText(sheet.getByTestId('message-sheet-title'), 'Bonjou');

    // The message is drawn inside an iframe, which page locators do not enter. A framed document
    // does not inherit the page's fonts either, so family and size are measured inside it and
    // compared with the sheet's title.
    const paragraph = page.frameLocator('[data-testid="message-html"] iframe').locator('p');
    await paragraph.waitFor();
    const shown = await paragraph.evaluate((element) => ({ family: getComputedStyle(element).fontFamily, size: parseFloat(getComputedStyle(element).fontSize) }));
    const appFamily = await sheet.getByTestId('message-sheet-title').evaluate((element) => getComputedStyle(element).fontFamily);
    assert.equal(shown.family, appFamily);
    assert.ok(shown.size >= 14 && shown.size <= 20, `the text is ${shown.size}px`);
  });
});

// A PNG of random pixels: far over the service's picture limit, as a camera picture is.
function noisyPng(width: number, height: number): Buffer {
  // Builds a PNG chunk as length, type, data and checksum. The length counts the data alone, while
  // the CRC covers type and data: the 13-byte header gives a length of 13 and a chunk of 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2, plain RGB, hence three bytes per pixel below. The bytes
  // left at zero mean standard compression and filtering, without interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each line starts with filter byte 0, so 2000 pixels take 6001 bytes and 1500 lines take
  // 9,001,500. Random bytes hardly deflate, which keeps the file large.
  const lines = Array.from({ length: height }, () => Buffer.concat([Buffer.from([0]), randomBytes(width * 3)]));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(Buffer.concat(lines))), chunk('IEND', Buffer.alloc(0))]);
}

// Width and height from a JPEG's frame header.
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start marker and hops from segment to segment. A segment's length
  // includes its own two bytes but not the marker, so one at offset 2 with length 16 leads on to
  // offset 20.
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    // Markers C0 to C3 open a frame header; C4, a Huffman table, must not match. After marker,
    // length and one precision byte comes the height at offset 5, then the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    offset += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

describe('a camera-sized profile picture', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;
  let fixture: string;

  before(async () => {
    ({ browser, page } = await launch({ width: 360, height: 740 }));
    user = await registerUser('Rose', 'Lamy');
    fixture = path.join(fs.mkdtempSync(path.join(process.env.E2E_WORK_DIR ?? os.tmpdir(), 'camera-')), 'camera.png');
    fs.writeFileSync(fixture, noisyPng(2000, 1500));
  });
  after(() => browser.close());

  test('is scaled down on the device and just works; a refusal is explained', async () => {
    // Guards the fixture: with a small file the test would pass without proving anything about
    // scaling.
    assert.ok(fs.statSync(fixture).size > 4 * 1024 * 1024);
    await signIn(page, user);
    await page.getByTestId('tab-Profile').click();
    const profile = page.getByTestId('profile-screen');
    await profile.getByTestId('profile-edit').click();
    // Listening starts before the click, since a chooser that opened first would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), profile.getByTestId('profile-camera').click()]);
    await chooser.setFiles(fixture);
    await profile.getByTestId('profile-picture').waitFor();
    assert.equal(await profile.getByTestId('profile-error').count(), 0);

    const me = await api<{ user: { picture: string | null } }>('GET', '/user/image/self', undefined, user.accessToken);
    // Strips the data URL prefix to get at the JPEG bytes. A null picture turns into the text
    // "null", which jpegSize cannot read, so the test fails there.
    const stored = Buffer.from(String(me.body.user.picture).replace(/^data:image\/jpeg;base64,\s*/, ''), 'base64');
    const size = jpegSize(stored);
    assert.equal(Math.max(size.width, size.height), 1024);
    // The 2000 by 1500 picture shrinks to 1024 by 768, so the longer side must still be the width.
    assert.equal(size.width, 1024);

    await page.route('**/api/user/', (route) =>
      route.fulfill({ status: 413, contentType: 'application/json', body: JSON.stringify({ error: 'The picture is too large; please choose one under 2 MB.' }) }),
    );
    await profile.getByTestId('profile-edit').click();
    const [again] = await Promise.all([page.waitForEvent('filechooser'), profile.getByTestId('profile-camera').click()]);
    // The same file was accepted a moment ago, so the error that follows comes from the faked 413
    // alone.
    await again.setFiles(fixture);
    await waitForText(profile.getByTestId('profile-error'), 'The picture is too large; please choose one under 2 MB.');
    assert.ok((await contrastOf(profile.getByTestId('profile-error'))) >= 4.5);
  });
});
