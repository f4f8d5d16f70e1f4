import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { io as connect } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { captureConsole } from './support/console-capture';
import { cookieJarFetch } from './support/cookie-jar';
import { startTestServer, type TestServer } from './support/test-server';

let now = Date.parse('2026-06-01T10:00:00Z');
let server: TestServer;
let printed: string[] = [];

beforeAll(async () => {
  printed = captureConsole();
  server = await startTestServer({ clock: () => now, env: { QUORVANTIS_LINKS_PER_HOUR: '1000', QUORVANTIS_CODE_CHECKS_PER_MINUTE: '1000' } });
});
afterEach(async () => {
  // Past the one-mail-a-minute limit of each address, for the next test.
  now += 61_000;
  await rm(join(server.dataDir, 'outbox'), { recursive: true, force: true });
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  link: string;
  code: string;
}

async function outbox(): Promise<OutboxMail[]> {
  const folder = join(server.dataDir, 'outbox');
  const files = await readdir(folder).catch(() => []);
  return Promise.all(files.sort().map(async (file) => JSON.parse(await readFile(join(folder, file), 'utf8')) as OutboxMail));
}

const post = (path: string, body: unknown, fetcher: typeof fetch = fetch) =>
  fetcher(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function requestLink(email: string, nonce = 'nonce-1'): Promise<OutboxMail> {
  const response = await post('/api/auth/sign-in', { email, callbackUrl: '/magic-link?client=web', client_nonce: nonce });
  expect(response.status).toBe(204);
  const mails = (await outbox()).filter((mail) => mail.to === email);
  return mails[mails.length - 1];
}

const finish = (email: string, token: string, nonce = 'nonce-1', fetcher: typeof fetch = fetch) =>
  post('/api/auth/magic-link', { email, token, client_nonce: nonce }, fetcher);

describe('sign-in by e-mail link', () => {
  it('mails one link on the server address and a code, and the link signs in (creating the account) once', async () => {
    const mail = await requestLink('new@example.com');
    expect(await outbox()).toHaveLength(1);
    const link = new URL(mail.link);
    expect(link.origin).toBe(server.url);
    expect(link.pathname).toBe('/magic-link');
    expect(link.searchParams.get('client')).toBe('web');
    expect(link.searchParams.get('email')).toBe('new@example.com');
    expect(mail.code).toMatch(/^\d{6}$/);
    expect(mail.text).toContain(mail.code);

    const jar = cookieJarFetch();
    const signedIn = await finish('new@example.com', link.searchParams.get('token')!, 'nonce-1', jar.fetch);
    expect(signedIn.status).toBe(200);
    expect(await signedIn.json()).toMatchObject({ email: 'new@example.com', emailVerified: true, hasPassword: false });
    expect(jar.cookies.has('quorvantis_session')).toBe(true);
    expect(jar.cookies.has('quorvantis_csrf_token')).toBe(true);
    expect(await (await jar.fetch(`${server.url}/api/auth/session`)).json()).toMatchObject({ user: { email: 'new@example.com' } });

    const again = await finish('new@example.com', link.searchParams.get('token')!);
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ name: 'BAD_REQUEST', message: expect.stringContaining('used already') });
  });

  it('signs in with the code of a newer request, the older link then being void', async () => {
    const first = await requestLink('coder@example.com');
    now += 61_000;
    const second = await requestLink('coder@example.com');
    expect((await finish('coder@example.com', new URL(first.link).searchParams.get('token')!)).status).toBe(400);
    expect((await finish('coder@example.com', second.code)).status).toBe(200);
  });

  it.each([
    ['a wrong nonce', (mail: OutboxMail) => ({ token: new URL(mail.link).searchParams.get('token')!, nonce: 'other' }), 'another browser'],
    ['after 10 minutes', (mail: OutboxMail) => ({ token: mail.code, nonce: 'nonce-1', wait: 10 * 60 * 1000 + 1 }), 'expired'],
    ['a made-up token', () => ({ token: 'x'.repeat(43), nonce: 'nonce-1' }), 'not valid'],
  ])('refuses %s, naming the case, and signs nobody in', async (_case, attempt, message) => {
    const mail = await requestLink('refused@example.com');
    const { token, nonce, wait } = attempt(mail) as { token: string; nonce: string; wait?: number };
    now += wait ?? 0;
    const jar = cookieJarFetch();
    const answer = await finish('refused@example.com', token, nonce, jar.fetch);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toContain(message);
    expect(jar.cookies.size).toBe(0);
  });

  it('voids a code at the fifth wrong guess, so that even the right code then fails', async () => {
    const mail = await requestLink('guessed@example.com');
    const wrong = mail.code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let guess = 0; guess < 5; guess++)
      messages.push(((await (await finish('guessed@example.com', wrong)).json()) as { message: string }).message);
    expect(messages.at(-1)).toContain('too often');
    const right = await finish('guessed@example.com', mail.code);
    expect(right.status).toBe(400);
  });

  it.each([
    ['another site', 'https://evil.example/magic-link'],
    ['a protocol-relative address', '//evil.example/magic-link'],
    ['another path', '/sign-in?next=/magic-link'],
    ['a look-alike path', '/magic-linker'],
    ['no callback at all', undefined],
  ])('refuses a callback of %s and mails nothing', async (_case, callbackUrl) => {
    const response = await post('/api/auth/sign-in', { email: 'victim@example.com', callbackUrl, client_nonce: 'n' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ name: 'BAD_REQUEST' });
    expect(await outbox()).toEqual([]);
  });

  it('answers a second request within a minute with 429 and mails once', async () => {
    await requestLink('eager@example.com');
    const again = await post('/api/auth/sign-in', { email: 'eager@example.com', callbackUrl: '/magic-link', client_nonce: 'n' });
    expect(again.status).toBe(429);
    expect(again.headers.get('retry-after')).toBeTruthy();
    expect(await outbox()).toHaveLength(1);
  });

  it('escapes the name in the HTML of the mail', async () => {
    await server.services.users.create({ email: 'html@example.com', name: '<img src=x onerror=alert(1)>' });
    const mail = await requestLink('html@example.com');
    expect(mail.html).not.toContain('<img');
    expect(mail.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('with sign-up off', () => {
  it('answers an unknown address the same and mails nothing', async () => {
    const closed = await startTestServer({ env: { QUORVANTIS_SIGN_UP: 'off' } });
    try {
      const response = await fetch(`${closed.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'stranger@example.com', callbackUrl: '/magic-link', client_nonce: 'n' }),
      });
      expect(response.status).toBe(204);
      expect(await readdir(join(closed.dataDir, 'outbox')).catch(() => [])).toEqual([]);
    } finally {
      await closed.close();
    }
  });
});

describe('logs', () => {
  it('hold no link token or code', async () => {
    const mail = await requestLink('quiet@example.com');
    await finish('quiet@example.com', mail.code);
    const all = printed.join('\n');
    expect(all).not.toContain(mail.code);
    expect(all).not.toContain(new URL(mail.link).searchParams.get('token')!);
  });
});

describe('the open-app hand-off', () => {
  it('gives a signed-in browser a code that signs the app in as the same user once, for five minutes', async () => {
    const mail = await requestLink('app@example.com');
    const browser = cookieJarFetch();
    await finish('app@example.com', mail.code, 'nonce-1', browser.fetch);
    expect((await fetch(`${server.url}/api/auth/open-app/sign-in-code`, { method: 'POST' })).status).toBe(401);
    const { code } = (await (await browser.fetch(`${server.url}/api/auth/open-app/sign-in-code`, { method: 'POST' })).json()) as { code: string };

    const app = cookieJarFetch();
    const signedIn = await post('/api/auth/open-app/sign-in', { code }, app.fetch);
    expect(await signedIn.json()).toMatchObject({ email: 'app@example.com' });
    expect(await (await app.fetch(`${server.url}/api/auth/session`)).json()).toMatchObject({ user: { email: 'app@example.com' } });
    expect((await post('/api/auth/open-app/sign-in', { code })).status).toBe(400);

    const late = (await (await browser.fetch(`${server.url}/api/auth/open-app/sign-in-code`, { method: 'POST' })).json()) as { code: string };
    now += 5 * 60 * 1000 + 1;
    expect((await post('/api/auth/open-app/sign-in', { code: late.code })).status).toBe(400);
    expect(printed.join('\n')).not.toContain(code);
  });
});

describe('an expired session', () => {
  it('closes its sockets and opens nothing any more', async () => {
    const mail = await requestLink('expiring@example.com');
    const browser = cookieJarFetch();
    await finish('expiring@example.com', mail.code, 'nonce-1', browser.fetch);
    const cookie = [...browser.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const socket = connect(server.url, { path: '/socket.io', transports: ['websocket'], reconnection: false, extraHeaders: { cookie } });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    now += 31 * 24 * 60 * 60 * 1000;
    await server.services.sweepSessions();
    await closed;
    expect(await (await browser.fetch(`${server.url}/api/auth/session`)).json()).toEqual({ user: null });
  });
});
