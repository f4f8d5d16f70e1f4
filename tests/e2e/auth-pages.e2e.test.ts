// The sign-in callback pages of the production build served by a spawned server: the mailed link signs in
// once and lands on its target, an OAuth sign-in against a fake provider on loopback returns through the
// callback page, and the open-app page hands the browser's sign-in to the app only on a click.
import { readdir, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildAndServeFromServerWithUsers, consoleProblems, launchBrowser, poll } from './harness';

const USER = { email: 'lin@example.com', name: 'Lin', password: 'correct horse battery staple' };

/** A provider that agrees at once: its sign-in page sends the browser straight back with a code. */
function fakeProvider() {
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://provider');
    if (url.pathname === '/authorize') {
      const back = new URL(url.searchParams.get('redirect_uri')!);
      back.searchParams.set('code', 'agreed');
      back.searchParams.set('state', url.searchParams.get('state')!);
      response.writeHead(302, { location: back.href }).end();
      return;
    }
    const json = (value: unknown) => void response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value));
    if (url.pathname === '/token') return json({ access_token: 'at-agreed' });
    if (url.pathname === '/userinfo') return json({ email: 'oauth-user@example.com', email_verified: true, name: 'Oa' });
    response.writeHead(404).end();
  });
  return server;
}

const provider = fakeProvider();
const served = {} as { app: Awaited<ReturnType<typeof buildAndServeFromServerWithUsers>>; browser: Browser };
beforeAll(async () => {
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
  const providers = [
    {
      type: 'OIDC',
      clientId: 'our-client',
      clientSecret: 'provider-secret',
      authorizationUrl: `${base}/authorize`,
      tokenUrl: `${base}/token`,
      userInfoUrl: `${base}/userinfo`,
      scope: 'openid email',
    },
  ];
  served.app = await buildAndServeFromServerWithUsers([USER], { QUORVANTIS_OAUTH_PROVIDERS: JSON.stringify(providers) });
  served.browser = await launchBrowser();
});
afterAll(async () => {
  await served.browser?.close();
  await served.app?.close();
  await new Promise<void>((resolve) => provider.close(() => resolve()));
});

const contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function open(path: string): Promise<{ page: Page; errors: Error[]; problems: string[] }> {
  const context = await served.browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const problems = consoleProblems(page);
  await page.goto(new URL(path, served.app.url).href);
  return { page, errors, problems };
}

const session = (page: Page) => page.evaluate(async () => (await fetch('/api/auth/session')).json() as Promise<{ user?: { email?: string } | null }>);

/** The sign-in link the server mailed to `email`, from its outbox. */
async function linkFromOutbox(email: string): Promise<string> {
  let link = '';
  await poll(async () => {
    for (const file of await readdir(served.app.outbox).catch(() => [] as string[])) {
      const mail = JSON.parse(await readFile(join(served.app.outbox, file), 'utf8')) as { to: string; link?: string };
      if (mail.to === email && mail.link) link = mail.link;
    }
    return link;
  }).toContain('/magic-link?');
  return link;
}

describe('the magic-link page', () => {
  it('signs in with the mailed link and lands on its target; the used link ends on the sign-in page with the error', async () => {
    const { page, errors, problems } = await open('/404');
    const asked = await page.evaluate(
      async (email) =>
        (
          await fetch('/api/auth/sign-in', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, callbackUrl: '/magic-link?redirect_uri=%2F404%3Ffrom%3Dlink' }),
          })
        ).ok,
      USER.email,
    );
    expect(asked).toBe(true);
    const link = await linkFromOutbox(USER.email);

    await page.goto(link);
    await poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/404?from=link');
    expect((await session(page)).user?.email).toBe(USER.email);

    // Opened again, in a browser that is not signed in, the used link is refused by the server.
    const again = await open(link);
    await poll(() => new URL(again.page.url()).pathname).toBe('/sign-in');
    const error = new URL(again.page.url()).searchParams.get('error');
    expect(error).toBeTruthy();
    // The sign-in page names the failure; opened, the notice gives the server's message.
    const card = again.page.getByTestId('notification-card').filter({ hasText: 'Unable to sign in' });
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    const sheet = again.page.getByTestId('notification-sheet-message');
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.textContent()).toBe(error);
    expect([...errors, ...again.errors]).toEqual([]);
    expect(problems).toEqual([]);
    // The browser itself reports the refused token's answer; the app adds nothing.
    expect(again.problems.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  });
});

describe('the OAuth pages', () => {
  it('signs in through the provider and comes back through the callback page to the target', async () => {
    const { page, errors, problems } = await open('/oauth/login?provider=OIDC&redirect_uri=%2F404%3Ffrom%3Doauth');
    await poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/404?from=oauth');
    expect((await session(page)).user?.email).toBe('oauth-user@example.com');
    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
  });
});

describe('the open-app page', () => {
  it('hands the signed-in browser to the beta app only after the button is pressed', async () => {
    const { page, errors, problems } = await open('/404');
    await page.evaluate(
      async (user) => {
        await fetch('/api/auth/sign-in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(user) });
      },
      { email: USER.email, password: USER.password },
    );
    // The app link itself would leave the page; the walk records it instead.
    await page.context().addInitScript(() => {
      const opened: string[] = [];
      (window as { opened?: string[] }).opened = opened;
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await page.goto(new URL('/open-app/signin-redirect?scheme=quorvantis-beta&next=%2Fworkspace', served.app.url).href);
    const button = page.getByTestId('open-app-button');
    await button.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { opened?: string[] }).opened)).toEqual([]);
    await button.click();
    await poll(() => page.evaluate(() => (window as { opened?: string[] }).opened?.length ?? 0)).toBe(1);
    const link = new URL((await page.evaluate(() => (window as { opened?: string[] }).opened))![0]);
    expect(link.protocol).toBe('quorvantis-beta:');
    expect(JSON.parse(link.searchParams.get('payload')!)).toMatchObject({ code: expect.any(String), next: '/workspace' });
    expect(new URL(page.url()).pathname).toBe('/open-app/url');
    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
  });
});
