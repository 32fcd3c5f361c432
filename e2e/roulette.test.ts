import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { admin, api, baseUrl, launch, registerUser, type TestUser } from './support';
import { balanceOf, eventually, waitForText } from './lotterySupport';

// The roulette lays itself out for a landscape window.
const LANDSCAPE = { width: 960, height: 480 };
// The service spins every 30 s here: bets open within one interval and a spin with bets ends within two.
const SPIN_EVERY_MS = Number(process.env.TALVEX_ROULETTE_SPIN_SECONDS ?? '30') * 1000;
const DEPOSIT = 500;

// The European table, known to the test on its own: what each bet covers and what it pays to one.
const RED = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);

function covered(key: string): { numbers: Set<number>; toOne: number } {
  if (key === 'red') return { numbers: RED, toOne: 1 };
  const parts = key.split('_').map(Number);
  if (parts.length === 1) return { numbers: new Set(parts), toOne: 35 };
  if (parts.length === 2) return { numbers: new Set(parts), toOne: 17 };
  throw new Error(`the test knows no payout for ${key}`);
}

// Stake plus winnings on every spot that covers the winning number.
function returned(bets: Record<string, number>, winning: number): number {
  let total = 0;
  for (const [key, stake] of Object.entries(bets)) {
    const { numbers, toOne } = covered(key);
    if (numbers.has(winning)) total += stake * (toOne + 1);
  }
  return total;
}

async function fundedUser(firstName: string): Promise<TestUser> {
  const user = await registerUser(firstName, 'Roulette');
  admin('deposit', user.countryCode + user.phone, String(DEPOSIT));
  return user;
}

// Signed in as the user, on Home.
async function openHome(page: Page, user: TestUser): Promise<void> {
  await page.goto(baseUrl);
  await page.evaluate((token) => localStorage.setItem('accessToken', token), user.accessToken);
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
}

interface SeenRequest {
  at: number;
  method: string;
  path: string;
  request: Request;
}

// Every roulette request the page sends, in order.
function watchRoulette(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/roulette')) seen.push({ at: Date.now(), method: request.method(), path, request });
  });
  return seen;
}

// Keeps every sound the page makes, so a test can tell which of them are playing.
async function watchSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    const Native = window.Audio;
    window.Audio = function (src?: string) {
      const audio = new Native(src);
      made.push(audio);
      return audio;
    } as unknown as typeof Audio;
    (window as unknown as { soundsMade: HTMLAudioElement[] }).soundsMade = made;
  });
}

// The names of the sound files playing now, e.g. "tick_tock".
function soundsPlaying(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { soundsMade: HTMLAudioElement[] }).soundsMade
      .filter((audio) => !audio.paused)
      .map((audio) => (new URL(audio.src).pathname.split('/').pop() ?? '').split('.')[0]),
  );
}

// How long the named sound lasts, in seconds, once the page has read its length.
async function soundSeconds(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((wanted) => {
    const audio = (window as unknown as { soundsMade: HTMLAudioElement[] }).soundsMade.find((a) => new URL(a.src).pathname.split('/').pop()?.startsWith(`${wanted}.`));
    return audio && Number.isFinite(audio.duration) ? audio.duration : null;
  }, name);
  return (await handle.jsonValue()) as number;
}

// The wheel view is made with the screen and stays drawn, see-through, between spins: shown, it is
// no longer hidden from assistive technology.
const wheelShown = (page: Page) => page.locator('[data-testid="roulette-wheel"]:not([aria-hidden="true"])');

const isBet = (r: SeenRequest) => r.method === 'POST' && r.path.startsWith('/api/roulette-ticket/');

// A panel counts as shown once it has slid fully onto the screen with the text.
async function panelShown(page: Page, name: string, text: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) => {
      const panel = document.querySelector(`[data-testid="${id}"]`);
      if (!panel || panel.getAttribute('aria-hidden') === 'true') return false;
      const box = panel.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth + 1 && panel.textContent === expected;
    },
    [`roulette-panel-${name}`, text] as const,
    { timeout },
  );
}

// The roulette from the Home banner, once bets are open; gives when the coming spin is due.
async function openRouletteForBets(page: Page): Promise<number> {
  let spinAt = 0;
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/roulette/nextspin') || response.status() !== 200) return;
    // A later check may answer while the test closes the browser.
    const answer = await response.json().catch(() => null);
    if (answer) spinAt = Date.now() + 1000 * answer.countdown;
  });
  await page.getByTestId('main-screen').getByTestId('banner-roulette').click();
  await page.getByTestId('roulette-screen').waitFor();
  await panelShown(page, 'start', 'Place Your Bet!', SPIN_EVERY_MS + 15_000);
  // The answer that opened the bets may still be on its way to this listener.
  const deadline = Date.now() + 3_000;
  while (spinAt <= Date.now() + 5_000 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  assert.ok(spinAt > Date.now() + 5_000, 'bets opened with too little time left');
  return spinAt;
}

async function amountShown(page: Page): Promise<string> {
  return page.getByTestId('roulette-amount').innerText();
}

async function waitForAmount(page: Page, amount: number, timeout: number): Promise<void> {
  const expected = `Montant Disponible: ${amount.toFixed(2)}`;
  await page.waitForFunction((text) => document.querySelector('[data-testid="roulette-amount"]')?.textContent === text, expected, { timeout });
}

describe('the live roulette', { concurrency: true }, () => {
  test('a straight, a split and red ride one spin; the strip, the panel and the wallet follow the service', async () => {
    const user = await fundedUser('Nadia');
    const { browser, page } = await launch(LANDSCAPE);
    try {
      const seen = watchRoulette(page);
      await openHome(page, user);
      // The banner tells the service's own pace.
      await page
        .getByTestId('banner-roulette')
        .getByText(`A new spin every ${SPIN_EVERY_MS / 1000} seconds.`)
        .waitFor();
      const before = await balanceOf(user.accessToken);
      assert.equal(before, DEPOSIT);
      await openRouletteForBets(page);
      await waitForAmount(page, before, 5_000);

      const screen = page.getByTestId('roulette-screen');
      const bets = { '14': 25, '14_17': 25, red: 50 };
      await screen.getByTestId('roulette-spot-14').click();
      await screen.getByTestId('roulette-spot-14_17').click();
      await screen.getByTestId('roulette-chip-50').click();
      await screen.getByTestId('roulette-spot-red').click();
      const stake = 100;
      assert.equal(await screen.getByTestId('roulette-total').innerText(), `Paris Totaux: ${stake}`);
      assert.equal(await amountShown(page), `Montant Disponible: ${(before - stake).toFixed(2)}`);

      const betAnswer = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/api/roulette-ticket/'), {
        timeout: SPIN_EVERY_MS,
      });
      await panelShown(page, 'stop', 'No More Bets!', SPIN_EVERY_MS);
      // The bets have gone: a chip or Clear now would show stakes the service never had.
      await screen.getByTestId('roulette-spot-0').click();
      await screen.getByTestId('roulette-clear').click();
      assert.equal(await screen.getByTestId('roulette-total').innerText(), `Paris Totaux: ${stake}`);
      assert.equal(await amountShown(page), `Montant Disponible: ${(before - stake).toFixed(2)}`);
      const answer = await betAnswer;
      assert.equal(answer.status(), 200, await answer.text());
      assert.deepEqual(answer.request().postDataJSON(), bets);
      const spinId = decodeURIComponent(new URL(answer.url()).pathname.split('/').pop() as string);

      await wheelShown(page).waitFor({ timeout: 10_000 });
      const drawn = await api<{ number: number }>('GET', `/roulette/winningnumber/${encodeURIComponent(spinId)}`, undefined, user.accessToken);
      assert.equal(drawn.status, 200);
      const winning: number = drawn.body.number;
      await page.waitForFunction(
        (text) => {
          const badge = document.querySelector('[data-testid="roulette-winning-badge"]');
          return badge !== null && Number(getComputedStyle(badge).opacity) > 0.99 && badge.textContent === text;
        },
        String(winning),
        { timeout: 20_000 },
      );

      const won = returned(bets, winning);
      if (won > 0) await panelShown(page, 'won', `You won ${won} on this spin.`, 10_000);
      else await panelShown(page, 'lost', 'Sorry! You did not win on this spin.', 10_000);
      // The strip takes the number just after the wheel view closes.
      await waitForText(screen.getByTestId('roulette-result-0'), String(winning));
      assert.equal(await screen.getByTestId('roulette-results').locator('[data-testid^="roulette-result-"]').count(), 1);

      // The reset empties the board and re-reads the wallet.
      await page.waitForResponse((r) => r.url().endsWith('/api/wallet/balance'), { timeout: 10_000 });
      const after = before - stake + won;
      await waitForAmount(page, after, 5_000);
      assert.equal(await screen.getByTestId('roulette-total').innerText(), 'Paris Totaux: 0');
      assert.equal(await balanceOf(user.accessToken), after);
      assert.equal(seen.filter(isBet).length, 1);

      // The ball on the strip opens its proof, checked in the browser from the revealed seed.
      await screen.getByTestId('roulette-result-0').click();
      await screen.getByTestId('roulette-proof').getByText(`Pocket ${winning}`).waitFor();
      await screen.getByTestId('roulette-proof-verify').click();
      await waitForText(screen.getByTestId('roulette-proof-verdict'), 'Verified: this result follows from the seed published before sales.');
      await screen.getByTestId('roulette-proof-close').click();
      assert.equal(await screen.getByTestId('roulette-proof').count(), 0);
    } finally {
      await browser.close();
    }
  });

  test('a total under 10 is refused on the board and never sent', async () => {
    const user = await fundedUser('Jean');
    const { browser, page } = await launch(LANDSCAPE);
    try {
      const seen = watchRoulette(page);
      await openHome(page, user);
      await openRouletteForBets(page);
      const screen = page.getByTestId('roulette-screen');
      await screen.getByTestId('roulette-chip-5').click();
      await screen.getByTestId('roulette-spot-black').click();
      assert.equal(await screen.getByTestId('roulette-total').innerText(), 'Paris Totaux: 5');

      await panelShown(page, 'error', 'Placed bet amount should be at least G 10', SPIN_EVERY_MS);
      // Bets are closed from the message on: a chip placed now would never be sent.
      await screen.getByTestId('roulette-spot-red').click();
      await screen.getByTestId('roulette-clear').click();
      assert.equal(await screen.getByTestId('roulette-total').innerText(), 'Paris Totaux: 5');
      await panelShown(page, 'wait', 'Please wait for next spin!', 5_000);
      // The stakes stay on the board until the reset, which hands back the wallet's balance.
      await waitForAmount(page, DEPOSIT, 25_000);
      assert.equal(await screen.getByTestId('roulette-total').innerText(), 'Paris Totaux: 0');
      assert.equal(await screen.getByTestId('roulette-results').locator('[data-testid^="roulette-result-"]').count(), 0);
      assert.deepEqual(seen.filter(isBet), []);
      assert.ok(!seen.some((r) => r.path.startsWith('/api/roulette/winningnumber/')), 'a winning number was asked for without a spin');
      assert.equal(await balanceOf(user.accessToken), DEPOSIT);
    } finally {
      await browser.close();
    }
  });

  // A bet the app could not get taken: one the service refuses (bets already placed on that spin
  // through another way), and one the service took but whose answer was lost on the way back.
  const unaccepted = [
    {
      how: 'refused by the service',
      text: 'Your bet was not accepted. You have already placed your bets on this spin.',
      prepare: async (_page: Page, user: TestUser) => {
        const spin = await api<{ id: string }>('GET', '/roulette/nextspin', undefined, user.accessToken);
        const taken = await api('POST', `/roulette-ticket/${encodeURIComponent(spin.body.id)}`, { red: 10 }, user.accessToken);
        assert.equal(taken.status, 200, JSON.stringify(taken.body));
        return { red: 10 };
      },
    },
    {
      how: 'lost on the way back',
      text: 'Your bet was not accepted.',
      prepare: async (page: Page) => {
        await page.route('**/api/roulette-ticket/*', async (route) => {
          if (route.request().method() !== 'POST') return route.continue();
          await route.fetch();
          await route.abort('connectionreset');
        });
        return { '14': 25 };
      },
    },
  ];

  for (const { how, text, prepare } of unaccepted) {
    test(`a bet ${how} is said out loud, its stakes come back at once, and the ticket still decides`, async () => {
      const user = await fundedUser('Lucie');
      const { browser, page } = await launch(LANDSCAPE);
      try {
        await openHome(page, user);
        await openRouletteForBets(page);
        const taken = await prepare(page, user);
        const screen = page.getByTestId('roulette-screen');
        await screen.getByTestId('roulette-spot-14').click();
        assert.equal(await screen.getByTestId('roulette-total').innerText(), 'Paris Totaux: 25');

        await panelShown(page, 'error', text, SPIN_EVERY_MS);
        assert.equal(await screen.getByTestId('roulette-total').innerText(), 'Paris Totaux: 0');
        assert.equal(await amountShown(page), `Montant Disponible: ${DEPOSIT.toFixed(2)}`);

        // The spin is shown all the same, and what the service holds is announced.
        await wheelShown(page).waitFor({ timeout: 15_000 });
        await page.waitForFunction(
          () => {
            const badge = document.querySelector('[data-testid="roulette-winning-badge"]');
            return badge !== null && Number(getComputedStyle(badge).opacity) > 0.99;
          },
          undefined,
          { timeout: 20_000 },
        );
        const winning = Number(await page.getByTestId('roulette-winning-number').innerText());
        const won = returned(taken, winning);
        if (won > 0) await panelShown(page, 'won', `You won ${won} on this spin.`, 25_000);
        else await panelShown(page, 'lost', 'Sorry! You did not win on this spin.', 25_000);
        const stake = Object.values(taken).reduce((sum, s) => sum + s, 0);
        await waitForAmount(page, DEPOSIT - stake + won, 10_000);
        assert.equal(await balanceOf(user.accessToken), DEPOSIT - stake + won);
      } finally {
        await browser.close();
      }
    });
  }

  test('opened with too little time left to bet, the screen says so at once and counts to the next bets', async () => {
    const user = await fundedUser('Edner');
    const { browser, page } = await launch(LANDSCAPE);
    try {
      await openHome(page, user);
      await eventually(
        'a spin under 8 s away',
        async () => {
          const { countdown } = (await api<{ countdown: number }>('GET', '/roulette/nextspin', undefined, user.accessToken)).body;
          return countdown > 3 && countdown < 8 ? true : null;
        },
        SPIN_EVERY_MS + 5_000,
      );
      const opened = Date.now();
      await page.getByTestId('main-screen').getByTestId('banner-roulette').click();
      const count = page.getByTestId('roulette-next-bets');
      await count.waitFor({ timeout: 2_000 });
      assert.match(await page.getByTestId('roulette-panel-wait').innerText(), /^Please wait for next spin!\nNext bets in [1-8] s$/);
      assert.ok(Date.now() - opened < 3_000);
      await panelShown(page, 'start', 'Place Your Bet!', 10_000);
      assert.equal(await count.count(), 0);
    } finally {
      await browser.close();
    }
  });

  // A browser cannot lock landscape: held upright, the screen is laid out turned a quarter.
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 740 },
  ]) {
    test(`held upright at ${viewport.width}x${viewport.height}, every spot is a finger wide and every chip in reach`, async () => {
      const user = await registerUser('Rolande', 'Roulette');
      admin('deposit', user.countryCode + user.phone, '11000');
      const { browser, page } = await launch(viewport);
      try {
        await openHome(page, user);
        await openRouletteForBets(page);
        const screen = page.getByTestId('roulette-screen');
        const inWindow = (box: { x: number; y: number; width: number; height: number } | null) =>
          box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width + 0.5 && box.y + box.height <= viewport.height + 0.5;
        for (const key of ['1', '36', '2_to_1_1', '1_12', 'red', '19_36']) {
          const box = await screen.getByTestId(`roulette-spot-${key}`).boundingBox();
          assert.ok(box && Math.min(box.width, box.height) >= 40, `spot ${key} is ${JSON.stringify(box)}`);
          assert.ok(inWindow(box), `spot ${key} lies outside the window`);
        }
        for (const chip of [1, 5, 25, 50, 100, 250, 500]) {
          assert.ok(inWindow(await screen.getByTestId(`roulette-chip-${chip}`).boundingBox()), `chip ${chip} is out of reach`);
        }
        for (const id of ['roulette-total', 'roulette-amount', 'roulette-clear', 'roulette-rebet']) {
          assert.ok(inWindow(await screen.getByTestId(id).boundingBox()), `${id} lies outside the window`);
        }

        await screen.getByTestId('roulette-spot-0').click();
        await screen.getByTestId('roulette-spot-3_6_2_5').click();
        await screen.getByTestId('roulette-chip-500').click();
        await screen.getByTestId('roulette-spot-black').click();
        assert.equal(await screen.getByTestId('roulette-total').innerText(), 'Paris Totaux: 550');
        assert.equal(await amountShown(page), 'Montant Disponible: 10450.00');
        assert.equal(await screen.getByTestId('roulette-mark-3_6_2_5').innerText(), '25');
        assert.equal(await screen.getByTestId('roulette-mark-black').innerText(), '500');
        // A five-digit stake reads whole on its chip, in thousands.
        for (let chip = 0; chip < 20; chip++) await screen.getByTestId('roulette-spot-black').click();
        assert.equal(await screen.getByTestId('roulette-mark-black').innerText(), '10.5K');
        assert.equal(await screen.getByTestId('roulette-total').innerText(), 'Paris Totaux: 10550');
      } finally {
        await browser.close();
      }
    });
  }

  // Where the user leaves, and until when a cycle still running would have gone on asking.
  const leavings = [
    {
      when: 'while bets are open',
      reach: async () => undefined,
      leave: async (page: Page) => {
        await page.getByTestId('roulette-screen').getByTestId('roulette-back').click();
      },
      // Past the close of bets and the spin, when the bets would have gone out and the number been asked.
      watchUntil: (spinAt: number) => spinAt + 3_000,
      soundBefore: 'tick_tock',
      betTaken: false,
    },
    {
      when: 'during the spin',
      reach: async (page: Page) => {
        await wheelShown(page).waitFor({ timeout: SPIN_EVERY_MS + 10_000 });
      },
      leave: async (page: Page) => {
        await page.getByTestId('roulette-wheel-back').click();
      },
      // Past the end of the spin shown, when the ticket and the wallet would have been asked.
      watchUntil: () => Date.now() + 20_000,
      soundBefore: 'roulette',
      betTaken: true,
    },
  ];

  for (const { when, reach, leave, watchUntil, soundBefore, betTaken } of leavings) {
    test(`leaving ${when} stops the cycle: nothing more is asked or sent, and the service settles alone`, async () => {
      const user = await fundedUser('Paul');
      const { browser, page } = await launch(LANDSCAPE);
      try {
        const seen = watchRoulette(page);
        await watchSounds(page);
        await openHome(page, user);
        const spinAt = await openRouletteForBets(page);
        await page.getByTestId('roulette-screen').getByTestId('roulette-spot-7').click();
        await reach(page);
        assert.ok((await soundsPlaying(page)).includes(soundBefore), `${soundBefore} is not playing`);
        // The ball rolls for 15 s, and the spin's sound lasts as long.
        if (soundBefore === 'roulette') assert.ok((await soundSeconds(page, 'roulette')) >= 15, 'the spin sound ends before the ball stops');

        await leave(page);
        const left = Date.now();
        await page.getByTestId('main-screen').waitFor();
        await page.getByTestId('roulette-screen').waitFor({ state: 'detached', timeout: 5_000 });
        assert.deepEqual(await soundsPlaying(page), []);
        // Waiting for nothing to happen: no text or testID can stand in for the clock here.
        await page.waitForTimeout(Math.max(watchUntil(spinAt) - Date.now(), 0));
        assert.deepEqual(
          seen.filter((r) => r.at >= left).map((r) => `${r.method} ${r.path}`),
          [],
        );

        const bets = seen.filter(isBet);
        assert.equal(bets.length, betTaken ? 1 : 0);
        if (!betTaken) {
          assert.equal(await balanceOf(user.accessToken), DEPOSIT);
          return;
        }
        // The spin is settled on the service's side whether or not anyone watches it.
        const spinId = decodeURIComponent(bets[0].path.split('/').pop() as string);
        const drawn = await api<{ number: number }>('GET', `/roulette/winningnumber/${encodeURIComponent(spinId)}`, undefined, user.accessToken);
        assert.equal(drawn.status, 200);
        assert.equal(await balanceOf(user.accessToken), DEPOSIT - 25 + returned({ '7': 25 }, drawn.body.number));
      } finally {
        await browser.close();
      }
    });
  }
});
