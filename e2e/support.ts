// Shared pieces of the browser tests: the browser, the service under test and its operator tool.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const baseUrl = required('E2E_BASE_URL');
export const apiKey = required('E2E_API_KEY');
const root = path.resolve(__dirname, '..');

function required(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the browser tests through "npm run test:e2e"`);
  return v;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

// A phone held upright unless told otherwise; the roulette wants a landscape window.
// A device elsewhere than the operator gets `timezoneId`; a browser asking for another language
// than English gets `locale` (its languages and its Accept-Language).
const launchOptions = {
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
};

export async function launch(viewport = { width: 412, height: 860 }, timezoneId?: string, locale?: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch(launchOptions);
  const context = await browser.newContext({ viewport, timezoneId, locale });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  // A whole page load on a machine busy with other builds can take longer than one step.
  page.setDefaultNavigationTimeout(30_000);
  return { browser, page };
}

// A browser with a profile of its own in `userDataDir`, as a customer's is: what a private
// window refuses (installing the web app, say) is offered there.
export async function launchWithProfile(userDataDir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(userDataDir, { ...launchOptions, viewport: { width: 412, height: 860 } });
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(15_000);
  page.setDefaultNavigationTimeout(30_000);
  return { context, page };
}

// The answer's shape is the caller's to name: T is what the test reads of it.
export async function api<T = unknown>(method: string, apiPath: string, body?: unknown, token?: string): Promise<{ status: number; body: T }> {
  const res = await fetch(`${baseUrl}/api${apiPath}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'x-api-key': apiKey,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T };
}

export interface TestUser {
  countryCode: string;
  phone: string;
  password: string;
  firstName: string;
  lastName: string;
  accessToken: string;
  userName: string;
}

// Haiti chosen in the country picker of the form shown as `screenId`.
export async function chooseHaiti(page: Page, screenId: string): Promise<void> {
  await page.getByTestId(screenId).getByTestId('country-selector').click();
  await page.getByTestId('country-search').fill('hait');
  await page.getByTestId('country-option-Haiti').click();
}

// The login form, reached from the landing screen.
export async function openLogin(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-screen').waitFor();
}

// The login form filled in and sent; what follows is the caller's to wait for.
export async function submitLogin(page: Page, phone: string, password: string): Promise<void> {
  await openLogin(page);
  await chooseHaiti(page, 'login-screen');
  await page.getByTestId('login-screen').getByTestId('phone-input').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

// Signed in as the user through the stored token, on Home.
export async function openSignedIn(page: Page, user: TestUser): Promise<void> {
  await page.goto(baseUrl);
  await page.evaluate((token) => localStorage.setItem('accessToken', token), user.accessToken);
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
}

// A Haitian number no other test uses.
export function freshPhone(): string {
  return `3${randomInt(1000000, 9999999)}`;
}

export async function registerUser(firstName = 'Ana', lastName = 'Pierre'): Promise<TestUser> {
  const user = { countryCode: '+509', phone: freshPhone(), password: 'secret-pass-1', firstName, lastName };
  const res = await api<{ accessToken?: string; user: { userName: string } }>('POST', '/user', {
    countryCode: user.countryCode,
    phone: user.phone,
    dob: '1990-4-12',
    name: { firstName, lastName },
    password: user.password,
  });
  if (res.status !== 200 || !res.body.accessToken) throw new Error(`registration failed: ${JSON.stringify(res.body)}`);
  return { ...user, accessToken: res.body.accessToken, userName: res.body.user.userName };
}

// The operator tool, on the same database as the service under test.
export function admin(...args: string[]): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
    cwd: path.join(root, 'server'),
    env: process.env,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`admin ${args.join(' ')} failed: ${run.stderr || run.stdout}`);
  return run.stdout;
}
