/*
 * Drives the lottery app in a real browser as one freshly registered user and compares what the
 * screens show with what the service reports for the same tickets, draws and wallet. Setup funds
 * the wallet, buys two Borlette tickets directly from the service and signs the browser in; the
 * tests then buy a third ticket on screen, cancel it, wait for sales to close and for the draw to
 * settle, and check wins, listings and printing. The tests share the draw, the tickets and the
 * wallet through variables of the suite, so they depend on running in the order written. Balances
 * are worked out from the purchases made so far, so adding or changing a stake in one test shifts
 * the figures expected in later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { admin, launch, registerUser, type TestUser } from './support';
import {
  accountOf,
  allDraws,
  borletteWin,
  buyBorletteTicket,
  centimes,
  drawById,
  drawOnSaleFor,
  eventually,
  gourdes,
  lastDraw,
  openApp,
  SALES_CLOSE_MS,
  signIn,
  ticketsOf,
  waitForText,
  type BorletteEntry,
  type Draw,
  type LedgerRow,
  type Ticket,
} from './lotterySupport';

/**
 * The balance checks start from this figure: after the two setup tickets (100 and 7) it stands at
 * 893, after the on-screen purchase of 17 at 876, and after the refund at 893 again.
 */
const DEPOSIT = 1000;

// Every number from 00 to 99 at 1 G: whatever the lots, each one pays its bolet once, 50 + 20 + 10.
const EVERY_BOLET = Array.from({ length: 100 }, (_, n) => ({ numberPlayed: String(n).padStart(2, '0'), amountPlayed: '1' }));
/**
 * Used as a fixed figure beside the computed wins, so a mistake shared by the payout helper and
 * the service would still show up here.
 */
const EVERY_BOLET_WIN = 80;
// One number of each game: bolet (a single digit counts as 05), lotto 3, lotto 4, maryaj.
const MIXED = [
  { numberPlayed: '5', amountPlayed: '3' },
  { numberPlayed: '123', amountPlayed: '2' },
  { numberPlayed: '4567', amountPlayed: '1' },
  { numberPlayed: '12x34', amountPlayed: '1' },
];

/**
 * The browser's innerText puts the cells of a row on separate lines, so the result can be indexed
 * by column. A cell with no text adds no entry in the total row checked below: "Total\n17" becomes
 * ['Total', '17'], not three items.
 */
function rowTexts(row: string): string[] {
  return row.split('\n').map((cell) => cell.trim());
}

// The texts of the elements `${prefix}0` to `${prefix}${count - 1}`.
async function numbered(scope: Page | Locator, prefix: string, count: number): Promise<string[]> {
  // Read one after another so the result keeps the index order. innerText waits for its element,
  // so a missing index fails by timeout, while elements beyond the count go unnoticed.
  const texts = [];
  for (let i = 0; i < count; i++) texts.push(await scope.getByTestId(`${prefix}${i}`).innerText());
  return texts;
}

/**
 * Returns the first match and throws with the given description when there is none, so a missing
 * ticket or ledger row fails by name and not later as a property read on undefined.
 */
function found<T>(list: T[], pick: (item: T) => boolean, what: string): T {
  const item = list.find(pick);
  if (!item) throw new Error(`${what} not found`);
  return item;
}

/**
 * Gives the amounts alone, in ledger order and without their sign; callers that expect several
 * rows sort them before comparing.
 */
const rowsOf = (ledger: LedgerRow[], kind: string) => ledger.filter((row) => row.transactionIdentifier === kind).map((row) => row.transactionAmount);

// The tests of a suite run one after another by default, and these need it: the first sets the
// ticket id that later ones look up, and the settlement test replaces the draw and both setup
// tickets with their settled versions.
describe('lotteries from purchase to payout', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;
  let token: string;
  // The Borlette draw of these tests, on sale long enough for a purchase and a cancellation.
  let draw: Draw;
  // Holds the ticket as bought until the settlement test reads it again; from then on its entries
  // carry their wins. The same goes for the mixed ticket.
  let everyBolet: Ticket;
  let mixed: Ticket;
  // Id of the ticket bought on screen in the first test, read from its details page. It is
  // cancelled in the second test and looked for again among the tickets of the draw.
  let cancelledId: string;
  // One record for each call to print. Tests assign a fresh array before printing; the recorder
  // looks the variable up at call time, so it follows the new array.
  let printRequests: { title: string; image: string; pages: number }[];

  before(async () => {
    // The parentheses are required: without them the opening brace would start a block and not a
    // destructuring assignment to the outer variables.
    ({ browser, page } = await launch());
    user = await registerUser('Rose', 'Lafortune');
    token = user.accessToken;
    admin('deposit', `+509${user.phone}`, String(DEPOSIT));
    // The print dialog of a frame is recorded instead of opened.
    await page.exposeFunction('recordPrint', (title: string, image: string, pages: number) => printRequests.push({ title, image, pages }));
    printRequests = [];
    // An init script runs in each new document, child frames included, before the page's own
    // scripts. It therefore has to be registered before signing in, and it also covers the frame
    // that does the printing.
    await page.addInitScript(() => {
      window.print = () => {
        // The call goes through the top window, so whichever frame prints reports to the same
        // recorder. Twenty-two characters are exactly the length of "data:image/png;base64,",
        // enough to tell the image type without passing the whole picture, and the number of
        // images stands for the number of pages.
        (window.top as unknown as { recordPrint: (t: string, i: string, p: number) => void }).recordPrint(
          document.title,
          document.images[0]?.src.slice(0, 22) ?? '',
          document.images.length,
        );
      };
    });
    // All three Borlette tickets go on this draw. The margin asked for has to outlast the sign-in
    // and the first two tests, which both need sales to be open.
    draw = await drawOnSaleFor('Borlette', 35_000, token);
    // Bought now, so that the draw comes while the other tests run.
    everyBolet = await buyBorletteTicket(draw.id, EVERY_BOLET, token);
    // Costs 3 + 2 + 1 + 1 = 7, the 7 that appears in the balance sums below.
    mixed = await buyBorletteTicket(draw.id, MIXED, token);
    await signIn(page, user);
  });
  after(() => browser.close());

  test('a Borlette ticket of several rows is checked, bought and shown in its details', async () => {
    await page.getByTestId('banner-borlette').click();
    const screen = page.getByTestId('borlette-content');
    await screen.waitFor();
    await screen.getByText('Numéros Gagnants', { exact: true }).waitFor();
    // Both draw times have been drawn before, each with its last three lots: Maten above Aswè.
    for (const [block, drawTime] of [
      ['last-draw-morning', 'Maten'],
      ['last-draw-evening', 'Aswè'],
    ]) {
      // The expected balls come from the service at the time of the check. A draw without results
      // gives undefined here, which cannot equal the three texts read, so the check fails and does
      // not pass on nothing.
      const last = await lastDraw('BORLETTE', drawTime, token);
      assert.equal(await screen.getByTestId(block).getByText(drawTime, { exact: true }).count(), 1);
      assert.deepEqual(await numbered(screen, `${block}-ball-`, 3), last.results?.numbers);
    }
    const morning = await screen.getByTestId('last-draw-morning').boundingBox();
    const evening = await screen.getByTestId('last-draw-evening').boundingBox();
    // boundingBox gives null for an element that is not visible, so both boxes are tested before
    // their tops are compared.
    assert.ok(morning && evening && morning.y < evening.y);
    await screen.getByTestId('previous-lotteries').getByText('Numéro gagnant précédent').waitFor();
    // Holds as long as the next draw is less than an hour away.
    assert.equal(await screen.getByTestId('next-draw-countdown-hours').innerText(), '00');

    // A new row is added on top and takes index 0, pushing the others down, which is why each
    // number is typed into input 0. After the three entries row 0 is 7x8, row 1 is 123x45 and row
    // 2 is 17.
    await screen.getByTestId('buy-ticket').click();
    await page.getByTestId('number-input-0').fill('17');
    await page.getByTestId('amount-input-0').fill('10');
    await page.getByTestId('add-row').click();
    await page.getByTestId('number-input-0').fill('123x45');
    await page.getByTestId('amount-input-0').fill('5');
    await page.getByTestId('add-row').click();
    await page.getByTestId('number-input-0').fill('7x8');
    await page.getByTestId('amount-input-0').fill('2');
    // The builder names the draw and its close of sales, with the balance and the running total.
    const summary = page.getByTestId('draw-summary');
    await waitForText(summary.getByTestId('draw-summary-title'), draw.title);
    assert.match(await summary.getByTestId('draw-summary-close').innerText(), /^Sales close [A-Z][a-z]{2}-\d{2}-\d{4}, (0\d|1[0-2]):\d{2} (AM|PM)( Haiti time)?$/);
    // The 17 being put together has not been paid yet, so the balance is still 1000 - 100 - 7 =
    // 893.
    assert.equal(await summary.getByTestId('draw-summary-balance').innerText(), `Balance: ${DEPOSIT - 100 - 7}`);
    assert.equal(await summary.getByTestId('draw-summary-total').innerText(), 'Total: 17');
    // 123x45 passes the builder's number rule; the service refuses it, naming the number.
    await page.getByTestId('checkout-button').click();
    await waitForText(page.getByTestId('error-line'), 'Number 123x45 is invalid.');
    // Row 1 is the refused 123x45. Its amount of 5 is left alone, so the total stays 10 + 5 + 2 =
    // 17.
    await page.getByTestId('number-input-1').fill('345');
    // Mended, the field's error line goes at once.
    await page.getByTestId('error-line').waitFor({ state: 'detached', timeout: 2_000 });
    await page.getByTestId('checkout-button').click();

    const details = page.getByTestId('ticket-details');
    await details.waitFor();
    cancelledId = await details.getByTestId('ticket-id').innerText();
    assert.equal(await details.getByTestId('amount-played').innerText(), '17');
    assert.equal(await details.getByTestId('amount-won').innerText(), 'Waiting for result...');
    assert.equal(await details.getByTestId('lottery-id').innerText(), draw.id);
    assert.equal(await details.getByTestId('lottery-name').innerText(), draw.title);
    // Top row first: the reverse of the order the rows were added in.
    const rows = (await numbered(details, 'played-row-', 3)).map(rowTexts);
    assert.deepEqual(rows, [
      ['7x8', '2', '-'],
      ['345', '5', '-'],
      ['17', '10', '-'],
    ]);
    // The total's won cell stays empty while the results are not out.
    assert.deepEqual(rowTexts(await details.getByTestId('played-total').innerText()), ['Total', '17']);
    assert.equal(await details.getByText('Lottery Results').count(), 0);
    // Neither banner may show before the results are out; adding the two counts checks both at
    // once.
    assert.equal((await page.getByTestId('result-banner-won').count()) + (await page.getByTestId('result-banner-lost').count()), 0);
    assert.ok(await page.getByTestId('cancel-ticket').isVisible());
    assert.ok(await page.getByTestId('print-ticket').isVisible());

    // The same purchase is read back from the service, which must hold the rows in the order shown
    // on screen, with the amounts as numbers and not as the text typed in.
    const bought = found(await ticketsOf('borlette', token), (t) => t.id === cancelledId, 'the bought ticket');
    assert.deepEqual(
      (bought.numbers as BorletteEntry[]).map((e) => [e.numberPlayed, e.amountPlayed]),
      [
        ['7x8', 2],
        ['345', 5],
        ['17', 10],
      ],
    );
    assert.equal(bought.lottery.id, draw.id);
    const { balance } = await accountOf(token);
    assert.equal(balance, DEPOSIT - 100 - 7 - 17);
  });

  test('My Tickets lists the new ticket; cancelled after the confirmation, its row reads "Ticket Cancelled"', async () => {
    await openApp(page);
    await page.getByTestId('tab-Tickets').click();
    const list = page.getByTestId('tickets-list-borlette');
    const row = list.getByTestId(`ticket-row-borlette-${cancelledId}`);
    await waitForText(list.getByTestId(`ticket-outcome-borlette-${cancelledId}`), 'Results Not Out');
    // Bought on a day, for a draw named with its time: date, draw name, draw time, amount, outcome.
    assert.equal(rowTexts(await row.innerText())[3], '17');
    // The draw cell holds two lines, the title and then the time, so it is split separately from
    // the row.
    const [title, time] = (await list.getByTestId(`ticket-draw-borlette-${cancelledId}`).innerText()).split('\n');
    assert.equal(title, draw.title);
    assert.match(time, /^[A-Z][a-z]+ \d{1,2}(st|nd|rd|th) \d{4}, (0\d|1[0-2]):\d{2} (AM|PM)( Haiti time)?$/);

    await row.click();
    const details = page.getByTestId('ticket-details');
    await waitForText(details.getByTestId('ticket-id'), cancelledId);
    await page.getByTestId('cancel-ticket').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('Confirm Cancel Ticket').waitFor();
    await dialog.getByText('Are you sure you want to cancel this ticket?').waitFor();
    // "Cancel" only closes the question.
    await page.getByTestId('confirm-dialog-cancel').click();
    // Waiting for the dialog to go means that the next check reads the details after the question
    // was dismissed.
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(await details.getByTestId('amount-won').innerText(), 'Waiting for result...');

    await page.getByTestId('cancel-ticket').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    // Cancelled, the details say so with the refund; back on the list, it is read again.
    await waitForText(details.getByTestId('ticket-refund'), '17 has been refunded to your wallet.');
    assert.match(await details.getByTestId('ticket-cancelled').innerText(), /^Ticket Cancelled\n/);
    assert.equal(await details.getByTestId('amount-won').innerText(), 'Ticket Cancelled');
    // count() answers at once without waiting. It is meaningful here because the refund text has
    // already been waited for, so the screen has moved to its cancelled state.
    assert.equal(await page.getByTestId('cancel-ticket').count(), 0);
    await page.getByTestId('header-back').click();
    await details.waitFor({ state: 'detached' });
    await waitForText(list.getByTestId(`ticket-outcome-borlette-${cancelledId}`), 'Ticket Cancelled');
    // The other ticket on the same draw must be untouched by the cancellation.
    assert.equal(await list.getByTestId(`ticket-outcome-borlette-${mixed.id}`).innerText(), 'Results Not Out');

    // Opened again from the list, to show that the cancelled state does not depend on the details
    // screen where the cancellation was made.
    await row.click();
    await waitForText(details.getByTestId('ticket-id'), cancelledId);
    assert.equal(await details.getByTestId('amount-won').innerText(), 'Ticket Cancelled');
    assert.equal(await page.getByTestId('cancel-ticket').count(), 0);
    assert.ok(await page.getByTestId('print-ticket').isVisible());

    const { balance, ledger } = await accountOf(token);
    // The refund cancels out the stake of 17, bringing the wallet back to 893. It is a ledger row
    // of its own; the purchase row stays, as the settlement test checks.
    assert.equal(balance, DEPOSIT - 100 - 7);
    assert.deepEqual(rowsOf(ledger, 'TICKET_BORLETTE_CANCELLED'), [17]);
    assert.equal(found(await ticketsOf('borlette', token), (t) => t.id === cancelledId, 'the cancelled ticket').status, 'CANCELLED');
  });

  test('once the sales have closed, a cancellation is refused with the reason in the notice bar', async () => {
    await openApp(page);
    await page.getByTestId('tab-Tickets').click();
    await page.getByTestId(`ticket-row-borlette-${mixed.id}`).click();
    const details = page.getByTestId('ticket-details');
    await waitForText(details.getByTestId('ticket-id'), mixed.id);
    // Opened while the ticket could still be cancelled; nothing on the screen changes at the close.
    await new Promise((resolve) => setTimeout(resolve, Math.max(draw.scheduledTime - SALES_CLOSE_MS + 500 - Date.now(), 0)));
    await page.getByTestId('cancel-ticket').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await waitForText(page.getByTestId('notice-bar'), 'Sales for this draw are closed: the ticket can no longer be cancelled.');
    // The ticket stays as it was, and the trash icon can be used again.
    await page.getByTestId('cancel-ticket').waitFor();
    assert.equal(await details.getByTestId('ticket-id').innerText(), mixed.id);
    // Asked of the service as well, since an unchanged screen alone would not prove that the
    // ticket survived.
    assert.notEqual(found(await ticketsOf('borlette', token), (t) => t.id === mixed.id, 'the mixed ticket').status, 'CANCELLED');
  });

  test('a jackpot ticket is picked, bought and confirmed on the success screen', async () => {
    const jackpotDraw = await drawOnSaleFor('Dodededadeva', 15_000, token);
    await openApp(page);
    await page.getByTestId('banner-dodededadeva').click();
    const screen = page.getByTestId('dodededadeva-content');
    await waitForText(screen.getByTestId('next-jackpot'), jackpotDraw.metadata);
    // The last draw's numbers in the order drawn, then its bonus ball.
    const last = await lastDraw('Dodededadeva', null, token);
    const balls = await numbered(screen, 'last-draw-ball-', 5);
    balls.push(await screen.getByTestId('last-draw-bonus').innerText());
    // The screen gives text, so the service's values are turned into strings first. If the results
    // were missing, the list would shrink to a single "undefined" and fail against the six balls
    // read.
    assert.deepEqual(balls, [...(last.results?.numbers ?? []), last.results?.zorvaBall].map(String));
    await screen.getByTestId('buy-ticket').click();

    await page.getByTestId('pick-row').click();
    await waitForText(page.getByTestId('pick-numbers-heading'), 'Pick 5 numbers (0/5)');
    await waitForText(page.getByTestId('pick-ball-heading'), 'Pick the bonus ball (0/1)');
    // Clicked out of numerical order on purpose: the slots must later show 40, 5, 12, 71, 3 as
    // picked, while the ticket details show them sorted.
    for (const n of [40, 5, 12, 71, 3]) await page.getByTestId(`pick-number-${n}`).click();
    // A sixth number is not taken; the second ball replaces the first.
    await page.getByTestId('pick-number-9').click();
    await page.getByTestId('pick-ball-7').click();
    await page.getByTestId('pick-ball-19').click();
    await waitForText(page.getByTestId('pick-numbers-heading'), 'Pick 5 numbers (5/5)');
    await waitForText(page.getByTestId('pick-ball-heading'), 'Pick the bonus ball (1/1)');
    // A ball not picked is outlined; only picked ones are filled, numbers and ball alike.
    const fill = (id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
    // This value is what the browser computes for a fully transparent background, so it stands for
    // "not filled". Ball 7 must have returned to it after ball 19 replaced it.
    assert.equal(await fill('pick-ball-7'), 'rgba(0, 0, 0, 0)');
    assert.notEqual(await fill('pick-ball-19'), 'rgba(0, 0, 0, 0)');
    assert.notEqual(await fill('pick-number-40'), await fill('pick-ball-7'));
    await page.getByTestId('pick-continue').click();
    await page.getByTestId('pick-sheet').waitFor({ state: 'hidden' });
    const summary = page.getByTestId('draw-summary');
    await waitForText(summary.getByTestId('draw-summary-title'), jackpotDraw.title);
    // The price is taken from the screen and not fixed here. With one row the total must equal it,
    // and further down it must match the amount on the stored ticket.
    const price = (await summary.getByTestId('draw-summary-price').innerText()).replace('Price: ', '');
    assert.equal(await summary.getByTestId('draw-summary-total').innerText(), `Total: ${price}`);
    const slots = await numbered(page, 'pick-slot-', 5);
    assert.deepEqual(slots, ['40', '5', '12', '71', '3']);
    assert.equal(await page.getByTestId('pick-slot-ball').innerText(), '19');

    await page.getByTestId('checkout-button').click();
    const success = page.getByTestId('success-ticket');
    await success.getByText('Congratulations!').waitFor();
    await success.getByText('Your ticket has been purchased successfully.').waitFor();
    // This user buys a single jackpot ticket in the whole run, so the first one in the list is the
    // right one.
    const jackpot = found(await ticketsOf('dodededadeva', token), () => true, 'the jackpot ticket');
    assert.deepEqual([jackpot.numbers, jackpot.zorvaBall, jackpot.lottery.id], [[40, 5, 12, 71, 3], 19, jackpotDraw.id]);
    assert.equal(await page.getByTestId('success-amount').innerText(), `Amount Played:  ${jackpot.amountPlayed}`);
    assert.equal(price, String(jackpot.amountPlayed));

    await page.getByTestId('success-done').click();
    await page.getByTestId('main-screen').waitFor();

    // In My Tickets, the jackpot tab lists it; its details show the numbers played in rising order.
    await page.getByTestId('tab-Tickets').click();
    await page.getByTestId('tickets-tab-dodededadeva').click();
    const row = page.getByTestId('tickets-list-dodededadeva').getByTestId(`ticket-row-dodededadeva-${jackpot.id}`);
    assert.equal(rowTexts(await row.innerText())[3], String(jackpot.amountPlayed));
    await row.click();
    const details = page.getByTestId('ticket-details');
    await waitForText(details.getByTestId('ticket-id'), jackpot.id);
    const played = await numbered(details, 'played-ball-', 5);
    played.push(await details.getByTestId('played-bonus-ball').innerText());
    // Only the five numbers are sorted; the bonus ball is read separately and stays last, so 19
    // follows 71.
    assert.deepEqual(played, ['3', '5', '12', '40', '71', '19']);
  });

  test('after the draw the tickets show its results and their wins, and the wallet moves by them', async () => {
    // The draw is at most a minute after the purchase; settling takes a scheduler tick or two.
    await eventually(
      'the draw to be settled',
      async () => {
        // Settled means that both tickets have a total win. The loose comparison with null
        // matters, because a win of 0 is a valid settled result and the mixed ticket may well
        // lose. Returning null keeps the polling going.
        const tickets = await ticketsOf('borlette', token);
        const settled = tickets.filter((t) => t.id === everyBolet.id || t.id === mixed.id).filter((t) => t.totalAmountWon != null);
        return settled.length === 2 ? settled : null;
      },
      90_000,
    );
    // Read again because the copy from setup was taken before the draw had results. The later
    // tests use this version too.
    draw = await drawById(draw.id, 'BORLETTE', token);
    assert.equal(draw.status, 'COMPLETED');
    const results = draw.results as { numbers: string[]; bonus: string };
    const tickets = await ticketsOf('borlette', token);
    everyBolet = found(tickets, (t) => t.id === everyBolet.id, 'the ticket of every number');
    mixed = found(tickets, (t) => t.id === mixed.id, 'the mixed ticket');

    // Every entry's win as the payout rules give it from the published results.
    for (const ticket of [everyBolet, mixed]) {
      const entries = ticket.numbers as BorletteEntry[];
      // Wins are worked out and added up in centimes and turned back into gourdes only for the
      // comparison, so decimal amounts are not summed directly.
      const expected = entries.map((e) => gourdes(borletteWin(e.numberPlayed, centimes(e.amountPlayed), results)));
      assert.deepEqual(
        entries.map((e) => e.amountWon),
        expected,
        `wins of ${ticket.id} on ${JSON.stringify(results)}`,
      );
      assert.equal(ticket.totalAmountWon, gourdes(expected.reduce((sum, won) => sum + centimes(won), 0)));
    }
    assert.equal(everyBolet.totalAmountWon, EVERY_BOLET_WIN);
    const mixedWin = mixed.totalAmountWon as number;

    await openApp(page);
    await page.getByTestId('tab-Tickets').click();
    const list = page.getByTestId('tickets-list-borlette');
    await waitForText(list.getByTestId(`ticket-outcome-borlette-${everyBolet.id}`), String(EVERY_BOLET_WIN));
    await waitForText(list.getByTestId(`ticket-outcome-borlette-${mixed.id}`), String(mixedWin));

    await list.getByTestId(`ticket-row-borlette-${everyBolet.id}`).click();
    let details = page.getByTestId('ticket-details');
    const won = details.getByTestId('result-banner-won');
    await won.getByText('CONGRATULATIONS').waitFor();
    await won.getByText(`You won ${EVERY_BOLET_WIN} on this ticket.`).waitFor();
    assert.equal(await details.getByTestId('amount-won').innerText(), String(EVERY_BOLET_WIN));
    const balls = await numbered(details, 'result-ball-', 3);
    // The first ball shows the bonus joined in front of the first lot as text: a bonus of 3 and a
    // first lot of 45 read "345". The other two balls show their lots alone.
    assert.deepEqual(balls, [`${results.bonus}${results.numbers[0]}`, results.numbers[1], results.numbers[2]]);
    // The ticket holds each number from 00 to 99 once, so the first lot has exactly one row. The
    // entry's index also serves as the row's index because the screen keeps the service's order.
    const firstLot = (everyBolet.numbers as BorletteEntry[]).findIndex((e) => e.numberPlayed === results.numbers[0]);
    assert.equal(rowTexts(await details.getByTestId(`played-row-${firstLot}`).innerText())[2], String((everyBolet.numbers as BorletteEntry[])[firstLot].amountWon));

    await openApp(page);
    await page.getByTestId('tab-Tickets').click();
    await page.getByTestId(`ticket-row-borlette-${mixed.id}`).click();
    details = page.getByTestId('ticket-details');
    await waitForText(details.getByTestId('ticket-id'), mixed.id);
    // The lots differ from run to run, so the mixed ticket can win or lose; the banner to expect
    // follows from the total already checked against the payout rules.
    if (mixedWin > 0) await details.getByTestId('result-banner-won').getByText(`You won ${mixedWin} on this ticket.`).waitFor();
    else await details.getByTestId('result-banner-lost').getByText('Sorry! You did not win on this ticket.').waitFor();
    const mixedRows = (await numbered(details, 'played-row-', MIXED.length)).map(rowTexts);
    // Once settled, the third cell carries the amount won in place of the "-" shown before the
    // draw.
    assert.deepEqual(
      mixedRows,
      (mixed.numbers as BorletteEntry[]).map((e) => [e.numberPlayed, String(e.amountPlayed), String(e.amountWon)]),
    );

    // The wallet: the deposit, the stakes, the refund and the wins, each a row of the ledger.
    const { balance, ledger } = await accountOf(token);
    // The jackpot draw may or may not have paid by now, so its wins are taken from the ledger,
    // whether there are none or several, and counted into the expected balance.
    const jackpotWins = rowsOf(ledger, 'WON_DODEDEDADEVA');
    const jackpotPrice = rowsOf(ledger, 'TICKET_DODEDEDADEVA');
    assert.equal(jackpotPrice.length, 1);
    const total = (amounts: number[]) => amounts.reduce((sum, amount) => sum + centimes(amount), 0);
    const stakes = total([100, 7, 17, ...jackpotPrice]);
    const wins = total([EVERY_BOLET_WIN, mixedWin, ...jackpotWins]);
    // Leaving aside the jackpot and the mixed ticket's win, this comes to 1000 - 124 + 17 + 80 =
    // 973. The cancelled ticket counts both as a stake and as a refund.
    assert.equal(centimes(balance), centimes(DEPOSIT) - stakes + centimes(17) + wins);
    assert.deepEqual(
      rowsOf(ledger, 'TICKET_BORLETTE').sort((a, b) => a - b),
      [7, 17, 100],
    );
    // A losing ticket leaves no ledger row, so a mixed win of 0 is dropped from the expected list.
    // Both sides are sorted so that the order of payment does not matter.
    assert.deepEqual(
      rowsOf(ledger, 'WON_BORLETTE').sort((a, b) => a - b),
      [EVERY_BOLET_WIN, mixedWin].filter((w) => w > 0).sort((a, b) => a - b),
    );
    // Credits add and the other rows subtract, starting from zero. The sum equals the balance only
    // if the ledger holds each movement of this new account, the deposit included.
    const sum = ledger.reduce((s, row) => s + (row.transactionType === 'CREDIT' ? 1 : -1) * centimes(row.transactionAmount), 0);
    assert.equal(sum, centimes(balance));

    // The account screen shows the same balance and the win among its rows.
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-account').click();
    await waitForText(page.getByTestId('account-balance'), String(balance));
    const winRow = found(ledger, (row) => row.transactionIdentifier === 'WON_BORLETTE' && row.transactionAmount === EVERY_BOLET_WIN, 'the win in the ledger');
    await page.getByTestId(`account-row-${winRow._id}`).waitFor();
  });

  test('the draws page by ten with Load More, and a draw shows its result and the tickets played on it', async () => {
    // Away from a draw time, so that no draw is added while the pages load.
    await drawOnSaleFor('Borlette', 10_000, token);
    const listed = await allDraws(token);
    // With ten draws or fewer there would be no second page to load, so the test stops here with
    // the count and not at a missing button.
    assert.ok(listed.length > 10, `only ${listed.length} draws`);
    await openApp(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-lotteries').click();
    const list = page.getByTestId('lotteries-list');
    // Matches by prefix. The hyphen keeps out the list's other ids, which begin with "lotteries-".
    const entries = list.locator('[data-testid^="lottery-"]');
    await list.getByTestId('load-more').waitFor();
    assert.equal(await entries.count(), 10);
    // With 23 draws the count goes 10, 20, 23 and then the button is gone. Each round waits for
    // more entries or for the button to vanish, and then for the loading mark to leave, because
    // isVisible does not wait and could otherwise end the loop on a button that is briefly absent.
    while (await list.getByTestId('load-more').isVisible()) {
      const shown = await entries.count();
      await list.getByTestId('load-more').click();
      await eventually('the next page', async () => ((await entries.count()) > shown || !(await list.getByTestId('load-more').isVisible()) ? true : null), 15_000);
      await list.getByTestId('lotteries-loading').waitFor({ state: 'detached' });
    }
    // Cuts the prefix off, so "lottery-abc" gives "abc". Comparing the whole list in order also
    // catches a draw repeated or skipped where two pages meet.
    const ids = await entries.evaluateAll((nodes) => nodes.map((n) => (n.getAttribute('data-testid') as string).slice('lottery-'.length)));
    assert.deepEqual(
      ids,
      listed.map((d) => d.id),
    );

    const entry = list.getByTestId(`lottery-${draw.id}`);
    const lines = (await entry.innerText()).split('\n');
    assert.deepEqual(lines.slice(0, 3), [`Title: ${draw.title}`, 'Lottery Type:BORLETTE', `ID: ${draw.id}`]);
    assert.match(lines[3], /^Draw Time: [A-Z][a-z]+ \d{1,2}(st|nd|rd|th) \d{4}, (0\d|1[0-2]):\d{2} (AM|PM)( Haiti time)?$/);
    await entry.click();
    const details = page.getByTestId('lottery-details');
    await details.waitFor();
    const balls = await numbered(details, 'result-ball-', 3);
    const results = draw.results as { numbers: string[]; bonus: string };
    assert.deepEqual(balls, [`${results.bonus}${results.numbers[0]}`, results.numbers[1], results.numbers[2]]);
    // One ticket for each kind of outcome on this draw: a sure win, a win or loss decided by the
    // lots, and a cancellation. The cancelled ticket must still be listed.
    const outcomes: Record<string, string> = { [everyBolet.id]: String(EVERY_BOLET_WIN), [mixed.id]: String(mixed.totalAmountWon), [cancelledId]: 'Ticket Cancelled' };
    for (const [id, outcome] of Object.entries(outcomes)) {
      assert.equal(rowTexts(await details.getByTestId(`lottery-ticket-${id}`).innerText())[2], outcome);
    }
  });

  test('the printable ticket lays the ticket out and goes to the print dialog', async () => {
    await openApp(page);
    await page.getByTestId('tab-Tickets').click();
    await page.getByTestId(`ticket-row-borlette-${mixed.id}`).click();
    await waitForText(page.getByTestId('ticket-details').getByTestId('ticket-id'), mixed.id);
    // Emptied before the click, so the record waited for below can only come from this print.
    printRequests = [];
    await page.getByTestId('print-ticket').click();

    const ticket = page.getByTestId('printable-ticket');
    await ticket.getByText('BORLETTE', { exact: true }).waitFor();
    await ticket.getByText('Nou peye plis', { exact: true }).waitFor();
    await ticket.getByText(draw.title, { exact: true }).waitFor();
    assert.equal(await ticket.getByTestId('print-ticket-id').innerText(), `Ticket: ${mixed.id}`);
    assert.match(await ticket.getByTestId('print-date').innerText(), /^Fecha: [A-Z][a-z]{2}-\d{2}-\d{4} (0\d|1[0-2]):\d{2} (AM|PM)$/);
    const entries = mixed.numbers as BorletteEntry[];
    // The printed rows follow the order of the stored entries and have two cells, number and
    // amount; there is no column for the win.
    for (const [i, e] of entries.entries()) {
      assert.deepEqual(rowTexts(await ticket.getByTestId(`print-row-${i}`).innerText()), [e.numberPlayed, String(e.amountPlayed)]);
    }
    assert.deepEqual(rowTexts(await ticket.getByTestId('print-total').innerText()), ['Total', String(mixed.totalAmountPlayed)]);

    // Captured once, as a one-page document named for the ticket, handed to the print dialog.
    await eventually('the print dialog', async () => (printRequests.length > 0 ? true : null), 15_000);
    assert.deepEqual(printRequests, [{ title: 'LotteryTicket', image: 'data:image/png;base64,', pages: 1 }]);

    // A ticket of a hundred rows runs on over several pages rather than shrinking onto one.
    await openApp(page);
    await page.getByTestId('tab-Tickets').click();
    await page.getByTestId(`ticket-row-borlette-${everyBolet.id}`).click();
    await waitForText(page.getByTestId('ticket-details').getByTestId('ticket-id'), everyBolet.id);
    printRequests = [];
    await page.getByTestId('print-ticket').click();
    // Row 99 is the last of the hundred, so its presence shows that the whole ticket has been laid
    // out.
    await page.getByTestId('printable-ticket').getByTestId('print-row-99').waitFor();
    await eventually('the print dialog', async () => (printRequests.length > 0 ? true : null), 20_000);
    // The exact page count depends on the layout, so only a lower bound is checked, with the
    // actual number in the message.
    assert.ok(printRequests[0].pages >= 3, `${printRequests[0].pages} pages`);
  });
});
