/*
 * Signs a registered user in through the login form, opens an operator message and logs out, while
 * two collectors gather whatever the Content Security Policy refuses: the page's own violation
 * events and the browser's console messages. Both are attached in the before hook, ahead of the
 * first navigation, and the first test ends by comparing their joined findings with an empty list.
 * The second test uses a separate page and expects the landing screen not to appear inside a
 * frame.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { admin, api, baseUrl, launch, registerUser, submitLogin, type TestUser } from './support';

describe('the app under its security headers', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;
  const violations: string[] = [];

  before(async () => {
    ({ browser, page } = await launch());
    user = await registerUser('Nadia', 'Celestin');
    admin('message', '--to', `+509${user.phone}`, '--type', 'TEXT', '--title', 'Bonjou', '--content', 'Byenveni nan Talvex');
    // Runs in each new document ahead of the page's own scripts, so early refusals are caught too.
    // The list lives on window and starts afresh with every load, such as the second one made by
    // submitLogin; the console collector below lives in the test process and outlasts them.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        (window as unknown as { cspViolations: string[] }).cspViolations ??= [];
        (window as unknown as { cspViolations: string[] }).cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
  });
  after(() => browser.close());

  test('the main roads work with nothing refused by the policy, and Logout ends the session on the service', async () => {
    const first = await page.goto(baseUrl);
    const csp = first?.headers()['content-security-policy'] ?? '';
    assert.match(csp, /frame-ancestors 'none'/);
    // The source list must end right after 'self': "script-src 'self' 'unsafe-inline'" would not
    // match.
    assert.match(csp, /script-src 'self'(;|$)/);

    await submitLogin(page, user.phone, user.password);
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-messages').click();
    const [message] = (await api<{ notifcations: { messageId: string }[] }>('GET', '/notification', undefined, user.accessToken)).body.notifcations;
    await page.getByTestId('messages-screen').getByTestId(`message-${message.messageId}`).click();
    const sheet = page.getByTestId('message-sheet');
    const frame = sheet.getByTestId('message-html').locator('iframe').contentFrame();
    await frame.getByText('Byenveni nan Talvex').waitFor();
    await sheet.getByTestId('message-sheet-close').click();
    await sheet.waitFor({ state: 'hidden' });

    await page.getByTestId('tab-More').click();
    // Read before Logout. The form login has a token of its own beside the one from registration,
    // which is why one can answer 401 and the other 200 below.
    const token = await page.evaluate(() => localStorage.getItem('accessToken'));
    assert.ok(token);
    // Waiting starts before the click, because the response may arrive while the landing screen is
    // still being awaited.
    const loggedOut = page.waitForResponse((res) => res.url().endsWith('/api/oauth/logout'));
    await page.getByTestId('more-logout').click();
    await page.getByTestId('landing-screen').waitFor();
    assert.equal((await loggedOut).status(), 200);
    assert.equal((await api('GET', '/user/me', undefined, token)).status, 401, 'the session ended on the service');
    assert.equal((await api('GET', '/user/me', undefined, user.accessToken)).status, 200, 'other sessions go on');

    const seen = await page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? []);
    assert.deepEqual([...violations, ...seen], []);
  });

  test('another site cannot frame the app', async () => {
    const framing = await browser.newPage();
    await framing.setContent(`<iframe id="app" src="${baseUrl}" width="400" height="800"></iframe>`);
    // A refused frame gives nothing to wait for, hence the fixed pause. The count is then taken at
    // once, and a missing frame or a failed count reads as 0.
    await framing.waitForTimeout(2000);
    const frame = framing.frames().find((f) => f !== framing.mainFrame());
    const shown = frame
      ? await frame
          .locator('[data-testid="landing-screen"]')
          .count()
          .catch(() => 0)
      : 0;
    assert.equal(shown, 0);
    await framing.close();
  });
});
