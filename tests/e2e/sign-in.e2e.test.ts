// The sign-in route of the built app, walked with real pointer and keys: a build without a server, whose
// requests fail with the network hint; the panel over the local sign-in server of a build that asks for it;
// and the production build served by a spawned server, signing in by password and by the mailed code.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildAndServeApp, buildAndServeFromServerWithUsers, launchBrowser, poll, type ServedApp } from './harness';

const PASSWORD = 'correct horse battery';
const ACCOUNTS = [{ email: 'ada@example.com', password: PASSWORD }, { email: 'bea@example.com' }];

function servedWith(settings: Record<string, string>) {
  const served = {} as { app: Pick<ServedApp, 'url' | 'close'>; browser: Browser };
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

interface OpenedWithRequests extends Opened {
  /** The origins of every request the page sent. */
  origins: Set<string>;
  /** Console errors alone. */
  consoleErrors: string[];
  /** Every console line of any level. */
  everything: string[];
}

async function openSignIn(served: { app: Pick<ServedApp, 'url'>; browser: Browser }, path = '/sign-in'): Promise<OpenedWithRequests> {
  const context = await served.browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  const console: string[] = [];
  const everything: string[] = [];
  const consoleErrors: string[] = [];
  const origins = new Set<string>();
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    everything.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
    if (message.type() === 'error' || message.type() === 'warning') console.push(message.text());
  });
  page.on('request', (request) => origins.add(new URL(request.url()).origin));
  await page.goto(new URL(path, served.app.url).href);
  return { page, errors, console, consoleErrors, origins, everything };
}

const pathname = (page: Page) => new URL(page.url()).pathname;
const step = (page: Page) => page.getByTestId('sign-in-panel').getAttribute('data-step');

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

describe('sign-in on the default production build, served without a server', () => {
  const served = servedWith({});

  it('fails the address check with the network hint, asks no other host, and leaves the panel usable', async () => {
    const { page, errors, console, consoleErrors, origins } = await openSignIn(served);
    await page.getByTestId('sign-in-email').waitFor({ timeout: 60_000 });
    await typeInto(page, 'sign-in-email', 'ada@example.com');
    await page.keyboard.press('Enter');
    // The card names the failure; opened, it gives the network hint.
    await page.getByText('Failed to sign in', { exact: true }).first().click({ timeout: 10_000 });
    const sheet = page.getByTestId('notification-sheet-message');
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.textContent()).toBe('Network error. Please check your connection and try again.');
    await page.keyboard.press('Escape');
    // Nothing hangs: the step is still the first one and its button takes another try.
    expect(await step(page)).toBe('signIn');
    await poll(() => page.getByTestId('sign-in-continue').isEnabled()).toBe(true);
    expect([...origins]).toEqual([new URL(served.app.url).origin]);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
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

const SERVER_PASSWORD = 'correct horse battery staple';
const SERVER_USER = { email: 'grace@example.com', name: 'Grace', password: SERVER_PASSWORD };

/** The one-time code the server mailed to `email`, from its outbox. */
async function codeFromOutbox(outbox: string, email: string): Promise<string> {
  let code = '';
  await poll(async () => {
    const files = await readdir(outbox).catch(() => [] as string[]);
    for (const file of files) {
      const mail = JSON.parse(await readFile(join(outbox, file), 'utf8')) as { to: string; code?: string };
      if (mail.to === email && mail.code) code = mail.code;
    }
    return code;
  }).toMatch(/^\d{6}$/);
  return code;
}

describe('sign-in against the server that serves the production build', () => {
  const served = {} as { app: { url: string; outbox: string; close(): Promise<unknown> }; browser: Browser };
  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers([SERVER_USER]);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.app?.close();
  });

  it('signs in the user the user command made through the dialog, after a wrong password, and lists the account', async () => {
    const { page, errors, consoleErrors, everything } = await openSignIn(served, '/');
    await page.waitForURL(/\/workspace\/[^/]+\/[^/]+$/, { timeout: 60_000 });
    await page.getByTestId('workspace-selector-trigger').click({ timeout: 30_000 });
    await page.getByTestId('workspace-list-sign-in').click();
    const dialog = page.getByTestId('sign-in-dialog');
    await dialog.getByTestId('sign-in-email').waitFor({ timeout: 10_000 });
    await typeInto(page, 'sign-in-email', SERVER_USER.email);
    await page.keyboard.press('Enter');
    await dialog.getByTestId('sign-in-password').waitFor({ timeout: 10_000 });

    await typeInto(page, 'sign-in-password', 'not the password');
    await page.keyboard.press('Enter');
    const passwordHint = dialog.getByTestId('auth-input-error').nth(1);
    await poll(() => passwordHint.getAttribute('data-visible')).toBe('true');
    expect(await passwordHint.textContent()).toBe('Wrong email or password');

    await typeInto(page, 'sign-in-password', SERVER_PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByText('Signed in', { exact: true }).waitFor({ timeout: 15_000 });
    await poll(() => dialog.count()).toBe(0);

    await page.getByTestId('workspace-selector-trigger').click();
    await page.getByTestId('workspace-server-header').getByText(SERVER_USER.email).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('workspace-list-sign-in').count()).toBe(0);
    expect(errors).toEqual([]);
    // The browser itself reports the refused password's 400 answer; the app adds nothing.
    expect(consoleErrors).toEqual(['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
    expect(everything.filter((line) => line.includes(SERVER_PASSWORD) || line.includes('not the password'))).toEqual([]);
  });

  it("signs a new address in with the code from the server's outbox", async () => {
    const email = 'newcomer@example.com';
    const { page, errors, consoleErrors, everything } = await openSignIn(served);
    await page.getByTestId('sign-in-email').waitFor({ timeout: 60_000 });
    await typeInto(page, 'sign-in-email', email);
    await page.keyboard.press('Enter');
    await poll(() => step(page)).toBe('signInWithEmail');
    const code = await codeFromOutbox(served.app.outbox, email);
    await typeInto(page, 'sign-in-code', code);
    await page.keyboard.press('Enter');
    await page.getByText('Signed in', { exact: true }).waitFor({ timeout: 15_000 });
    await poll(() => pathname(page)).not.toBe('/sign-in');
    const session = await page.evaluate(async () => (await fetch('/api/auth/session')).json());
    expect(session).toMatchObject({ user: { email } });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    expect(everything.filter((line) => line.includes(code))).toEqual([]);
  });
});
