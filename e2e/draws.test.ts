/*
 * Checks how the app shows draws to players: the close of sales, paging through the list, and
 * failed as opposed to empty answers. Where the service's own draws matter, the tests wait for its
 * schedule and compare the screen with what it returns; where failure matters, they intercept the
 * browser's requests instead. Each test registers its own user and launches its own browser, which
 * lets them run at the same time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { launch, openSignedIn, registerUser } from './support';
import { allDraws, eventually, waitForText, type Draw } from './lotterySupport';

// `advancedFormat` supplies the `Do` of the expected date (5th), and `timezone` builds on `utc`.
dayjs.extend(advancedFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

// The operator's clock; the browser of these tests stands in another zone.
const OPERATOR_ZONE = 'America/Port-au-Prince';
/**
 * Tokyo is 13 or 14 hours ahead of Port-au-Prince, depending on summer time there, so a time
 * wrongly shown on the device's clock cannot match by chance.
 */
const DEVICE_ZONE = 'Asia/Tokyo';

/**
 * Turns the test id lottery-42 into 42. Playwright sends this function to the page as source, so
 * it must not use any variable from outside itself.
 */
const idsOf = (nodes: Element[]) => nodes.map((n) => (n.getAttribute('data-testid') as string).slice('lottery-'.length));

describe('draws as players follow them', { concurrency: true }, () => {
  test('the jackpot screen stops selling at the close of sales and says when the draw is, on the operator clock', async () => {
    const user = await registerUser('Mirlande', 'Jean');
    const { browser, page } = await launch(undefined, DEVICE_ZONE);
    try {
      await openSignedIn(page, user);
      // The wait is set up before the click that causes the request; set up after it, a quick
      // answer could be missed. It is awaited only below.
      const answer = page.waitForResponse((r) => r.url().includes('/api/lottery/next?type=Dodededadeva'));
      await page.getByTestId('main-screen').getByTestId('banner-dodededadeva').click();
      // Kept from the very answer the screen was given, so the time expected later belongs to the
      // draw on show and not to the one after it.
      const shown: Draw = (await (await answer).json()).lottery;
      const screen = page.getByTestId('dodededadeva-content');
      await screen.waitFor();
      // The fast schedule closes each jackpot draw's sales a few seconds before it, every two minutes.
      await screen.getByTestId('sales-closed').waitFor({ timeout: 150_000 });
      assert.equal(await screen.getByTestId('buy-ticket').count(), 0);
      // The notice must come before the draw itself; the two seconds allow for delays in the
      // browser and the test.
      assert.ok(Date.now() < shown.scheduledTime + 2_000, 'the closed notice came only after the draw');
      const at = dayjs(shown.scheduledTime).tz(OPERATOR_ZONE).format('MMMM Do YYYY, hh:mm A');
      assert.equal(await screen.getByTestId('sales-closed-draw-time').innerText(), `Draw at ${at} Haiti time`);
      assert.ok((await screen.innerText()).includes('Sales are closed for this draw'));
    } finally {
      await browser.close();
    }
  });

  test('"Load More" lists no draw twice and skips none when a draw is made between two pages', async () => {
    const user = await registerUser('Yves', 'Paul');
    const { browser, page } = await launch(undefined, DEVICE_ZONE);
    try {
      await openSignedIn(page, user);
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-lotteries').click();
      const list = page.getByTestId('lotteries-list');
      const entries = list.locator('[data-testid^="lottery-"]');
      // The button stands for a first page that has arrived; reading the entries sooner could find
      // none.
      await list.getByTestId('load-more').waitFor();
      const first = await entries.evaluateAll(idsOf);
      assert.equal(first.length, 10);
      // Each entry's draw time is on the operator clock, named as such on this device.
      assert.match((await entries.first().innerText()).split('\n')[3], / Haiti time$/);

      // The service makes new draws as time goes: wait for one newer than the whole first page.
      const newest = (await allDraws(user.accessToken)).find((d) => d.id === first[0])?.scheduledTime ?? Infinity;
      // If the first entry were missing from the service's list, `newest` would be Infinity, which
      // no draw exceeds, so the wait would run out and not pass falsely.
      await eventually('a draw made after the first page', async () => ((await allDraws(user.accessToken)).some((d) => d.scheduledTime > newest) ? true : null), 120_000);
      // The request still carries the offset of 10, which tells the second page from the first.
      // With a draw added in between, an offset alone would repeat the tenth entry; the `before`
      // checked below prevents that.
      const secondPage = page.waitForRequest((r) => {
        const url = new URL(r.url());
        return url.pathname === '/api/lottery' && url.searchParams.get('offset') === '10';
      });
      await list.getByTestId('load-more').click();
      // The page goes on after the last draw shown, by its id.
      assert.equal(new URL((await secondPage).url()).searchParams.get('before'), first[first.length - 1]);
      await eventually('the second page', async () => ((await entries.count()) > first.length ? true : null), 15_000);
      // Entries are read only once the loading mark is gone, so the list is not caught half drawn.
      await list.getByTestId('lotteries-loading').waitFor({ state: 'detached' });
      const ids = await entries.evaluateAll(idsOf);
      // A set drops repeats, so 20 entries with one listed twice would give 19 against 20.
      assert.equal(new Set(ids).size, ids.length, `a draw is listed twice: ${ids.join(' ')}`);
      // Those shown are one unbroken run of the service's list, newest first.
      const service = (await allDraws(user.accessToken)).map((d) => d.id);
      // Draws newer than the first page are on the service's list but not on the screen. With one
      // such draw, `at` is 1 and 20 shown entries are compared with positions 1 to 20.
      const at = service.indexOf(ids[0]);
      assert.deepEqual(ids, service.slice(at, at + ids.length));
    } finally {
      await browser.close();
    }
  });

  test('a list whose fetch failed says so with Retry, and an empty one says it is empty', async () => {
    const user = await registerUser('Sonia', 'Louis');
    const { browser, page } = await launch();
    try {
      await openSignedIn(page, user);
      // Matches this one path, so the app's other requests still reach the service. It is kept in
      // a constant because `unroute` needs the same function that was given to `route`.
      const myTickets = (url: URL) => url.pathname === '/api/ticket/borlette';
      await page.route(myTickets, (route) => route.abort('internetdisconnected'));
      await page.getByTestId('tab-Tickets').click();
      const failed = page.getByTestId('tickets-failed-borlette');
      await waitForText(failed.getByText('Network error, please try again.'), 'Network error, please try again.');
      // A failed fetch must not pass for an empty list, so the "No Tickets" notice has to be
      // absent here.
      assert.equal(await page.getByTestId('no-tickets-borlette').count(), 0);
      await page.unroute(myTickets);
      await failed.getByTestId('tickets-failed-borlette-retry').click();
      await waitForText(page.getByTestId('no-tickets-borlette'), 'No Tickets');

      // The draw screens ask the same path with a `type`; its absence picks out the list of all
      // games.
      const allGames = (url: URL) => url.pathname === '/api/lottery' && !url.searchParams.has('type');
      await page.route(allGames, (route) => route.abort('internetdisconnected'));
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-lotteries').click();
      const lotteries = page.getByTestId('lotteries-failed');
      await waitForText(lotteries.getByText('Network error, please try again.'), 'Network error, please try again.');
      await page.unroute(allGames);
      await lotteries.getByTestId('lotteries-failed-retry').click();
      await page.getByTestId('lotteries-list').getByTestId('load-more').waitFor();
      assert.equal(await page.getByTestId('lotteries-list').locator('[data-testid^="lottery-"]').count(), 10);
    } finally {
      await browser.close();
    }
  });

  test('the earlier draws of both draw screens say a failed fetch with Retry, and "No Previous Lotteries" only for an empty answer', async () => {
    const user = await registerUser('Nadege', 'Pierre');
    const { browser, page } = await launch();
    try {
      await openSignedIn(page, user);
      for (const game of ['Borlette', 'Dodededadeva']) {
        // Made anew for each game, so the interception touches only the earlier draws of the
        // screen under test.
        const earlier = (url: URL) => url.pathname === '/api/lottery' && url.searchParams.get('type') === game;
        await page.route(earlier, (route) => route.abort('internetdisconnected'));
        await page.getByTestId('main-screen').getByTestId(`banner-${game.toLowerCase()}`).click();
        const screen = page.getByTestId(`${game.toLowerCase()}-content`);
        const failed = screen.getByTestId('previous-lotteries-failed');
        await waitForText(failed.getByText('Network error, please try again.'), 'Network error, please try again.');
        assert.equal(await screen.getByTestId('no-previous-lotteries').count(), 0, game);

        await page.unroute(earlier);
        // The empty answer is supplied here, so the case does not depend on which draws the
        // service holds. It must be in place before Retry is clicked.
        await page.route(earlier, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ lotterys: [] }) }));
        await failed.getByTestId('previous-lotteries-failed-retry').click();
        await waitForText(screen.getByTestId('no-previous-lotteries'), 'No Previous Lotteries');
        assert.equal(await screen.getByTestId('previous-lotteries-failed').count(), 0, game);
        await page.unroute(earlier);
        // `last()` picks one back button if several screens have theirs in the page, where a plain
        // click would be refused as ambiguous. The next game's banner is on the main screen, so
        // the loop has to return there.
        await page.getByTestId('title-bar-back').last().click();
        await page.getByTestId('main-screen').waitFor();
      }
    } finally {
      await browser.close();
    }
  });
});
