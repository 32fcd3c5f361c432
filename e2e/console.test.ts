/*
 * Tests the operators' console in a browser against the running service, together with the
 * customer's app where an act in one must show in the other. Operators are made with the `admin`
 * command, whose printed password and authenticator secret feed `signIn`, or by an administrator
 * in the console itself. `consoleApi` goes around the pages to check what the service allows a
 * given token. The tests depend on their order: the second looks in the record for acts of the
 * first, and the one that shortens the idle time of every session comes after the others that sign
 * in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { generateSync } from 'otplib';
import type { Browser, Page } from 'playwright-core';
import { drawOnSaleFor, eventually, nextDraw } from './lotterySupport';
import { admin, api, baseUrl, launch, openSignedIn, registerUser, type TestUser } from './support';

/**
 * What the sign-in form asks for, except that `secret` is never typed: the one-time code is
 * computed from it.
 */
interface Credentials {
  name: string;
  password: string;
  secret: string;
}

/**
 * The result depends on the current time as well as the secret, so a code is made when it is
 * needed and not kept.
 */
const code = (secret: string) => generateSync({ secret });

/**
 * The default for `codeText` is computed at each call from the `who` of that call, so a plain call
 * uses a fresh code. Passing '000000' instead gives a right name and password with a wrong code.
 * It returns after the click without waiting for the outcome, which the caller must check.
 */
async function signIn(page: Page, who: Credentials, codeText = code(who.secret)): Promise<void> {
  await page.getByTestId('signin-name').fill(who.name);
  await page.getByTestId('signin-password').fill(who.password);
  await page.getByTestId('signin-code').fill(codeText);
  await page.getByTestId('signin-submit').click();
}

/**
 * Returns the status with the body and does not throw on a refusal, so callers can assert 401 or
 * 403. The answer must be JSON even then, or parsing it rejects. `T` is only asserted, not
 * checked. E2E_API_KEY must be set in the environment.
 */
async function consoleApi<T = unknown>(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; body: T }> {
  const res = await fetch(`${baseUrl}/api/console${path}`, {
    method,
    headers: { 'x-api-key': process.env.E2E_API_KEY!, authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T };
}

describe('the operators’ console', () => {
  let browser: Browser;
  let page: Page;
  let customer: TestUser;
  let administrator: Credentials;
  // Filled by the console listeners on `page` and `office` and never emptied, so the check that
  // ends the second test also covers anything `page` reported since the first.
  const violations: string[] = [];
  // Keeps operator names apart from those of earlier runs: the last five digits of the clock in
  // milliseconds, so 1700000012345 gives 12345 and the name chief-12345. The values come round
  // again every 100 seconds.
  const suffix = String(Date.now() % 100000);

  before(async () => {
    ({ browser, page } = await launch({ width: 1280, height: 900 }));
    customer = await registerUser('Lovely', 'Auguste');
    const out = admin('operator', 'add', `chief-${suffix}`, '--role', 'administrator');
    // The password and the secret must stand on consecutive lines of the command's output. If they
    // don't, the assertion below fails with the whole output as its message.
    const m = /Password: (\S+)\nAuthenticator secret: (\S+)/.exec(out);
    assert.ok(m, out);
    administrator = { name: `chief-${suffix}`, password: m[1], secret: m[2] };
    // Replaces the print dialog with a counter that the test can read. An init script runs in each
    // document before the page's own scripts, so it has to be added before the first `goto`; the
    // count starts again with every new document.
    await page.addInitScript(() => {
      window.print = () => {
        (window as unknown as { printed: number }).printed = ((window as unknown as { printed?: number }).printed ?? 0) + 1;
      };
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
  });
  after(() => browser.close());

  test('an administrator adds a cashier, who deposits 500 G for a customer and no more than the limit', async () => {
    const first = await page.goto(`${baseUrl}/console/`);
    // The pattern wants a semicolon or the end straight after 'self', so a policy that lists any
    // further script source fails. A missing response or header becomes an empty string and fails
    // as well.
    assert.match(first?.headers()['content-security-policy'] ?? '', /script-src 'self'(;|$)/);

    // A wrong code is refused, with the reason shown.
    await signIn(page, administrator, '000000');
    await page.getByTestId('failure').getByText('The name, password or code is not right.').waitFor();
    await signIn(page, administrator);
    await page.getByTestId('signed-in-as').getByText(`chief-${suffix} (administrator)`).waitFor();

    await page.getByTestId('nav-operators').click();
    // The secret is filled in below, once the console shows it for the new operator.
    const cashier = { name: `desk-${suffix}`, password: 'counter password 1', secret: '' };
    await page.getByTestId('operator-name').fill(cashier.name);
    await page.getByTestId('operator-password').fill(cashier.password);
    await page.getByTestId('operator-role').selectOption('cashier');
    await page.getByTestId('operator-limit').fill('1000');
    await page.getByTestId('operator-create').click();
    cashier.secret = (await page.getByTestId('new-operator-secret').textContent()) ?? '';
    // 32 characters of the base32 alphabet, A to Z and 2 to 7, which carry 160 bits. The empty
    // fallback of the line above fails here too.
    assert.match(cashier.secret, /^[A-Z2-7]{32}$/);
    await page.getByTestId('end-other-sessions').click();
    // Zero, since this is the administrator's only session: the refused attempt with the wrong
    // code must not have opened one.
    await page.getByTestId('end-other-sessions-result').getByText('0 other sessions ended.').waitFor();
    await page.getByTestId('sign-out').click();

    await signIn(page, cashier);
    await page.getByTestId('signed-in-as').getByText(`${cashier.name} (cashier)`).waitFor();
    // A cashier has no way to the draws or their exposure, and the service refuses them too.
    assert.equal(await page.getByTestId('nav-draws').count(), 0);
    // The cashier's own token from the page, so that the calls below test this role's rights and
    // not merely the hidden menu entry.
    const token = await page.evaluate(() => sessionStorage.getItem('talvex-console-token'));
    assert.ok(token);
    const open = await nextDraw('Borlette', customer.accessToken);
    // 403 means the session is known but the role may not do this; the customer's token in the
    // last test gets 401 instead.
    for (const path of ['/draws', `/draws/${open.id}/exposure`]) assert.equal((await consoleApi('GET', path, token)).status, 403, path);

    await page.getByTestId('customer-search').fill(customer.phone);
    await page.getByTestId('customer-search-submit').click();
    await page.getByTestId(`customer-open-${customer.phone}`).click();
    await page.getByTestId('cash-amount').fill('500');
    await page.getByTestId('cash-reason').fill('Cash at the counter');
    await page.getByTestId('cash-deposit').click();
    // `\s` accepts whichever kind of space stands before the G, and the anchors keep out a longer
    // amount such as 1 500,00 G.
    await page
      .getByTestId('receipt-amount')
      .getByText(/^500,00\sG$/)
      .waitFor();
    await page
      .getByTestId('customer-balance')
      .getByText(/^500,00\sG$/)
      .waitFor();
    await page.getByTestId('receipt-print').click();
    // The counter is undefined until the first call, so one click makes it 0 + 1 = 1; a second
    // print would show as 2.
    assert.equal(await page.evaluate(() => (window as unknown as { printed?: number }).printed), 1);

    // The customer's app, on their phone, shows the new balance.
    const phone = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // The new context has storage of its own, so the customer's session in the app and the
    // cashier's in the console do not touch each other.
    const app = await phone.newPage();
    await openSignedIn(app, customer);
    await app.getByTestId('tab-More').click();
    await app.getByTestId('more-account').click();
    await app.getByTestId('account-screen').getByTestId('account-balance').getByText('500', { exact: true }).waitFor();
    await phone.close();

    // 500 G more would pass the day's 1000 G with a decimal comma's worth to spare.
    await page.getByTestId('cash-amount').fill('500,01');
    await page.getByTestId('cash-reason').fill('Second deposit');
    await page.getByTestId('cash-deposit').click();
    // 500 already deposited plus 500,01 is 1000,01, one hundredth over the cashier's limit of
    // 1000.
    await page.getByTestId('failure').getByText('This would go over your daily limit for deposits and withdrawals.').waitFor();
    // Asks the service rather than the page: the refused deposit must have left the balance at
    // 500.
    assert.equal((await api<{ walletData: { totalBalance: number } }>('GET', '/wallet/balance', undefined, customer.accessToken)).body.walletData.totalBalance, 500);
    assert.deepEqual(violations, []);
  });

  test('a manager sees today’s sales move after a purchase in the app, verifies a settled draw, writes to the customer, whose app shows it with its badge, and finds every act in the record', async () => {
    const out = admin('operator', 'add', `boss-${suffix}`, '--role', 'manager');
    const m = /Password: (\S+)\nAuthenticator secret: (\S+)/.exec(out);
    assert.ok(m, out);
    const manager = { name: `boss-${suffix}`, password: m[1], secret: m[2] };
    const buyer = await registerUser('Jacques', 'Roumain');
    // Gives the buyer money for the ticket, and the record a deposit made by the command and not
    // at the counter; its reason is looked for at the end.
    admin('deposit', `+509${buyer.phone}`, '100', '--reason', 'Float for the test');
    const office = await browser.newPage();
    // `browser.newPage` makes a context of its own, so the cashier left signed in on `page` stays
    // as is. The listener set on `page` does not hear this one, hence a second.
    office.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await office.goto(`${baseUrl}/console/`);
    await signIn(office, manager);
    await office.getByTestId('nav-today').click();
    const sales = office.getByTestId('today-sales-BORLETTE');
    // Taken before the purchase. Only a change from this text is looked for, so the day's sales
    // need not start from zero.
    const before = (await sales.textContent()) ?? '';
    await office.getByTestId('today-chart').waitFor();

    // The buyer buys in the app, on their phone.
    const phone = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const app = await phone.newPage();
    await openSignedIn(app, buyer);
    await drawOnSaleFor('Borlette', 20_000, buyer.accessToken);
    await app.getByTestId('banner-borlette').click();
    await app.getByTestId('borlette-content').getByTestId('buy-ticket').click();
    await app.getByTestId('number-input-0').fill('47');
    await app.getByTestId('amount-input-0').fill('10');
    await app.getByTestId('checkout-button').click();
    await app.getByTestId('ticket-details').waitFor();
    await eventually(
      'today’s sales to move',
      async () => {
        // Each try leaves Today and comes back before reading the figure, so the test does not
        // rely on the page updating while it stays open.
        await office.getByTestId('nav-customers').click();
        await office.getByTestId('nav-today').click();
        const now = await sales.textContent();
        // An empty figure counts as not there yet, just like the old one, so a blank moment while
        // loading cannot pass for a change.
        return now && now !== before ? now : null;
      },
      30_000,
    );

    const token = await office.evaluate(() => sessionStorage.getItem('talvex-console-token'));
    const listed = await consoleApi<{ items: { id: string; status: string }[] }>('GET', '/draws', token!);
    // Looks at the first page of draws only; the assertion after it names that condition when none
    // of them is settled.
    const settled = listed.body.items.find((d) => d.status === 'COMPLETED');
    assert.ok(settled, 'a settled draw on the first page');
    await office.getByTestId('nav-draws').click();
    await office.getByTestId(`draw-open-${settled.id}`).click();
    await office.getByTestId('draw-verify').click();
    await office
      .getByTestId('draw-verification')
      .getByText(/^Verified:/)
      .waitFor();

    // The message form is addressed by customer id, so the buyer's is looked up by phone number.
    // It may come as a number or a string, hence `String` below.
    const found = await consoleApi<{ customers: { id: number | string }[] }>('GET', `/customers?q=${buyer.phone}`, token!);
    await office.getByTestId('nav-messages').click();
    await office.getByTestId('message-to').fill(String(found.body.customers[0].id));
    await office.getByTestId('message-title').fill('Mèsi Jacques');
    await office.getByTestId('message-content').fill('Thank you for playing.');
    await office.getByTestId('message-send').click();
    await office.getByTestId('messages').getByText('Mèsi Jacques').waitFor();

    // The message arrives in the app, counted by the badge (a win of the ticket may be counted too).
    await app.reload();
    await app.getByTestId('tab-More').click();
    assert.match(await app.getByTestId('more-messages-badge').innerText(), /^[12]$/);
    await app.getByTestId('more-messages').click();
    await app.getByTestId('messages-list').getByText('Mèsi Jacques').waitFor();
    await phone.close();

    // Every act of the day is in the record, with who did it: the cashier added, the counter's
    // deposit, the tool's deposit and the message.
    await office.getByTestId('nav-audit').click();
    const acts = office.getByTestId('acts');
    // Starts from all the table's rows and keeps those that contain each text in turn, so the
    // order of the texts does not matter. `hasText` matches any part of a row and ignores case.
    // Waiting on a row fails if several match, so the texts given must single one out.
    const row = (...texts: string[]) => texts.reduce((rows, t) => rows.filter({ hasText: t }), acts.locator('tr'));
    await row('Float for the test', 'DEPOSIT').waitFor();
    // The name added is part of the search because chief could have other acts of the same kind in
    // the record.
    await row(`chief-${suffix}`, 'OPERATOR_ADD', `desk-${suffix}`).waitFor();
    await row(`desk-${suffix}`, 'DEPOSIT', 'Cash at the counter')
      .getByText(/^500,00\sG$/)
      .waitFor();
    await row(`boss-${suffix}`, 'MESSAGE').waitFor();
    await office.getByTestId('audit-run').click();
    await office
      .getByTestId('audit-result')
      .getByText(/^Every balance follows from the ledger/)
      .waitFor();
    assert.deepEqual(violations, []);
    await office.close();
  });

  test('the console speaks the operator’s language, and so do the service’s refusals', async () => {
    // An operator of its own: each authenticator code works once.
    const out = admin('operator', 'add', `clerk-${suffix}`, '--role', 'cashier');
    const m = /Password: (\S+)\nAuthenticator secret: (\S+)/.exec(out);
    assert.ok(m, out);
    const clerk = { name: `clerk-${suffix}`, password: m[1], secret: m[2] };
    // A separate context, because the browser's locale is set per context; it also starts without
    // a stored language choice.
    const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 1280, height: 900 } });
    const office = await context.newPage();
    office.setDefaultTimeout(15_000);
    await office.goto(`${baseUrl}/console/`);
    // A French browser gets French at first.
    await office.getByRole('heading', { name: 'Console Talvex' }).waitFor();
    await office.getByTestId('console-language').selectOption('ht');
    await office.getByRole('heading', { name: 'Konsòl Talvex' }).waitFor();
    await signIn(office, clerk, '000000');
    await office.getByTestId('failure').getByText('Non an, modpas la oswa kòd la pa bon.').waitFor();
    await signIn(office, clerk);
    await office.getByTestId('signed-in-as').getByText(`clerk-${suffix} (kesye)`).waitFor();
    // One character, where the search wants at least two.
    await office.getByTestId('customer-search').fill('7');
    await office.getByTestId('customer-search-submit').click();
    await office.getByTestId('failure').getByText('Tape omwen de karaktè nan yon nimewo telefòn oswa yon non.').waitFor();

    // The choice stays with the browser, and a new one applies at once.
    await office.reload();
    // sessionStorage outlives a reload, so the operator is still signed in and the menu can be
    // read without a new code.
    await office.getByTestId('nav-customers').getByText('Kliyan').waitFor();
    await office.getByTestId('console-language').selectOption('fr');
    await office.getByTestId('nav-customers').getByText('Clients').waitFor();
    // Nothing has been typed since the reload, so the same rule refuses an empty search, now in
    // French.
    await office.getByTestId('customer-search-submit').click();
    await office.getByTestId('failure').getByText("Tapez au moins deux caractères d'un numéro de téléphone ou d'un nom.").waitFor();
    assert.equal(await office.evaluate(() => document.documentElement.lang), 'fr');
    await context.close();
  });

  // After the others that sign in to the console: it shortens the idle time of every session.
  test('an administrator shortens the idle time on the Settings page, and a session idle that long is refused', async () => {
    const out = admin('operator', 'add', `keeper-${suffix}`, '--role', 'administrator');
    const m = /Password: (\S+)\nAuthenticator secret: (\S+)/.exec(out);
    assert.ok(m, out);
    const desk = await browser.newPage();
    await desk.goto(`${baseUrl}/console/`);
    await signIn(desk, { name: `keeper-${suffix}`, password: m[1], secret: m[2] });
    await desk.getByTestId('nav-settings').click();
    await desk.getByTestId('setting-consoleIdleMinutes').fill('1');
    await desk.getByTestId('setting-reason-consoleIdleMinutes').fill('Short for the test');
    await desk.getByTestId('setting-save-consoleIdleMinutes').click();
    await desk.getByTestId('nav-audit').click();
    // Seeing the change in the record proves it was saved before the idle time begins to count.
    await desk.getByTestId('acts').getByText('Short for the test').waitFor();

    // One and a half seconds more than the minute just set, with nothing clicked in between.
    await desk.waitForTimeout(61_500);
    await desk.getByTestId('nav-operators').click();
    await desk.getByText('Your console session has ended. Please sign in again.').waitFor();
    await desk.getByTestId('signin-name').waitFor();
    // The ended session must also be cleared from the browser, not only refused by the service.
    assert.equal(await desk.evaluate(() => sessionStorage.getItem('talvex-console-token')), null);
    await desk.close();
  });

  test('a customer’s token opens nothing of the console', async () => {
    for (const path of ['/me', '/customers?q=37', '/acts', '/draws']) {
      const r = await consoleApi('GET', path, customer.accessToken);
      assert.equal(r.status, 401, path);
    }
  });
});
