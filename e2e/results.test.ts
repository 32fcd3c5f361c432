/*
 * Checks the public results screen, where the browser recomputes a result from its seed and states
 * a verdict. The same helper presses the first verify button and reads the verdict for genuine
 * results, for a result altered on its way to the page, and for a signed-in customer. Genuine
 * results must give the exact `VERIFIED` sentence; the altered one must name the difference.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { api, baseUrl, launch, openSignedIn, registerUser } from './support';
import { eventually } from './lotterySupport';

const VERIFIED = 'Verified: this result follows from the seed published before sales.';

/**
 * Works on whichever result is listed first. The button's test id also leads to its verdict:
 * "result-7-verify" becomes "result-7", whose text is in "result-7-verdict".
 */
async function verifyFirst(page: Page): Promise<string> {
  const card = page.getByTestId('results-screen').locator('[data-testid^="result-"][data-testid$="-verify"]').first();
  await card.click();
  const id = ((await card.getAttribute('data-testid')) as string).replace(/-verify$/, '');
  const verdict = page.getByTestId(`${id}-verdict`);
  // The verdict is read only once it is visible, since the check runs after the click.
  await verdict.waitFor();
  return verdict.innerText();
}

describe('results anyone can check', { concurrency: true }, () => {
  test('signed out, a Borlette draw, a jackpot draw and a spin verify in the browser', async () => {
    // The roulette spins every half minute; wait for one to be out.
    await eventually('a published spin', async () => ((await api<{ spins: unknown[] }>('GET', '/results/roulette')).body.spins.length > 0 ? true : null), 90_000);
    const { browser, page } = await launch();
    try {
      await page.goto(baseUrl);
      await page.getByTestId('landing-results').click();
      await page.getByTestId('results-screen').waitFor();
      assert.equal(await verifyFirst(page), VERIFIED);
      await page.getByTestId('results-tab-dodededadeva').click();
      assert.equal(await verifyFirst(page), VERIFIED);
      await page.getByTestId('results-tab-roulette').click();
      assert.equal(await verifyFirst(page), VERIFIED);

      await page.getByTestId('results-how').click();
      await page.getByTestId('how-we-draw-procedure').waitFor();
      assert.ok((await page.getByTestId('how-we-draw-screen').innerText()).includes('the seed of 64 zeros gives the Borlette lots 02 13 12'));
    } finally {
      await browser.close();
    }
  });

  test('a service that lies about a result fails the check, in red, saying what differs', async () => {
    const { browser, page } = await launch();
    try {
      // Registered before the page opens, so the very first list of results already passes through
      // it.
      await page.route('**/api/results/lottery?**', async (route) => {
        const answer = await route.fetch();
        const body = await answer.json();
        // Replaces the first lot with "99", or with "98" where "99" was drawn, so the change shows
        // even then. The pattern 9[89] below accepts both.
        for (const draw of body.lotterys) draw.results.numbers[0] = draw.results.numbers[0] === '99' ? '98' : '99';
        // Keeps the status and headers of the real answer and swaps only the body, so nothing but
        // the lots differs.
        await route.fulfill({ response: answer, json: body });
      });
      await page.goto(`${baseUrl}/results`);
      await page.getByTestId('results-screen').waitFor();
      const verdict = await verifyFirst(page);
      assert.match(verdict, /^The seed gives \d\d \d\d \d\d with bonus \d, but the result shown is 9[89] \d\d \d\d with bonus \d\.$/);
      const color = await page
        .getByText(/^The seed gives/)
        .first()
        .evaluate((el) => getComputedStyle(el).color);
      // Computed styles report colours in rgb() form, whatever notation the stylesheet uses.
      assert.equal(color, 'rgb(198, 40, 40)');
    } finally {
      await browser.close();
    }
  });

  test('a signed-in customer finds the results under More', async () => {
    const user = await registerUser('Roseline', 'Michel');
    const { browser, page } = await launch();
    try {
      await openSignedIn(page, user);
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-results').click();
      await page.getByTestId('results-screen').waitFor();
      assert.equal(await verifyFirst(page), VERIFIED);
    } finally {
      await browser.close();
    }
  });
});
