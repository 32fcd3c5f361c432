import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { en } from '../src/i18n/catalogues/en';
import { fr } from '../src/i18n/catalogues/fr';
import { ht } from '../src/i18n/catalogues/ht';
import { flatten, type CatalogueTree } from '../src/i18n/keyCheck';
import { en as serviceEn } from '../server/src/i18n/en';
import { fr as serviceFr } from '../server/src/i18n/fr';
import { ht as serviceHt } from '../server/src/i18n/ht';
import { admin, baseUrl, chooseHaiti, freshPhone, launch, registerUser, submitLogin, type TestUser } from './support';
import { drawOnSaleFor, waitForText } from './lotterySupport';

type Language = 'en' | 'ht' | 'fr';

// A small phone held upright: the longer French and Creole texts must still fit.
const SMALL_PHONE = { width: 360, height: 740 };
// What each browser asks for: Chromium's languages and its Accept-Language.
const LOCALES: Record<Language, string> = { en: 'en-US', ht: 'ht', fr: 'fr-FR' };
// The app's catalogues and the service's, whose refusals the screens show.
const CATALOGUES: Record<Language, CatalogueTree> = { en: { app: en, service: serviceEn }, ht: { app: ht, service: serviceHt }, fr: { app: fr, service: serviceFr } };

// The English texts a screen in `language` must not show: each English text the language says
// otherwise, unless the language also uses it for something else. Texts with inserted values are left out.
function englishOnly(language: Language): Set<string> {
  const english = flatten(CATALOGUES.en);
  const own = flatten(CATALOGUES[language]);
  const theirs = new Set([...own.values()].map((text) => text.trim()));
  const shown = new Set<string>();
  for (const [key, text] of english) {
    if (text.includes('{{') || own.get(key) === text) continue;
    if (!theirs.has(text.trim())) shown.add(text.trim());
  }
  return shown;
}

interface Fault {
  kind: 'cut' | 'outside' | 'english';
  text: string;
}

// What is wrong with the screen as drawn: a button's or title's text cut short or out of the window,
// any text cut at the end of its lines, and an English text of the catalogues shown to a customer
// of another language.
async function faultsOf(page: Page, language: Language): Promise<Fault[]> {
  const english = language === 'en' ? [] : [...englishOnly(language)];
  return page.evaluate(
    ({ english }) => {
      const faults: { kind: 'cut' | 'outside' | 'english'; text: string }[] = [];
      const englishTexts = new Set(english);
      const width = window.innerWidth;
      const shown = (element: Element) =>
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && element.closest('[aria-hidden="true"]') === null && element.getBoundingClientRect().width > 0;
      const ownText = (element: Element) =>
        [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
      // Spots of a board that scrolls sideways are meant to run past the window's edge.
      const inSideScroller = (element: Element) => {
        for (let up = element.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (/(auto|scroll)/.test(style.overflowX) && up.scrollWidth > up.clientWidth + 1) return true;
        }
        return false;
      };
      for (const control of document.querySelectorAll('[role="button"], [role="link"], [role="tab"], [role="radio"], [role="heading"], button, a')) {
        if (!shown(control) || inSideScroller(control)) continue;
        const box = control.getBoundingClientRect();
        const label = (control as HTMLElement).innerText.trim();
        if (label === '') continue;
        if (box.left < -1 || box.right > width + 1) faults.push({ kind: 'outside', text: label });
        for (const part of [control, ...control.querySelectorAll('*')]) {
          if (!shown(part) || ownText(part) === '') continue;
          const inner = part.getBoundingClientRect();
          const spills = part.clientWidth > 0 && (part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1);
          if (spills || inner.left < box.left - 1 || inner.right > box.right + 1) faults.push({ kind: 'cut', text: ownText(part) });
        }
      }
      for (const element of document.querySelectorAll('body *')) {
        if (!shown(element)) continue;
        const box = element.getBoundingClientRect();
        if (box.bottom < 0 || box.top > window.innerHeight) continue;
        // Any text held to its lines (a board's cells, a bar's title) must fit them.
        const style = getComputedStyle(element);
        const clipped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (clipped && ownText(element) !== '' && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
          faults.push({ kind: 'cut', text: ownText(element) });
        }
        const texts = [ownText(element), element.getAttribute('placeholder')?.trim() ?? ''];
        for (const text of texts) if (englishTexts.has(text)) faults.push({ kind: 'english', text });
      }
      return faults;
    },
    { english },
  );
}

// A browser for `language` on the small phone. The test runner's compiler wraps the functions
// declared inside a page script in a naming helper that the page lacks: the page gets a plain one.
async function phoneIn(language: Language): Promise<{ browser: Browser; page: Page }> {
  const opened = await launch(SMALL_PHONE, undefined, LOCALES[language]);
  await opened.page.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  return opened;
}

// The screen, once drawn, has no cut text and speaks the language.
async function assertFits(page: Page, language: Language, screen: string): Promise<void> {
  await page.getByTestId(screen).first().waitFor();
  // Texts settle after the fonts and the layout pass.
  await page.waitForTimeout(300);
  assert.deepEqual(await faultsOf(page, language), [], `${screen} in ${language}`);
}

async function typePin(page: Page, pin: string): Promise<void> {
  const pad = page.getByTestId('pin-pad');
  for (const digit of pin) await pad.getByTestId(`pin-key-${digit}`).click();
}

async function fundedUser(firstName: string): Promise<TestUser> {
  const user = await registerUser(firstName, 'Langevin');
  admin('deposit', `${user.countryCode}${user.phone}`, '500');
  return user;
}

describe('a customer whose browser asks for Creole', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ browser, page } = await phoneIn('ht'));
  });
  after(() => browser.close());

  test('signs up, is refused a ticket beyond the balance in Creole, then switches to French in the profile at once', async () => {
    await page.goto(baseUrl);
    await waitForText(page.getByTestId('landing-login'), ht.auth.login);
    assert.equal(await page.getByTestId('language-ht').getAttribute('aria-checked'), 'true');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ht');
    await assertFits(page, 'ht', 'landing-screen');

    await page.getByTestId('landing-register').click();
    const form = page.getByTestId('register-screen');
    await form.waitFor();
    await page.getByTestId('register-submit').click();
    await waitForText(page.getByTestId('notice-bar-text'), ht.auth.missing.country);
    await chooseHaiti(page, 'register-screen');
    await form.getByTestId('phone-input').fill(freshPhone());
    await page.getByTestId('register-first-name').fill('Woody');
    await page.getByTestId('register-last-name').fill('Jean-Louis');
    await page.getByTestId('register-password').fill('a-good-password');
    await form.getByTestId('birthday-date').fill('7');
    await form.getByTestId('birthday-month').fill('5');
    await form.getByTestId('birthday-year').fill('1994');
    await assertFits(page, 'ht', 'register-screen');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('main-screen').waitFor();
    await assertFits(page, 'ht', 'main-screen');
    assert.equal(await page.getByTestId('tab-Profile').innerText(), ht.app.tab.profile);

    // A new wallet holds nothing: the service refuses the ticket, in Creole. The draw must be on
    // sale for the way to buy to show; any customer may read the schedule.
    await drawOnSaleFor('Borlette', 20_000, (await registerUser('Rose', 'Langevin')).accessToken);
    await page.getByTestId('banner-borlette').click();
    await page.getByTestId('borlette-content').waitFor();
    await assertFits(page, 'ht', 'borlette-content');
    await page.getByTestId('buy-ticket').click();
    await page.getByTestId('number-input-0').fill('17');
    await page.getByTestId('amount-input-0').fill('10');
    await page.getByTestId('checkout-button').click();
    await waitForText(page.getByTestId('error-line'), serviceHt.insufficientBalance);
    await assertFits(page, 'ht', 'error-line');

    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByText(ht.more.profile.title, { exact: true }).waitFor();
    await assertFits(page, 'ht', 'profile-screen');
    await page.getByTestId('language-fr').click();
    // At once: the header, the details, the tab bar and the choice itself.
    await page.getByText(fr.more.profile.title, { exact: true }).waitFor({ timeout: 2_000 });
    await page.getByText(fr.more.profile.details.trim(), { exact: true }).waitFor({ timeout: 2_000 });
    assert.equal(await page.getByTestId('tab-Profile').innerText(), fr.app.tab.profile);
    assert.equal(await page.getByTestId('language-fr').getAttribute('aria-checked'), 'true');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    await assertFits(page, 'fr', 'profile-screen');

    // Remembered on this device: the next start is in French although the browser asks for Creole.
    await page.reload();
    await page.getByTestId('tab-Main').waitFor();
    assert.equal(await page.getByTestId('tab-Main').innerText(), fr.app.tab.home);
  });
});

describe('a customer whose browser asks for English', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;

  before(async () => {
    ({ browser, page } = await phoneIn('en'));
    user = await registerUser('Paul', 'Desir');
  });
  after(() => browser.close());

  test('reads the English texts as they always were', async () => {
    await page.goto(baseUrl);
    assert.deepEqual(await Promise.all(['landing-login', 'landing-register', 'landing-results'].map((id) => page.getByTestId(id).innerText())), [
      'Login',
      'Register',
      'Results and how we draw',
    ]);
    assert.equal(await page.getByTestId('language-en').getAttribute('aria-checked'), 'true');
    await submitLogin(page, user.phone, user.password);
    await page.getByTestId('main-screen').waitFor();
    assert.deepEqual(await Promise.all(['tab-Main', 'tab-Tickets', 'tab-Profile', 'tab-More'].map((id) => page.getByTestId(id).innerText())), [
      'Home',
      'My Tickets',
      'Profile',
      'More',
    ]);
    await page.getByTestId('tab-More').click();
    assert.equal(await page.getByTestId('more-transfer').innerText(), ' Transfert de fonds ');
  });
});

describe('the main roads in each language on a small phone', { concurrency: true }, () => {
  for (const language of ['en', 'ht', 'fr'] as const) {
    // One road after the other: each starts where the one before ended.
    describe(language, { concurrency: 1 }, () => {
      let browser: Browser;
      let page: Page;
      let user: TestUser;
      let receiver: TestUser;

      before(async () => {
        ({ browser, page } = await phoneIn(language));
        user = await fundedUser('Nadia');
        receiver = await registerUser('Jacques', 'Roumain');
      });
      after(() => browser.close());

      test('sign-in', async () => {
        await page.goto(baseUrl);
        await assertFits(page, language, 'landing-screen');
        await page.getByTestId('landing-login').click();
        await assertFits(page, language, 'login-screen');
        await submitLogin(page, user.phone, user.password);
        await page.getByTestId('main-screen').waitFor();
        await assertFits(page, language, 'main-screen');
      });

      test('a Borlette purchase', async () => {
        await drawOnSaleFor('Borlette', 20_000, user.accessToken);
        await page.getByTestId('tab-Main').click();
        await page.getByTestId('banner-borlette').click();
        await assertFits(page, language, 'borlette-content');
        await page.getByTestId('buy-ticket').click();
        await page.getByTestId('number-input-0').fill('17');
        await page.getByTestId('amount-input-0').fill('10');
        await assertFits(page, language, 'checkout-button');
        await page.getByTestId('checkout-button').click();
        await assertFits(page, language, 'ticket-details');
      });

      test('a transfer', async () => {
        await page.getByTestId('tab-More').click();
        await assertFits(page, language, 'more-screen');
        await page.getByTestId('more-transfer').click();
        await page.getByTestId('pin-step-setup').waitFor();
        await assertFits(page, language, 'pin-pad');
        await typePin(page, '2580');
        await page.getByTestId('pin-step-confirm').waitFor();
        await typePin(page, '2580');
        await page.getByTestId('transfer-phone').fill(receiver.phone);
        await page.getByTestId('transfer-amount').fill('25');
        await assertFits(page, language, 'transfer-form');
        await page.getByTestId('transfer-proceed').click();
        await page.getByTestId('transfer-confirm').waitFor();
        await assertFits(page, language, 'transfer-sheet');
        await page.getByTestId('transfer-confirm').click();
        await assertFits(page, language, 'success-transfer');
      });

      test('the roulette', async () => {
        await page.goto(`${baseUrl}/home`);
        await page.getByTestId('main-screen').getByTestId('banner-roulette').click();
        await assertFits(page, language, 'roulette-screen');
      });
    });
  }
});
