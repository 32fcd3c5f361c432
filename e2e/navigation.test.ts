/*
 * Checks that the address bar, the browser's history and the screens agree through Back, Forward,
 * reloads, typed addresses, sign-in, sign-out and a lost connection. Each group launches its own
 * browser and registers its own user, and the tests inside a group share that page. Their order
 * therefore matters: later tests start from the session and the history that earlier ones left
 * behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, chooseHaiti, launch, registerUser, type TestUser } from './support';
import { openApp, signIn } from './lotterySupport';

/**
 * Drops the origin and any query string, so assertions compare the route alone.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Needs a screen that shows the tab bar. Waiting for the menu first keeps the entry click from
 * landing before the switch of tabs is done.
 */
async function openMoreEntry(page: Page, entry: string) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-screen').waitFor();
  await page.getByTestId(entry).click();
}

// The whole group runs once per window size, each time with a fresh browser and user.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  describe(`the browser's Back, Forward and reload at ${viewport.width}x${viewport.height}`, () => {
    let browser: Browser;
    let page: Page;
    let user: TestUser;

    before(async () => {
      ({ browser, page } = await launch(viewport));
      user = await registerUser('Lise', 'Noel');
    });
    after(() => browser.close());

    test('Back and Forward move between the routes shown and stay in the app', async () => {
      // The only sign-in of this group; the tests below rely on the session it leaves in the
      // shared page.
      await signIn(page, user);
      await openMoreEntry(page, 'more-messages');
      await page.getByTestId('messages-screen').waitFor();
      assert.equal(pathOf(page), '/more/messages');

      await page.goBack();
      await page.getByTestId('more-screen').waitFor();
      assert.equal(pathOf(page), '/more');
      // The history now reads /home, /more, /more/messages with the page at /more, so this second
      // Back must reach /home and not leave the app.
      await page.goBack();
      await page.getByTestId('main-screen').waitFor();
      assert.equal(pathOf(page), '/home');
      await page.goForward();
      await page.getByTestId('more-screen').waitFor();
      await page.goForward();
      await page.getByTestId('messages-screen').waitFor();
      assert.ok(page.url().startsWith(baseUrl));
    });

    test('a reload keeps a screen that needs nothing from memory', async () => {
      await openApp(page);
      await openMoreEntry(page, 'more-account');
      await page.getByTestId('account-screen').waitFor();
      await page.reload();
      await page.getByTestId('account-screen').waitFor();
      // The back arrow still leads to the More menu.
      await page.goBack();
      await page.getByTestId('more-screen').waitFor();

      await page.getByTestId('tab-Profile').click();
      // The address has to change before the reload, or the reload would bring back the screen
      // that was open before the tab click.
      await page.waitForURL(/\/profile$/);
      await page.reload();
      await page.getByTestId('profile-screen').waitFor();
    });

    test('the transfer form after the PIN falls back to the first screen of its stack on reload', async () => {
      // Opening the address loads the page anew, so whatever the app held in memory is gone, just
      // as on a reload.
      await page.goto(`${baseUrl}/more/transfer/form`);
      await page.getByTestId('more-screen').waitFor();
      assert.equal(pathOf(page), '/more');
    });

    test('routes no screen leads to stay out of reach', async () => {
      for (const path of ['/more/Report', '/Report', '/UserDetails', '/VerifyOtp']) {
        await page.goto(`${baseUrl}${path}`);
        await page.getByTestId('main-screen').waitFor();
        // count() does not wait, so it is meaningful only after the main screen has appeared.
        assert.equal(await page.getByText('Report a Problem').count(), 0);
      }
    });
  });
}

describe('reloads of the tickets tab, the draws list and the roulette', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await launch({ width: 960, height: 480 }));
    user = await registerUser('Guy', 'Vilsaint');
  });
  after(() => browser.close());

  test('each comes back as it was', async () => {
    await signIn(page, user);
    await page.getByTestId('tab-Tickets').click();
    await page.waitForURL(/\/tickets$/);
    await page.reload();
    await page.getByTestId('tickets-tab-borlette').waitFor();

    await openMoreEntry(page, 'more-lotteries');
    await page.getByTestId('lotteries-list').waitFor();
    await page.reload();
    await page.getByTestId('lotteries-list').waitFor();
    assert.equal(pathOf(page), '/more/lotteries');

    // Opened by address instead of through the banner, so no earlier Home screen of this page load
    // lies beneath it; its back button must still lead to Home.
    await page.goto(`${baseUrl}/home/roulette`);
    await page.getByTestId('roulette-screen').waitFor();
    // The tab bar stays away while the roulette is open, as when it is opened from Home.
    assert.equal(await page.getByTestId('tab-Main').isVisible(), false);
    await page.getByTestId('roulette-screen').getByTestId('roulette-back').click();
    await page.getByTestId('main-screen').waitFor();
  });
});

describe('a signed-in address opened while signed out', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await launch({ width: 412, height: 915 }));
    user = await registerUser('Rose', 'Dorval');
  });
  after(() => browser.close());

  test('shows the landing screen, and the address after signing in', async () => {
    // The user exists on the service, but this browser has not signed in yet.
    await page.goto(`${baseUrl}/more/account`);
    await page.getByTestId('landing-screen').waitFor();
    await page.getByTestId('landing-login').click();
    await chooseHaiti(page, 'login-screen');
    // signIn() would wait for the main screen, while this sign-in has to end on the account screen
    // asked for above, so the form is filled in here.
    await page.getByTestId('login-screen').getByTestId('phone-input').fill(user.phone);
    await page.getByTestId('login-password').fill(user.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('account-screen').waitFor();
    assert.equal(pathOf(page), '/more/account');
  });

  test('Back after signing out does not show a signed-in screen, nor Back after signing in a signed-out one', async () => {
    // Starts on the account screen, signed in, where the previous test ended.
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-logout').click();
    await page.getByTestId('landing-screen').waitFor();
    await page.goBack();
    // isVisible() answers at once; waiting for the landing screen first gives Back time to take
    // effect before the More screen is ruled out.
    await page.getByTestId('landing-screen').waitFor();
    assert.equal(await page.getByTestId('more-screen').isVisible(), false);

    await signIn(page, user);
    await page.goBack();
    await page.getByTestId('main-screen').waitFor();
    assert.equal(await page.getByTestId('login-screen').isVisible(), false);
  });
});

describe('no connection at start-up', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await launch({ width: 360, height: 740 }));
    user = await registerUser('Yves', 'Laurent');
  });
  after(() => browser.close());

  test('a signed-in customer is told so and gets back in with Retry, signed in still', async () => {
    await signIn(page, user);
    // Set after signing in, so that only the reload meets the failure. Just this one request is
    // cut off; the page itself still loads.
    await page.route('**/api/user/me', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('app-offline').waitFor();
    await page.getByText('Network error, please try again.').waitFor();
    // Lifted before Retry is pressed, otherwise the same request would be aborted again.
    await page.unroute('**/api/user/me');
    await page.getByTestId('app-retry').click();
    await page.getByTestId('main-screen').waitFor();
  });
});
