/*
 * Runs three browser suites against the service: a transfer guarded by a PIN, an operator message
 * with its unread badges, and a profile picture upload. Each suite launches its own browser and
 * registers its own users in a before hook, so none leans on another's data. Screens are driven
 * where the screen is what is checked; direct service calls prepare bulk data and read back the
 * ids that the row locators need. Inside the transfer suite order matters, since the second test
 * verifies the PIN that the first one set.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import type { Browser, Locator, Page } from 'playwright-core';
import { admin, api, launch, registerUser, type TestUser } from './support';
import { eventually, openApp, signIn, waitForText } from './lotterySupport';

interface Row {
  _id: string;
  transactionType: string;
  transactionIdentifier: string;
  transactionAmount: number;
}

/**
 * One request for up to 100 rows leaves room for the 26 transfers made here, so callers need no
 * paging. A refused request fails with the service's answer as the message.
 */
async function transactionsOf(user: TestUser): Promise<Row[]> {
  const res = await api<{ transactions: Row[] }>('GET', '/transaction?limit=100&offset=0', undefined, user.accessToken);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.transactions;
}

/**
 * Presses one key per character, so '0427' starts with pin-key-0. There is no submit key: the last
 * digit moves the flow on, and the caller waits for whichever step or error comes next.
 */
async function typePin(page: Page, pin: string) {
  const pad = page.getByTestId('pin-pad');
  for (const digit of pin) await pad.getByTestId(`pin-key-${digit}`).click();
}

// The dots that show a digit typed: none once the pad is empty again.
async function filledDots(page: Page): Promise<number> {
  // Each dot is read once, as it stands at that moment, so callers first wait for the next step or
  // the refusal to show before they count.
  let filled = 0;
  for (let i = 0; i < 4; i++) {
    if ((await page.getByTestId(`pin-dot-${i}`).getAttribute('aria-selected')) === 'true') filled += 1;
  }
  return filled;
}

async function openMoreEntry(page: Page, entry: string) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-screen').waitFor();
  await page.getByTestId(entry).click();
}

/**
 * Returns once the landing screen is visible, so that another user can be signed in on the same
 * page.
 */
async function logout(page: Page) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-logout').click();
  await page.getByTestId('landing-screen').waitFor();
}

// The account screen's row for one transaction: its description and its two amount columns.
async function accountRow(page: Page, id: string): Promise<{ type: string; credit: string; debit: string }> {
  const screen = page.getByTestId('account-screen');
  // The row's test id is the prefix of its cells' ids. An amount column that does not apply reads
  // as an empty string: a debit of 150 gives credit '' and debit '150'.
  const cell = (part: string) => screen.getByTestId(`account-row-${id}-${part}`).innerText();
  return { type: await cell('type'), credit: await cell('credit'), debit: await cell('debit') };
}

describe('a transfer between two users', () => {
  let browser: Browser;
  let page: Page;
  let sender: TestUser;
  let receiver: TestUser;
  // Begins with 0: the leading zero must reach the service.
  const PIN = '0427';

  before(async () => {
    ({ browser, page } = await launch());
    sender = await registerUser('Jean', 'Baptiste');
    receiver = await registerUser('Marie', 'Celestin');
    // Enough for all the transfers that should succeed: 150 from the form and 25 times 10 leave
    // 100. The attempt at 5000 stays far beyond it.
    admin('deposit', `+509${sender.phone}`, '500');
  });
  after(() => browser.close());

  test('a new PIN typed twice opens the form; the money reaches the receiver and shows on both accounts', async () => {
    await signIn(page, sender);
    await openMoreEntry(page, 'more-transfer');

    await page.getByTestId('pin-step-setup').waitFor();
    await page.getByText('Set up Secure Pin').waitFor();
    await typePin(page, PIN);
    await page.getByTestId('pin-step-confirm').waitFor();
    await page.getByText('Confirm Secure Pin').waitFor();
    // The confirm step must start empty, as digits left over from the first entry would be counted
    // into the second.
    assert.equal(await filledDots(page), 0);
    await typePin(page, PIN);

    const form = page.getByTestId('transfer-form');
    await form.waitFor();
    await page.getByText('Transfer Funds').waitFor();
    // Sent with the fields still empty, to see the phone number asked for first.
    await page.getByTestId('transfer-proceed').click();
    assert.equal(await form.getByTestId('transfer-error').innerText(), 'Please enter the phone number.');
    await page.getByTestId('transfer-phone').fill(receiver.phone);
    // Just under the minimum of 10, so a check that rounded the amount first would let it pass.
    await page.getByTestId('transfer-amount').fill('9.99');
    await page.getByTestId('transfer-proceed').click();
    assert.equal(await form.getByTestId('transfer-error').innerText(), 'Amount should be atleast 10.');

    // freshPhone cannot draw this number: the upper bound of randomInt is exclusive, so the
    // highest it gives is 39999998.
    await page.getByTestId('transfer-phone').fill('39999999');
    await page.getByTestId('transfer-amount').fill('150');
    await page.getByTestId('transfer-proceed').click();
    await waitForText(form.getByTestId('transfer-error'), 'No account was found for this phone number.');
    // isVisible answers at once without waiting, so it is asked only after the error has appeared.
    assert.equal(await page.getByTestId('transfer-sheet').isVisible(), false);

    // Beyond the balance: the service refuses, the sheet goes and the fields stay for another try.
    await page.getByTestId('transfer-phone').fill(receiver.phone);
    await page.getByTestId('transfer-amount').fill('5000');
    await page.getByTestId('transfer-proceed').click();
    const sheet = page.getByTestId('transfer-sheet');
    await waitForText(sheet.getByTestId('transfer-sheet-name'), 'Marie Celestin');
    await sheet.getByTestId('transfer-confirm').click();
    await waitForText(form.getByTestId('transfer-error'), 'Insufficient balance.');
    await sheet.waitFor({ state: 'hidden' });
    assert.equal(await page.getByTestId('transfer-phone').inputValue(), receiver.phone);

    // Only the amount is typed again; the phone number is the one kept from the refused attempt.
    await page.getByTestId('transfer-amount').fill('150');
    await page.getByTestId('transfer-proceed').click();
    await sheet.waitFor();
    assert.equal(await sheet.getByTestId('transfer-sheet-phone').innerText(), receiver.phone);
    assert.equal(await sheet.getByTestId('transfer-sheet-amount').innerText(), '150');
    // Two taps before the button gives way to the busy indicator send the money once.
    await sheet.getByTestId('transfer-confirm').evaluate((button: HTMLElement) => {
      // Both clicks happen in one call inside the page. Two separate Playwright clicks would have
      // a round trip between them, time enough for the button to be replaced.
      button.click();
      button.click();
    });

    const success = page.getByTestId('success-transfer');
    await success.waitFor();
    assert.match(await success.innerText(), /Your transfer has been processed successfully\./);
    assert.equal(await success.getByTestId('success-amount').innerText(), 'Amount Transfered: 150');
    assert.equal(await page.getByTestId('success-done').count(), 0);

    const transfers = (await transactionsOf(sender)).filter((row) => row.transactionIdentifier === 'USER_TRANSFER');
    // A single row shows both that the double click sent the money once and that the refused 5000
    // left no transfer behind.
    assert.equal(transfers.length, 1);
    const [debit] = transfers;
    assert.equal(debit.transactionType, 'DEBIT');
    await openMoreEntry(page, 'more-account');
    const account = page.getByTestId('account-screen');
    await account.getByTestId(`account-row-${debit._id}`).waitFor();
    // 500 deposited less the 150 sent.
    assert.equal(await account.getByTestId('account-balance').innerText(), '350');
    assert.deepEqual(await accountRow(page, debit._id), {
      type: `Amount transferred to Marie Celestin (${receiver.phone})`,
      credit: '',
      debit: '150',
    });

    await logout(page);

    // A second page for the receiver: 25 more transfers, made straight through the service.
    const proof = await api('POST', '/user/verify/pin', { securePin: PIN }, sender.accessToken);
    assert.equal(proof.status, 200, JSON.stringify(proof.body));
    // These follow the PIN check above and carry the same access token as it did. They add 25
    // times 10 to the receiver's 150, which makes 26 transfers and a balance of 400.
    for (let i = 0; i < 25; i++) {
      const sent = await api('POST', '/transaction/transfer', { receiverPhone: receiver.phone, amountToTransfer: '10' }, sender.accessToken);
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
    }
    const credits = (await transactionsOf(receiver)).filter((row) => row.transactionIdentifier === 'USER_TRANSFER');
    // The amount tells the form's transfer apart from the 25 others, which are 10 each.
    const first = credits.find((row) => row.transactionAmount === 150);
    assert.ok(first, 'the receiver has the transfer from the form');

    await signIn(page, receiver);
    await openMoreEntry(page, 'more-account');
    const history = page.getByTestId('account-screen');
    // Once this button shows, the first page of rows has been drawn, so the absence checked below
    // means that the row is on a later page and not merely late.
    await history.getByTestId('account-load-more').waitFor();
    assert.equal(await history.getByTestId('account-balance').innerText(), '400');
    assert.equal(await history.getByTestId(`account-row-${first._id}`).count(), 0, 'the oldest row waits for the second page');
    await history.getByTestId('account-load-more').click();
    await history.getByTestId(`account-row-${first._id}`).waitFor();
    assert.deepEqual(await accountRow(page, first._id), {
      type: `Amount received from Jean Baptiste (${sender.phone})`,
      credit: '150',
      debit: '',
    });
    // The button leaves the DOM when no further page remains; waiting for that comes before the
    // final count.
    await history.getByTestId('account-load-more').waitFor({ state: 'detached' });
    // Each row has one cell whose test id ends in "-type", so this counts rows: 1 + 25 = 26. A row
    // repeated across the two pages would raise the number.
    assert.equal(await history.locator('[data-testid$="-type"]').count(), 26);
    await logout(page);
  });

  test("a wrong PIN shows the service's refusal over an empty pad, and the right one still opens the form", async () => {
    await signIn(page, sender);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await openMoreEntry(page, 'more-transfer');

    // The step is verify because the first test gave this sender a PIN. Run alone, this test would
    // meet the setup step instead.
    await page.getByTestId('pin-step-verify').waitFor();
    await page.getByText('Verify Secure Pin').waitFor();
    await typePin(page, '9999');
    const refusal = page.getByTestId('pin-error');
    await refusal.waitFor();
    // The number of tries is left open, and the pattern takes both "1 try left." and "2 tries
    // left."
    assert.match(await refusal.innerText(), /^Wrong secure PIN\. \d+ tr(y|ies) left\.$/);
    // The refused digits must be gone, since the right PIN is typed next with nothing cleared by
    // hand.
    assert.equal(await filledDots(page), 0);

    await typePin(page, PIN);
    await page.getByTestId('transfer-form').waitFor();

    // Leaving the flow by the header's back arrow forgets the proof: the PIN is asked again.
    await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).click();
    await page.getByTestId('more-screen').waitFor();
    await page.getByTestId('more-transfer').click();
    await page.getByTestId('pin-step-verify').waitFor();
    await page.getByText('Verify Secure Pin').waitFor();
  });
});

/**
 * Spelled the way getComputedStyle reports a colour, spaces included, because the comparison is
 * between strings.
 */
const UNREAD_SHADE = 'rgba(100, 100, 100, 0.15)';
const shade = (entry: Locator) => entry.evaluate((element) => getComputedStyle(element).backgroundColor);

describe('operator messages', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;
  // Were the script let run in the message's frame, the page around it would hear from it.
  const TEXT = '<b>x</b> & <script>parent.postMessage("script ran", "*")</script>';

  before(async () => {
    ({ browser, page } = await launch());
    user = await registerUser('Paul', 'Desir');
    // Listens from the start of every document, before the app's own scripts. The flag sits on
    // window and is lost with the next load, so it has to be read before the app is restarted.
    await page.addInitScript(() => {
      window.addEventListener('message', (event) => {
        if (event.data === 'script ran') (window as Window & { scriptRan?: boolean }).scriptRan = true;
      });
    });
  });
  after(() => browser.close());

  // The More tab reads its label alone without a badge, and the count before it with one.
  async function tabBadge(): Promise<string> {
    // A label with the count 1 before "More" gives '1'; "More" alone gives ''.
    return (await page.getByTestId('tab-More').innerText()).replace('More', '').trim();
  }

  // Opens the app afresh and waits until start-up has asked for the unread count.
  async function restart() {
    // The wait is set up before the app opens, as the answer may come during the load. Matching
    // the end of the address with its query keeps other notification requests from satisfying it.
    const counted = page.waitForResponse((res) => res.url().endsWith('/api/notification?read=false'));
    await openApp(page);
    await counted;
  }

  test('a new message badges the More tab and menu, opens as written with no script run, and the badges go', async () => {
    await signIn(page, user);
    // Sent after sign-in; the restart that follows has the app ask for the unread count with the
    // message already there.
    admin('message', '--to', `+509${user.phone}`, '--type', 'TEXT', '--title', 'Avis', '--content', TEXT);
    await restart();
    // The answer may arrive before the badge is drawn, so the label is polled instead of read
    // once.
    await eventually("the More tab's badge", async () => ((await tabBadge()) === '1' ? true : null), 10_000);
    await page.getByTestId('tab-More').click();
    assert.equal(await page.getByTestId('more-messages-badge').innerText(), '1');

    const res = await api<{ notifcations: { messageId: string }[] }>('GET', '/notification', undefined, user.accessToken);
    // The reply's key is spelled this way in the service's answer. The id is needed because the
    // row's test ids are built from it.
    const [message] = res.body.notifcations;
    await page.getByTestId('more-messages').click();
    const entry = page.getByTestId('messages-screen').getByTestId(`message-${message.messageId}`);
    await entry.waitFor();
    assert.equal(await entry.getByTestId(`message-${message.messageId}-title`).innerText(), 'Avis');
    assert.equal(await entry.getByTestId(`message-${message.messageId}-line`).innerText(), TEXT);
    assert.equal(await shade(entry), UNREAD_SHADE);

    await entry.click();
    const sheet = page.getByTestId('message-sheet');
    await waitForText(sheet.getByTestId('message-sheet-title'), 'Avis');
    const frame = sheet.getByTestId('message-html').locator('iframe').contentFrame();
    // Reading the tags back as text shows that they were escaped: parsed as markup, the bold part
    // would read just "x". The next check confirms that neither tag became an element.
    assert.equal(await frame.locator('p').innerText(), TEXT);
    assert.equal(await frame.locator('b, script').count(), 0);

    await sheet.getByTestId('message-sheet-close').click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-screen').waitFor();
    assert.equal(await page.getByTestId('more-messages-badge').count(), 0);
    assert.equal(await tabBadge(), '');
    // Read before the restart below, which would replace the window and the flag with it.
    assert.equal(await page.evaluate(() => (window as Window & { scriptRan?: boolean }).scriptRan ?? false), false);

    // A new start takes the count from the service again, so badges that stay away show that the
    // read mark was stored and not just cleared on screen.
    await restart();
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-screen').waitFor();
    assert.equal(await page.getByTestId('more-messages-badge').count(), 0);
    assert.equal(await tabBadge(), '');
    await page.getByTestId('more-messages').click();
    const again = page.getByTestId('messages-screen').getByTestId(`message-${message.messageId}`);
    await again.waitFor();
    assert.notEqual(await shade(again), UNREAD_SHADE);
  });
});

// A tiny PNG of one random colour, made here rather than taken from anywhere.
function pngFixture(): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data but not the length. An empty IEND thus has length 0 and
  // takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const size = 4;
  // Buffer.alloc fills with zeros, and the last three bytes stay so: the standard compression and
  // filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  const colour = randomBytes(3);
  // Every PNG line opens with a filter byte, 0 meaning unfiltered. With four pixels of three bytes
  // each, a line is 1 + 4 * 3 = 13 bytes, and the four lines make 52 before compression.
  const line = Buffer.concat([Buffer.from([0]), ...Array.from({ length: size }, () => colour)]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => line)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The order is fixed by the format: signature, then the header chunk, the pixels, and the empty
  // end chunk last.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

// The address of the picture that the profile shows.
async function shownPicture(picture: Locator): Promise<string | null> {
  return picture.locator('img').getAttribute('src');
}

describe('the profile picture', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;
  let fixture: string;

  before(async () => {
    ({ browser, page } = await launch());
    user = await registerUser('Nadia', 'Joseph');
    // mkdtempSync adds a random suffix, so each run writes into a new directory. The system's
    // temporary directory serves only when E2E_WORK_DIR is unset.
    fixture = path.join(fs.mkdtempSync(path.join(process.env.E2E_WORK_DIR ?? os.tmpdir(), 'avatar-')), 'avatar.png');
    fs.writeFileSync(fixture, pngFixture());
  });
  after(() => browser.close());

  test('a picture chosen in the file chooser replaces the default one and is still there after a reload', async () => {
    await signIn(page, user);
    await page.getByTestId('tab-Profile').click();
    const profile = page.getByTestId('profile-screen');
    await profile.waitFor();
    // The default picture does not carry this test id, so its later presence can only come from
    // the upload.
    assert.equal(await profile.getByTestId('profile-picture').count(), 0);

    await profile.getByTestId('profile-edit').click();
    // The wait for the chooser and the click start together; awaiting the click first could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), profile.getByTestId('profile-camera').click()]);
    await chooser.setFiles(fixture);
    await profile.getByTestId('profile-edit').waitFor();
    // The picture goes up as the JPEG the device scaled it to.
    const expected = await shownPicture(profile.getByTestId('profile-picture'));
    // "/9j/" is how the first three bytes of a JPEG look in base64, so the content is checked as
    // well as the declared type. The fixture was a PNG, so an unconverted upload would fail here.
    // A missing address becomes '' and fails too.
    assert.match(expected ?? '', /^data:image\/jpeg;base64,\/9j\//);

    await openApp(page);
    await page.getByTestId('tab-Profile').click();
    await profile.getByTestId('profile-picture').waitFor();
    // Comparing the whole data address shows that the same image came back after the app was
    // opened again, not just some picture.
    assert.equal(await shownPicture(profile.getByTestId('profile-picture')), expected);
    assert.equal(await profile.getByTestId('profile-name').innerText(), 'Name: Nadia Joseph');
  });
});
