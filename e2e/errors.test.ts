/*
 * Drives the app in a browser and checks how it words, shows and clears its errors, then how it
 * answers to the keyboard and to a screen reader. Each describe block launches its own browser and
 * registers accounts against the running service, and its tests share one page, so a later test
 * can start from the screen, the session and the fields that an earlier one left. Errors come from
 * real refusals, such as empty forms and repeated wrong secrets, or from page.route, which cuts a
 * request or answers it in the service's place. A route has to be set before the click that sends
 * its request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { contrastOf } from './contrast';
import { signIn, waitForText } from './lotterySupport';
import { admin, baseUrl, chooseHaiti, launch, openLogin, registerUser, type TestUser } from './support';

const NETWORK_ERROR = 'Network error, please try again.';
/**
 * Serves both as the body of the faked refusal and as the text expected on the PIN step, so that
 * check shows the service's words reaching the screen unchanged.
 */
const PIN_PROOF_NEEDED = 'Please confirm your secure PIN again before transferring.';
/**
 * The wrong PINs typed further down, 1111 and 9999, must stay different from this one.
 */
const PIN = '2580';

/**
 * Clicks one key after another, so 2580 presses pin-key-2, pin-key-5, pin-key-8 and pin-key-0.
 * There is no submit key to press: the last digit moves the step on, and the caller waits for
 * whatever comes next.
 */
async function typePin(page: Page, pin: string) {
  const pad = page.getByTestId('pin-pad');
  for (const digit of pin) await pad.getByTestId(`pin-key-${digit}`).click();
}

/**
 * Stops at the click without waiting for a step, because the entry leads to pin-step-setup for an
 * account without a PIN and to pin-step-verify once it has one. The caller knows which to expect
 * and waits for it.
 */
async function openTransfer(page: Page) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-screen').waitFor();
  await page.getByTestId('more-transfer').click();
}

// A first PIN typed twice, which opens the transfer form.
async function setUpPin(page: Page) {
  // Needs a signed-in account that has no PIN yet. A second call for the same account would meet
  // pin-step-verify and time out on the next wait.
  await openTransfer(page);
  await page.getByTestId('pin-step-setup').waitFor();
  await typePin(page, PIN);
  // Without this wait the second round of digits could land on the pad of the first step.
  await page.getByTestId('pin-step-confirm').waitFor();
  await typePin(page, PIN);
  await page.getByTestId('transfer-form').waitFor();
}

/**
 * 4.5 : 1 is the least contrast WCAG AA asks of normal-sized text. The message rounds to two
 * places but the check does not, so a ratio of 4.496 fails while being printed as 4.50.
 */
async function assertReadable(page: Page, testID: string, where: string) {
  const ratio = await contrastOf(page.getByTestId(testID).first());
  assert.ok(ratio >= 4.5, `${where}: ${testID} reads at ${ratio.toFixed(2)} : 1`);
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  describe(`every error line can be read, at ${viewport.width}x${viewport.height}`, () => {
    let browser: Browser;
    let page: Page;
    let user: TestUser;

    before(async () => {
      ({ browser, page } = await launch(viewport));
      user = await registerUser('Claire', 'Obas');
      admin('deposit', `+509${user.phone}`, '200');
    });
    after(() => browser.close());

    test('the signed-out forms: sign-in, registration, reset', async () => {
      await openLogin(page);
      // The form is sent untouched, so its empty fields are enough to bring up the error. The
      // other two forms below are treated the same way.
      await page.getByTestId('login-submit').click();
      await assertReadable(page, 'error-line', 'sign-in');

      await page.goto(`${baseUrl}/register`);
      await page.getByTestId('register-submit').click();
      // Registration reports in the notice bar rather than in an error line, hence the different
      // test id.
      await assertReadable(page, 'notice-bar-text', 'registration');

      await page.goto(`${baseUrl}/forgot-password`);
      await page.getByTestId('forgot-proceed').click();
      await assertReadable(page, 'error-line', 'reset');
    });

    test('the PIN step and the transfer form on its dark picture', async () => {
      await signIn(page, user);
      await setUpPin(page);
      await page.getByTestId('transfer-proceed').click();
      await assertReadable(page, 'transfer-error', 'transfer');

      // Leaving the form and opening it again asks for the PIN once more, this time as
      // pin-step-verify because setUpPin has stored one. That is how the test reaches a wrong-PIN
      // error.
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-transfer').click();
      await page.getByTestId('pin-step-verify').waitFor();
      await typePin(page, '1111');
      await assertReadable(page, 'pin-error', 'PIN');
    });
  });
}

describe('a lock-out says so, wherever it is hit', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ browser, page } = await launch({ width: 412, height: 915 }));
  });
  after(() => browser.close());

  test('sign-in: the service text, also for the right password', async () => {
    const user = await registerUser('Jonas', 'Pierre');
    await openLogin(page);
    await chooseHaiti(page, 'login-screen');
    await page.getByTestId('login-screen').getByTestId('phone-input').fill(user.phone);
    const line = page.getByTestId('login-screen').getByTestId('error-line');
    let text = '';
    // The loop does not fix the number of tries before the lock. It stops at the first text with
    // "Too many": if the sixth try brought it, attempt would be 5 and no seventh would be sent.
    // After eight tries without it, the comparison below fails and shows the last text.
    for (let attempt = 0; attempt < 8 && !/Too many/.test(text); attempt++) {
      await page.getByTestId('login-password').fill(`wrong-${attempt}`);
      await page.getByTestId('login-submit').click();
      // While a sign-in is under way the button carries the test id login-submit-busy, so the
      // return of login-submit marks the answer. Reading the line earlier could pick up the text
      // of the try before.
      await page.getByTestId('login-submit').waitFor();
      text = await line.innerText();
    }
    assert.equal(text, 'Too many failed sign-in attempts. Please try again in 15 minutes.');
    // The lock must hold against the correct password too, with the same text; otherwise the
    // answer would tell a guesser which password is right.
    await page.getByTestId('login-password').fill(user.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-submit').waitFor();
    assert.equal(await line.innerText(), 'Too many failed sign-in attempts. Please try again in 15 minutes.');
  });

  test('the reset proof and the PIN: the service text', async () => {
    const user = await registerUser('Marc', 'Alix');
    await page.goto(`${baseUrl}/forgot-password`);
    const step = page.getByTestId('forgot-password-screen');
    await chooseHaiti(page, 'forgot-password-screen');
    await step.getByTestId('phone-input').fill(user.phone);
    await step.getByTestId('birthday-month').fill('4');
    await step.getByTestId('birthday-year').fill('1990');
    let text = '';
    for (let attempt = 0; attempt < 8 && !/Too many/.test(text); attempt++) {
      // Only the day changes between tries, from 20 up to 27 at most. These are all real days in
      // April, so an impossible date cannot be the reason for a refusal.
      await step.getByTestId('birthday-date').fill(String(20 + attempt));
      await page.getByTestId('forgot-proceed').click();
      await page.getByTestId('forgot-proceed').waitFor();
      text = await step.getByTestId('error-line').innerText();
    }
    assert.match(text, /^Too many failed attempts to prove your account\. Please try again in 15 minutes\.$/);

    // Passes only if the lock on the reset proof leaves signing in with the password open.
    await signIn(page, user);
    await setUpPin(page);
    text = '';
    for (let attempt = 0; attempt < 8 && !/Too many/.test(text); attempt++) {
      // Each try opens the transfer entry again and waits for the verify step before typing, so
      // the four digits start on an open pad.
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-transfer').click();
      await page.getByTestId('pin-step-verify').waitFor();
      await typePin(page, '9999');
      await page.getByTestId('pin-error').waitFor();
      text = await page.getByTestId('pin-error').innerText();
    }
    assert.match(text, /^Too many wrong secure PINs\. Please try again in 15 minutes\.$/);
  });
});

describe('the transfer form tells the truth', () => {
  let browser: Browser;
  let page: Page;
  let sender: TestUser;
  let receiver: TestUser;

  // The order matters: both accounts exist and the sender has money before sign-in, and setUpPin
  // comes last because it leaves the page on the transfer form, where the first test begins.
  before(async () => {
    ({ browser, page } = await launch({ width: 360, height: 740 }));
    sender = await registerUser('Paul', 'Celestin');
    receiver = await registerUser('Anne', 'Charles');
    admin('deposit', `+509${sender.phone}`, '300');
    await signIn(page, sender);
    await setUpPin(page);
  });
  after(() => browser.close());

  test('an error goes once the recipient is found, and once a field changes', async () => {
    await page.getByTestId('transfer-phone').fill(sender.phone);
    await page.getByTestId('transfer-amount').fill('20');
    await page.getByTestId('transfer-proceed').click();
    await waitForText(page.getByTestId('transfer-error'), 'You cannot transfer money to yourself.');
    // Emptying the field counts as a change. count() reads the page at once without retrying, so
    // the error must already be gone when fill returns.
    await page.getByTestId('transfer-phone').fill('');
    assert.equal(await page.getByTestId('transfer-error').count(), 0);

    await page.getByTestId('transfer-phone').fill(sender.phone);
    await page.getByTestId('transfer-proceed').click();
    await page.getByTestId('transfer-error').waitFor();
    await page.getByTestId('transfer-phone').fill(receiver.phone);
    await page.getByTestId('transfer-proceed').click();
    await waitForText(page.getByTestId('transfer-sheet-name'), 'Anne Charles');
    // The name on the sheet is awaited first, since count() does not wait and would otherwise run
    // before the lookup had answered.
    assert.equal(await page.getByTestId('transfer-error').count(), 0);
    // A click goes to the middle of an element by default, where the sheet may lie over the
    // backdrop. A point near the corner hits the backdrop itself and closes the sheet.
    await page.getByTestId('transfer-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('transfer-sheet').waitFor({ state: 'hidden' });
  });

  test('an expired PIN proof goes back to the PIN with its text, then to the form with the fields kept', async () => {
    // Fills in the amount alone, relying on the receiver's number that the test before left in the
    // form. The comma typed here is turned into a point, so 12,50 reads back as 12.50.
    await page.getByTestId('transfer-amount').fill('12,50');
    assert.equal(await page.getByTestId('transfer-amount').inputValue(), '12.50');
    await page.getByTestId('transfer-proceed').click();
    await waitForText(page.getByTestId('transfer-sheet-amount'), '12.50');
    // The service answers as it does once the proof is older than its window.
    await page.route('**/api/transaction/transfer', (route) => route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: PIN_PROOF_NEEDED }) }), {
      times: 1,
    });
    // The faked 403 is used up by this one request. The confirm after the renewed PIN goes through
    // to the service and really moves the money out of the 300 deposited.
    await page.getByTestId('transfer-confirm').click();
    await page.getByTestId('pin-step-verify').waitFor();
    assert.equal(await page.getByTestId('pin-error').innerText(), PIN_PROOF_NEEDED);
    await typePin(page, PIN);
    await page.getByTestId('transfer-form').waitFor();
    assert.equal(await page.getByTestId('transfer-phone').inputValue(), receiver.phone);
    assert.equal(await page.getByTestId('transfer-amount').inputValue(), '12.50');

    // Enter in the amount field looks the recipient up, as "Proceed" does.
    await page.getByTestId('transfer-amount').press('Enter');
    await page.getByTestId('transfer-confirm').click();
    await page.getByTestId('success-transfer').waitFor();
    assert.equal(await page.getByTestId('success-amount').innerText(), 'Amount Transfered: 12.50');
  });
});

describe('a failed connection reads the same everywhere', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await launch({ width: 412, height: 915 }));
    user = await registerUser('Eva', 'Simon');
  });
  after(() => browser.close());

  test('sign-in, reset and the recipient lookup', async () => {
    await page.route('**/api/oauth/', (route) => route.abort('internetdisconnected'));
    await openLogin(page);
    await chooseHaiti(page, 'login-screen');
    await page.getByTestId('login-screen').getByTestId('phone-input').fill(user.phone);
    await page.getByTestId('login-password').fill(user.password);
    await page.getByTestId('login-submit').click();
    await waitForText(page.getByTestId('login-screen').getByTestId('error-line'), NETWORK_ERROR);
    // The cut has to be lifted before signIn further down, which needs the service to answer.
    await page.unroute('**/api/oauth/');

    await page.route('**/api/user/verify-reset', (route) => route.abort('internetdisconnected'));
    await page.goto(`${baseUrl}/forgot-password`);
    await chooseHaiti(page, 'forgot-password-screen');
    const step = page.getByTestId('forgot-password-screen');
    await step.getByTestId('phone-input').fill(user.phone);
    await step.getByTestId('birthday-date').fill('12');
    await step.getByTestId('birthday-month').fill('4');
    await step.getByTestId('birthday-year').fill('1990');
    await page.getByTestId('forgot-proceed').click();
    await waitForText(step.getByTestId('error-line'), NETWORK_ERROR);
    await page.unroute('**/api/user/verify-reset');

    await signIn(page, user);
    await setUpPin(page);
    // Set after sign-in and PIN set-up, so that the lookup of the recipient is the request it
    // hits.
    await page.route('**/api/user/info', (route) => route.abort('internetdisconnected'));
    // This number need not belong to an account, as the lookup is aborted before it reaches the
    // service.
    await page.getByTestId('transfer-phone').fill('37000002');
    await page.getByTestId('transfer-amount').fill('15');
    await page.getByTestId('transfer-proceed').click();
    await waitForText(page.getByTestId('transfer-error'), NETWORK_ERROR);
  });
});

describe('keyboard and screen reader', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await launch({ width: 412, height: 915 }));
    user = await registerUser('Luc', 'Noel');
  });
  after(() => browser.close());

  test('Enter sends registration, reset and sign-in; the button keeps its place while it waits', async () => {
    await page.goto(`${baseUrl}/register`);
    await page.getByTestId('register-first-name').press('Enter');
    await waitForText(page.getByTestId('notice-bar'), 'Please select country.');

    await page.goto(`${baseUrl}/forgot-password`);
    await page.getByTestId('forgot-password-screen').getByTestId('birthday-year').press('Enter');
    await waitForText(page.getByTestId('forgot-password-screen').getByTestId('error-line'), 'Please select the country.');

    await openLogin(page);
    await chooseHaiti(page, 'login-screen');
    await page.getByTestId('login-screen').getByTestId('phone-input').fill(user.phone);
    await page.getByTestId('login-password').fill(user.password);
    // Measured before Enter is pressed, to be compared with the layout while the button is busy.
    const before = await page.getByTestId('login-signup').boundingBox();
    let answer: () => void = () => undefined;
    await page.route('**/api/oauth/', async (route) => {
      // Holds the request until the test calls answer, which keeps the busy button on screen long
      // enough to measure around it.
      await new Promise<void>((resolve) => (answer = resolve));
      await route.continue();
    });
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('login-submit-busy').waitFor();
    // Compares x, y, width and height of the neighbouring sign-up link, so a busy button of
    // another size that pushed the link aside would fail here.
    assert.deepEqual(await page.getByTestId('login-signup').boundingBox(), before);
    answer();
    await page.getByTestId('main-screen').waitFor();
    // The handler makes a new promise for each request, so a later sign-in on this page would hang
    // if it stayed in place.
    await page.unroute('**/api/oauth/');
  });

  test('the PIN pad takes typed digits and Backspace, and its dots say how many are in', async () => {
    // Relies on the sign-in that ended the test before, and on this account having no PIN yet.
    await openTransfer(page);
    await page.getByTestId('pin-step-setup').waitFor();
    const dots = page.getByTestId('pin-dots');
    // Keys go to whatever has the focus and the test focuses nothing first, so the pad has to hear
    // digits without a click on it.
    await page.keyboard.press('1');
    await page.keyboard.press('2');
    assert.equal(await dots.getAttribute('aria-label'), '2 of 4 digits entered');
    // With "polite" a screen reader announces the new count once it has finished speaking, instead
    // of breaking in.
    assert.equal(await dots.getAttribute('aria-live'), 'polite');
    await page.keyboard.press('Backspace');
    assert.equal(await dots.getAttribute('aria-label'), '1 of 4 digits entered');
    // Backspace left the 1 standing, so these three digits make 1234. The fourth digit opens the
    // confirm step.
    await page.keyboard.type('234');
    await page.getByTestId('pin-step-confirm').waitFor();
  });
});
