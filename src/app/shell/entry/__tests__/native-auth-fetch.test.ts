import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { NativeAuthFetch, installNativeAuthFetch } from '../native-auth-fetch';
import { MemoryNativeTokenStore, matchKnownServerBaseUrl } from '../native-token-store';

interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base: string;
let received: Received[] = [];
// The token the data endpoint accepts, and what the refresh endpoint answers.
let validToken = 'new';
let refreshAnswer: { status: number; body: string } = { status: 200, body: JSON.stringify({ token: 'new' }) };

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      received.push({ method: request.method ?? '', path, headers: request.headers, body });
      if (path === '/api/auth/native/refresh') {
        // Answers late, so that concurrent 401s are all waiting on this one refresh.
        setTimeout(() => response.writeHead(refreshAnswer.status, { 'content-type': 'application/json' }).end(refreshAnswer.body), 30);
        return;
      }
      if (path.startsWith('/open')) {
        response.writeHead(200).end(`open:${request.headers.authorization ?? 'none'}`);
        return;
      }
      const authorized = request.headers.authorization === `Bearer ${validToken}`;
      response.writeHead(authorized ? 200 : 401).end(`${authorized ? 'ok' : 'denied'}:${body}`);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
});

afterEach(() => {
  received = [];
  validToken = 'new';
  refreshAnswer = { status: 200, body: JSON.stringify({ token: 'new' }) };
  vi.restoreAllMocks();
});

async function setup(token?: string) {
  const tokens = new MemoryNativeTokenStore([base]);
  if (token !== undefined) await tokens.writeNativeToken(base, token);
  const authFetch = new NativeAuthFetch(tokens, globalThis.fetch.bind(globalThis));
  return { tokens, fetch: authFetch.nativeAuthFetch };
}

const refreshes = () => received.filter((entry) => entry.path === '/api/auth/native/refresh');
const dataRequests = () => received.filter((entry) => entry.path === '/api/data');

describe('nativeAuthFetch', () => {
  it('refreshes once for concurrent 401s and resends both requests with the new token and their bodies', async () => {
    const { tokens, fetch } = await setup('old');
    const [first, second] = await Promise.all([
      fetch(`${base}/api/data`, { method: 'POST', body: 'first body' }),
      fetch(new Request(`${base}/api/data`, { method: 'POST', body: 'second body' })),
    ]);
    expect([first.status, await first.text()]).toEqual([200, 'ok:first body']);
    expect([second.status, await second.text()]).toEqual([200, 'ok:second body']);

    expect(refreshes()).toHaveLength(1);
    const [refresh] = refreshes();
    expect(refresh!.method).toBe('POST');
    expect(refresh!.headers.authorization).toBe('Bearer old');
    expect(refresh!.headers['x-quorvantis-version']).toBe('0.26.3');
    expect(refresh!.body).toBe('');
    expect(
      dataRequests()
        .map((entry) => [entry.headers.authorization, entry.body])
        .sort(),
    ).toEqual([
      ['Bearer new', 'first body'],
      ['Bearer new', 'second body'],
      ['Bearer old', 'first body'],
      ['Bearer old', 'second body'],
    ]);
    expect(await tokens.readNativeToken(base)).toBe('new');
  });

  it.each([
    ['an empty object', { status: 200, body: '{}' }],
    ['a number token', { status: 200, body: '{"token": 42}' }],
    ['a bare number', { status: 200, body: '42' }],
    ['text that is no JSON', { status: 200, body: 'token=new' }],
    ['a failed status', { status: 500, body: '{"token": "new"}' }],
  ])('returns the first 401 untouched and keeps the stored token when the refresh answers %s', async (_, answer) => {
    refreshAnswer = answer;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { tokens, fetch } = await setup('old');
    const response = await fetch(`${base}/api/data`, { method: 'POST', body: 'payload' });
    expect([response.status, await response.text()]).toEqual([401, 'denied:payload']);
    expect(dataRequests()).toHaveLength(1);
    expect(await tokens.readNativeToken(base)).toBe('old');
  });

  it('starts a new refresh on a later 401 once the previous one has settled', async () => {
    refreshAnswer = { status: 500, body: '' };
    const { fetch } = await setup('old');
    await fetch(`${base}/api/data`);
    await fetch(`${base}/api/data`);
    expect(refreshes()).toHaveLength(2);
  });

  it('returns the resent request unexamined, with no second refresh', async () => {
    validToken = 'never';
    const { fetch } = await setup('old');
    const response = await fetch(`${base}/api/data`);
    expect(response.status).toBe(401);
    expect(refreshes()).toHaveLength(1);
    expect(dataRequests().map((entry) => entry.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('passes a request to no known server through unchanged', async () => {
    const tokens = new MemoryNativeTokenStore(['http://127.0.0.1:1']);
    await tokens.writeNativeToken('http://127.0.0.1:1', 'old');
    const response = await new NativeAuthFetch(tokens).nativeAuthFetch(`${base}/api/data`, { headers: { Authorization: 'Bearer mine' } });
    expect(response.status).toBe(401);
    expect(dataRequests().map((entry) => entry.headers.authorization)).toEqual(['Bearer mine']);
    expect(refreshes()).toHaveLength(0);
  });

  it('sends the refresh endpoint itself without the stored token and never retries it', async () => {
    refreshAnswer = { status: 401, body: '' };
    const { fetch } = await setup('old');
    const response = await fetch(`${base}/api/auth/native/refresh`, { method: 'POST' });
    expect(response.status).toBe(401);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]!.headers.authorization).toBeUndefined();
  });

  it('sends no header and no refresh without a stored token, and treats an unreadable token as absent', async () => {
    const { fetch } = await setup();
    expect((await fetch(`${base}/api/data`)).status).toBe(401);

    const broken = new MemoryNativeTokenStore([base]);
    vi.spyOn(broken, 'readNativeToken').mockRejectedValue(new Error('keychain locked'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await new NativeAuthFetch(broken).nativeAuthFetch(`${base}/api/data`)).status).toBe(401);

    expect(dataRequests().map((entry) => entry.headers.authorization)).toEqual([undefined, undefined]);
    expect(refreshes()).toHaveLength(0);
    expect(logged).toHaveBeenCalled();
  });

  it("replaces the caller's own Authorization header when a token is stored", async () => {
    validToken = 'old';
    const { fetch } = await setup('old');
    const response = await fetch(`${base}/api/data`, { headers: { Authorization: 'Bearer forged' } });
    expect(response.status).toBe(200);
    expect(dataRequests().map((entry) => entry.headers.authorization)).toEqual(['Bearer old']);
  });
});

describe('matchKnownServerBaseUrl', () => {
  it.each([
    ['https://cloud.example.com/api/x', ['https://cloud.example.com/'], 'https://cloud.example.com'],
    ['https://cloud.example.com', ['https://cloud.example.com'], 'https://cloud.example.com'],
    ['https://host.example/team/api/x', ['https://host.example/team'], 'https://host.example/team'],
    ['https://host.example/teamwork/api', ['https://host.example/team'], undefined],
    ['https://cloud.example.com.evil.test/api', ['https://cloud.example.com'], undefined],
    ['http://cloud.example.com/api', ['https://cloud.example.com'], undefined],
    ['not a url', ['https://cloud.example.com'], undefined],
  ])('%s under %j is %s', (url, bases, expected) => {
    expect(matchKnownServerBaseUrl(url, bases)).toBe(expected);
  });
});

describe('installNativeAuthFetch', () => {
  it.each([
    ['the phone build', true],
    ['the web build', false],
  ])('in %s', async (_, isPhoneBuild) => {
    const platformFetch = globalThis.fetch;
    try {
      const tokens = new MemoryNativeTokenStore([base]);
      await tokens.writeNativeToken(base, 'new');
      const installed = installNativeAuthFetch(tokens, isPhoneBuild);
      expect(installed !== undefined).toBe(isPhoneBuild);
      expect(globalThis.fetch !== platformFetch).toBe(isPhoneBuild);
      const response = await fetch(`${base}/api/data`);
      expect(response.status).toBe(isPhoneBuild ? 200 : 401);
    } finally {
      globalThis.fetch = platformFetch;
    }
  });
});
