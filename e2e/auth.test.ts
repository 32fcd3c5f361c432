/*
 * Drives the app's sign-in, registration and password-reset screens in a real browser and checks
 * what a user would see. Each group launches one browser in `before` and shares its page among its
 * tests, so the first group runs as a sequence: landing screen, refused sign-ins, then a good one
 * and a sign-out. Forms are submitted incomplete and filled in step by step, so that each refusal
 * shows on its own before the submission that succeeds. Success is read from the screen that
 * appears and, in places, from the tokens in localStorage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, chooseHaiti, freshPhone, launch, openLogin, registerUser, submitLogin, type TestUser } from './support';

describe('signing in and out', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await launch());
    // Registered once for the group: the second test needs a phone number that exists, so that
    // only the password is wrong, and the third signs in with the same account.
    user = await registerUser('Lucie', 'Auguste');
  });
  after(() => browser.close());

  test('the landing screen offers both ways in', async () => {
    await page.goto(baseUrl);
    await page.getByTestId('landing-screen').waitFor();
    assert.equal(await page.getByTestId('landing-login').innerText(), 'Login');
    assert.equal(await page.getByTestId('landing-register').innerText(), 'Register');
  });

  test('the sign-in form checks country, then phone and password, then the credentials', async () => {
    await openLogin(page);
    const form = page.getByTestId('login-screen');
    const errorLine = form.getByTestId('error-line');

    // Nothing is filled in yet, so this shows that the country message takes precedence over the
    // one for phone and password.
    await page.getByTestId('login-submit').click();
    assert.equal(await errorLine.innerText(), 'Please select the country.');

    await chooseHaiti(page, 'login-screen');
    assert.equal(await form.getByTestId('country-selector-label').innerText(), '+509');
    await form.getByTestId('phone-input').fill(user.phone);
    await page.getByTestId('login-submit').click();
    assert.equal(await errorLine.innerText(), 'Please enter phone & password.');

    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    // This refusal is waited for by its text. The two checks above read the error line once, right
    // after the click, so they need their message to be there at once.
    await page.getByText('Invalid credentials.').waitFor();
    // Read after the refusal is on screen, so a null here is not merely a token that has yet to
    // arrive.
    assert.equal(await page.evaluate(() => localStorage.getItem('accessToken')), null);
  });

  test('a good sign-in opens Home, survives a reload, and sign-out returns to the landing screen', async () => {
    await submitLogin(page, user.phone, user.password);
    await page.getByTestId('main-screen').waitFor();
    assert.ok(await page.evaluate(() => localStorage.getItem('refreshToken')));

    // A reload drops whatever the page held in memory, so Home can come back only from what the
    // browser has stored.
    await page.reload();
    await page.getByTestId('main-screen').waitFor();

    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-logout').click();
    await page.getByTestId('landing-screen').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('accessToken')), null);

    // The landing screen alone would also appear if sign-out only changed the view; after a reload
    // it shows that no stored session brings the user back in.
    await page.reload();
    await page.getByTestId('landing-screen').waitFor();
  });
});

describe('registration', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ browser, page } = await launch());
  });
  after(() => browser.close());

  test('the form names the first missing field, then signs the new user up onto Home', async () => {
    await page.goto(baseUrl);
    await page.getByTestId('landing-register').click();
    const form = page.getByTestId('register-screen');
    await form.waitFor();

    await page.getByTestId('register-submit').click();
    assert.equal(await page.getByTestId('notice-bar').innerText(), 'Please select country.');

    await chooseHaiti(page, 'register-screen');
    await page.getByTestId('register-submit').click();
    // From here on the text itself is waited for. Reading the notice bar at once, as above, could
    // still find the message of the submission before.
    await page.getByText('Please enter your phone number.').waitFor();

    await form.getByTestId('phone-input').fill(freshPhone());
    // A first name without a last name must be refused as an incomplete full name. Password and
    // birthday are still missing too, so the name is checked before them.
    await page.getByTestId('register-first-name').fill('Rose');
    await page.getByTestId('register-submit').click();
    await page.getByText('Please enter your full name.').waitFor();

    await page.getByTestId('register-last-name').fill('Milfort');
    await page.getByTestId('register-password').fill('a-good-password');
    await form.getByTestId('birthday-date').fill('7');
    await form.getByTestId('birthday-month').fill('5');
    await form.getByTestId('birthday-year').fill('2000');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('main-screen').waitFor();
    assert.ok(await page.evaluate(() => localStorage.getItem('accessToken')));
  });
});

describe('password reset', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await launch());
    user = await registerUser('Marc', 'Etienne');
  });
  after(() => browser.close());

  test('proving phone and birthday sets a new password that then signs in', async () => {
    await openLogin(page);
    await page.getByTestId('login-forgot').click();
    const step = page.getByTestId('forgot-password-screen');
    await step.waitFor();

    await page.getByTestId('forgot-proceed').click();
    assert.equal(await step.getByTestId('error-line').innerText(), 'Please select the country.');

    await chooseHaiti(page, 'forgot-password-screen');
    await step.getByTestId('phone-input').fill(user.phone);
    // One day off from the 12 April 1990 that is accepted below, with phone, month and year
    // already right.
    await step.getByTestId('birthday-date').fill('13');
    await step.getByTestId('birthday-month').fill('4');
    await step.getByTestId('birthday-year').fill('1990');
    await page.getByTestId('forgot-proceed').click();
    assert.notEqual(await step.getByTestId('error-line').innerText(), '');

    // Only the day changes, from 13 to 12, so passing to the next screen is owed to the birthday
    // alone.
    await step.getByTestId('birthday-date').fill('12');
    await page.getByTestId('forgot-proceed').click();
    await page.getByTestId('new-password-screen').waitFor();

    await page.getByTestId('new-password').fill('brand-new-pass');
    // Differs from the new password only in the capital P, so the comparison of the two fields
    // must respect case.
    await page.getByTestId('confirm-password').fill('brand-new-Pass');
    await page.getByTestId('reset-done').click();
    await page.getByText('Password did not match.').waitFor();

    await page.getByTestId('confirm-password').fill('brand-new-pass');
    await page.getByTestId('reset-done').click();
    await page.getByTestId('main-screen').waitFor();

    // The reset ends on Home, already signed in. Signing out first is what lets the new password
    // be tried at the sign-in form.
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-logout').click();
    await page.getByTestId('landing-screen').waitFor();

    await submitLogin(page, user.phone, 'brand-new-pass');
    await page.getByTestId('main-screen').waitFor();
  });
});
