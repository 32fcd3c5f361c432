/*
 * Exercises the paging of the ticket list in a real browser. The setup buys 27 Borlette tickets
 * through the service, keeping each answer in `bought`, and only then signs the page in. The test
 * compares the row ids on screen with the ids in `bought`.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { admin, launch, registerUser, type TestUser } from './support';
import { buyBorletteTicket, drawOnSaleFor, signIn, type Ticket } from './lotterySupport';

let browser: Browser;
let page: Page;
let user: TestUser;
const bought: Ticket[] = [];

before(async () => {
  ({ browser, page } = await launch());
  user = await registerUser('Lucie', 'Paul');
  admin('deposit', `+509${user.phone}`, '100');
  const draw = await drawOnSaleFor('Borlette', 20_000, user.accessToken);
  // Bought one after another, so bought[0] is the oldest. 27 tickets fill a page of 25 and leave
  // two more, and cost 27 of the 100 deposited.
  for (let i = 0; i < 27; i++) bought.push(await buyBorletteTicket(draw.id, [{ numberPlayed: String(i).padStart(2, '0'), amountPlayed: '1' }], user.accessToken));
  await signIn(page, user);
});
after(() => browser.close());

test('My Tickets shows the newest 25 tickets, and "Load More" brings the rest without repeating one', async () => {
  await page.getByTestId('tab-Tickets').click();
  const list = page.getByTestId('tickets-list-borlette');
  const rows = list.locator('[data-testid^="ticket-row-borlette-"]');
  await list.waitFor();
  const ids = async () => (await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).map((id) => id!.replace('ticket-row-borlette-', ''));
  const first = await ids();
  assert.equal(first.length, 25);

  await list.getByTestId('tickets-load-more-borlette').click();
  // Index 26 is the 27th row; reading the ids before it exists could miss the second page.
  await rows.nth(26).waitFor();
  const all = await ids();
  assert.deepEqual(all.slice(0, 25), first);
  // Sorted on both sides, so a missing or a repeated id fails whatever the order.
  assert.deepEqual([...all].sort(), bought.map((t) => t.id).sort());
  // The oldest ticket comes last.
  assert.equal(all[26], bought[0].id);
  await list.getByTestId('tickets-load-more-borlette').waitFor({ state: 'detached' });
});
