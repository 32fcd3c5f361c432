/*
 * Covers the win message a player receives and the limits a player can set, through both the
 * service and the screens. Bets and purchases mostly go straight to the service, where a status
 * and an error text can be compared exactly; the browser then shows that the app says the same.
 * Steps that depend on the roulette's clock are polled with `eventually`, because a spin may close
 * between reading its id and betting on it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { admin, api, baseUrl, launch, openSignedIn, registerUser } from './support';
import { drawOnSaleFor, eventually, waitForText } from './lotterySupport';

/**
 * A bet with the keys "0" to "36" and a stake of 1 on each, 37 in total.
 */
const EVERY_POCKET = Object.fromEntries(Array.from({ length: 37 }, (_, n) => [String(n), 1]));

// The tests may overlap because each registers its own customers and launches its own browser.
describe('told of wins, and limits the player sets', { concurrency: true }, () => {
  test('a winning bet is told in the messages, counted by the badge', async () => {
    const user = await registerUser('Gaston', 'Noel');
    admin('deposit', `+509${user.phone}`, '100');
    // A stake on every pocket always wins: 36 G back for 37 staked. The coming spin may be about
    // to close its bets; then the bet goes on the one after.
    await eventually(
      'a bet taken',
      async () => {
        // The id is read again on every try: after a refusal the next spin may be a different one.
        const spin = await api<{ id: string }>('GET', '/roulette/nextspin', undefined, user.accessToken);
        return (await api('POST', `/roulette-ticket/${encodeURIComponent(spin.body.id)}`, EVERY_POCKET, user.accessToken)).status === 200 ? true : null;
      },
      60_000,
    );
    // Waited for before the browser opens, so the message already exists when the badge is read.
    await eventually(
      'the win message',
      async () => ((await api<{ total: number }>('GET', '/notification?read=false', undefined, user.accessToken)).body.total > 0 ? true : null),
      90_000,
    );

    const { browser, page } = await launch();
    try {
      await openSignedIn(page, user);
      await page.getByTestId('tab-More').click();
      // Read before the messages are opened, while the message is still unread. One bet on a new
      // account gives a count of 1.
      assert.equal(await page.getByTestId('more-messages-badge').innerText(), '1');
      await page.getByTestId('more-messages').click();
      const list = page.getByTestId('messages-list');
      await list.getByText('You won').waitFor();
      assert.match(await list.innerText(), /Your roulette bet on the spin of \d{1,2} \w{3} \d\d:\d\d won 36 G\./);
    } finally {
      await browser.close();
    }
  });

  test('a daily loss limit set on the screen refuses at its edge, also when two purchases race, in the app too; a cool-off stops this customer only', async () => {
    // The second customer sets no limit and takes no break; the last purchase uses that account to
    // show that the break does not reach others.
    const [user, other] = await Promise.all([registerUser('Nadia', 'Celestin'), registerUser('Paul', 'Celestin')]);
    admin('deposit', `+509${user.phone}`, '500');
    admin('deposit', `+509${other.phone}`, '500');
    const { browser, page } = await launch();
    try {
      await openSignedIn(page, user);
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-play-responsibly').click();
      await page.getByTestId('limit-dailyLoss-input').fill('100');
      await page.getByTestId('limit-dailyLoss-save').click();
      // The purchases below bypass the screen, so the limit must be in place before the first of
      // them is sent.
      await eventually('the limit shown', async () => ((await page.getByTestId('limit-dailyLoss-value').innerText()) === 'G 100' ? true : null), 15_000);

      const draw = await drawOnSaleFor('Borlette', 30_000, user.accessToken);
      // Hands back the status and the error, whereas buyBorletteTicket throws on anything but 200;
      // the refusals here are expected answers.
      const buy = (token: string, amount: string) =>
        api<{ error?: string }>('POST', `/ticket/borlette/${draw.id}`, { numbers: [{ numberPlayed: '12', amountPlayed: amount }] }, token);
      // Two purchases race for what is left: one passes, the other is refused with what remains.
      const raced = await Promise.all([buy(user.accessToken, '60'), buy(user.accessToken, '60')]);
      // Either request may win, hence the sort. Both together would make 120 against a limit of
      // 100; one passes and leaves 100 - 60 = 40, the amount named in the refusal.
      assert.deepEqual(raced.map((r) => r.status).sort(), [200, 403]);
      assert.equal(raced.find((r) => r.status === 403)!.body.error, 'This would pass your daily loss limit of G 100: G 40 left today.');
      // Exactly the 40 left is still accepted, which brings the day to 100; from there even a
      // stake of 1 is refused with 0 left.
      assert.equal((await buy(user.accessToken, '40')).status, 200);
      const refused = await buy(user.accessToken, '1');
      assert.deepEqual([refused.status, refused.body.error], [403, 'This would pass your daily loss limit of G 100: G 0 left today.']);

      // In the app the refusal reads the same.
      await page.getByTestId('tab-Main').click();
      await page.getByTestId('banner-borlette').click();
      await page.getByTestId('borlette-content').getByTestId('buy-ticket').click();
      await page.getByTestId('number-input-0').fill('12');
      await page.getByTestId('amount-input-0').fill('1');
      await page.getByTestId('checkout-button').click();
      await waitForText(page.getByTestId('error-line'), 'This would pass your daily loss limit of G 100: G 0 left today.');
      await page.goto(`${baseUrl}/more/play-responsibly`);

      await page.getByTestId('break-24h').click();
      await page.getByTestId('break-24h-confirm').click();
      await page.getByTestId('limits-block').waitFor();
      assert.match(await page.getByTestId('limits-block').innerText(), /^You are taking a break from play until /);
      // A spin whose bets have just closed answers that first; the next one gives the break's refusal.
      const resting = await eventually(
        'a bet answered',
        async () => {
          const spin = await api<{ id: string }>('GET', '/roulette/nextspin', undefined, user.accessToken);
          const answer = await api<{ error: string }>('POST', `/roulette-ticket/${encodeURIComponent(spin.body.id)}`, { red: 10 }, user.accessToken);
          // Only a 404 is tried again. Any other answer ends the polling, so a bet wrongly
          // accepted would fail the 403 check below instead of being repeated.
          return answer.status === 404 ? null : answer;
        },
        60_000,
      );
      assert.equal(resting.status, 403);
      assert.match(resting.body.error, /^You are taking a break from play until .* Your wallet stays open: you can see your balance and be paid out\.$/);
      assert.equal((await buy(other.accessToken, '5')).status, 200);
    } finally {
      await browser.close();
    }
  });
});
