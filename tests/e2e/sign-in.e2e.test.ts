// The sign-in route of the built app: the notice of a build without a sign-in server, and the panel over
// the local sign-in server of a build that asks for it, walked with real pointer and keys.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildAndServeApp, launchBrowser, poll, type ServedApp } from './harness';

const PASSWORD = 'correct horse battery';
const ACCOUNTS = [{ email: 'ada@example.com', password: PASSWORD }, { email: 'bea@example.com' }];

function servedWith(settings: Record<string, string>) {
  const served = {} as { app: ServedApp; browser: Browser };
  beforeAll(async () => {
    served.app = await buildAndServeApp(settings);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.app?.close();
  });
  return served;
}

const contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

interface Opened {
  page: Page;
  errors: Error[];
  /** Console errors and warnings, as the page printed them. */
  console: string[];
}

async function openSignIn(served: { app: ServedApp; browser: Browser }): Promise<Opened> {
  const context = await served.browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  const console: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') console.push(message.text());
  });
  await page.goto(new URL('/sign-in', served.app.url).href);
  return { page, errors, console };
}

const pathname = (page: Page) => new URL(page.url()).pathname;
const step = (page: Page) => page.getByTestId('sign-in-panel').getAttribute('data-step');

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

describe('sign-in on the default production build', () => {
  const served = servedWith({});

  it('shows that no sign-in server is configured, and its link returns to "/"', async () => {
    const { page, errors, console } = await openSignIn(served);
    await page.getByTestId('sign-in-no-server').waitFor({ timeout: 60_000 });
    await page.getByTestId('sign-in-no-server-home').click();
    await poll(() => pathname(page)).not.toBe('/sign-in');
    expect(errors).toEqual([]);
    expect(console.filter((line) => line.includes('[auth]'))).toEqual([]);
  });
});

describe('sign-in over the local sign-in server', () => {
  const served = servedWith({ VITE_QUORVANTIS_LOCAL_AUTH: 'true', VITE_QUORVANTIS_LOCAL_AUTH_ACCOUNTS: JSON.stringify(ACCOUNTS) });

  it('refuses "a@b" without a request, then signs the seeded account in by password', async () => {
    const { page, errors, console } = await openSignIn(served);
    await page.getByTestId('sign-in-email').waitFor({ timeout: 60_000 });
    const hint = page.getByTestId('auth-input-error').first();

    await typeInto(page, 'sign-in-email', 'a@b');
    await page.keyboard.press('Enter');
    await poll(() => hint.getAttribute('data-visible')).toBe('true');
    expect(await step(page)).toBe('signIn');
    expect(await page.getByText(/^Sign-in code for/).count()).toBe(0);

    await typeInto(page, 'sign-in-email', 'ada@example.com');
    await page.getByTestId('sign-in-continue').click();
    await poll(() => step(page)).toBe('signInWithPassword');

    await typeInto(page, 'sign-in-password', 'wrong password');
    await page.keyboard.press('Enter');
    const passwordHint = page.getByTestId('auth-input-error').nth(1);
    await poll(() => passwordHint.getAttribute('data-visible')).toBe('true');
    expect(await passwordHint.textContent()).toBe('Wrong email or password');

    await typeInto(page, 'sign-in-password', PASSWORD);
    await page.getByTestId('sign-in-password-submit').click();
    await page.getByText('Signed in', { exact: true }).waitFor({ timeout: 10_000 });
    await poll(() => pathname(page)).not.toBe('/sign-in');
    expect(errors).toEqual([]);
    // A refused password is the user's typing: nothing of the sign-in reaches the console, least of all the password.
    expect(console.filter((line) => line.includes('[auth]') || line.includes(PASSWORD) || line.includes('wrong password'))).toEqual([]);
  });

  it('sends a code to an address without password and signs in with the code from the outbox notice', async () => {
    const { page, errors, console } = await openSignIn(served);
    await page.getByTestId('sign-in-email').waitFor({ timeout: 60_000 });
    await typeInto(page, 'sign-in-email', 'bea@example.com');
    await page.keyboard.press('Enter');
    await poll(() => step(page)).toBe('signInWithEmail');

    const notice = page.getByText(/^Sign-in code for bea@example\.com: \d{6}$/);
    await notice.waitFor({ timeout: 10_000 });
    expect(await notice.count()).toBe(1);
    const code = /\d{6}$/.exec((await notice.textContent()) ?? '')?.[0] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // The footer offers no password step to an address that has none.
    expect(await page.getByTestId('sign-in-with-password').count()).toBe(0);

    await typeInto(page, 'sign-in-code', code);
    await page.keyboard.press('Enter');
    await page.getByText('Signed in', { exact: true }).waitFor({ timeout: 10_000 });
    await poll(() => pathname(page)).not.toBe('/sign-in');
    expect(errors).toEqual([]);
    expect(console.filter((line) => line.includes('[auth]') || line.includes(code))).toEqual([]);
  });

  it('signs in through the "sign-in" dialog the workspace selector opens for its server, which then closes', async () => {
    const { page, errors, console } = await openSignIn(served);
    await page.goto(new URL('/', served.app.url).href);
    await page.waitForURL(/\/workspace\/[^/]+\/[^/]+$/, { timeout: 60_000 });
    await page.getByTestId('workspace-selector-trigger').click({ timeout: 30_000 });
    await page.getByTestId('workspace-list-sign-in').click();
    const dialog = page.getByTestId('sign-in-dialog');
    // The selector hands in the server's own address, which is known: the panel connects at once.
    await dialog.getByTestId('sign-in-email').waitFor({ timeout: 10_000 });
    await typeInto(page, 'sign-in-email', 'ada@example.com');
    await page.keyboard.press('Enter');
    await dialog.getByTestId('sign-in-password').waitFor();
    await typeInto(page, 'sign-in-password', PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByText('Signed in', { exact: true }).waitFor({ timeout: 10_000 });
    await poll(() => dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    expect(console.filter((line) => line.includes('[auth]') || line.includes(PASSWORD))).toEqual([]);
  });
});
