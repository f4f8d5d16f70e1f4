// The server scope's HTTP client and the config fetch, against loopback servers that stall, refuse or
// answer with odd bodies: every failure is a `UserFriendlyError` whose name tells what happened.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FetchService } from '../fetch-service';
import { ServerConfigStore } from '../server-config-store';
import { builtInAt, cloudApp, serverAt } from './cloud-app';
import { json, loopback, refusedUrl } from './loopback';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fetchServiceAt = (url: string) => serverAt(url).scope.get(FetchService);

/** Runs `start` under fake timers and moves the clock past the default time-out while it waits. */
async function afterTimeout<T>(start: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const pending = start();
  pending.catch(() => {});
  await vi.advanceTimersByTimeAsync(14_999);
  await vi.advanceTimersByTimeAsync(1);
  return pending;
}

describe('FetchService', () => {
  it.each([
    ['an HTTP 504, whatever its body', 504, 'text/html', '<h1>proxy</h1>', { status: 504, name: 'NETWORK_ERROR', message: 'Gateway Timeout' }],
    ['an HTML 500', 500, 'text/html', '<h1>broken</h1>', { status: 500, name: 'INTERNAL_SERVER_ERROR', message: '<h1>broken</h1>' }],
    [
      "the server's JSON error",
      403,
      'application/json; charset=utf-8',
      JSON.stringify({ status: 403, code: 'ACCESS_DENIED', type: 'NO_PERMISSION', name: 'ACCESS_DENIED', message: 'No.', data: { x: 1 } }),
      { status: 403, code: 'ACCESS_DENIED', type: 'NO_PERMISSION', name: 'ACCESS_DENIED', message: 'No.', data: { x: 1 } },
    ],
    [
      'a JSON body with a message only',
      400,
      'application/json',
      JSON.stringify({ message: 'odd' }),
      { status: 500, name: 'INTERNAL_SERVER_ERROR', message: 'odd' },
    ],
  ])('turns %s into its error', async (_case, status, type, body, error) => {
    const fake = await loopback((_request, response) => response.writeHead(status, { 'content-type': type }).end(body));
    await expect(fetchServiceAt(fake.url).fetch('/api/thing')).rejects.toMatchObject(error);
    // fetchRaw hands back any status.
    expect((await fetchServiceAt(fake.url).fetchRaw('/api/thing')).status).toBe(status);
  });

  it('fails a stalled request after 15 s as "REQUEST_ABORTED" (499)', async () => {
    const stall = await loopback(() => {});
    const service = fetchServiceAt(stall.url);
    await expect(afterTimeout(() => service.fetch('/api/slow'))).rejects.toMatchObject({
      status: 499,
      name: 'REQUEST_ABORTED',
      code: 'REQUEST_ABORTED',
      type: 'REQUEST_ABORTED',
      message: 'Network error: timeout after 15000ms',
    });
  });

  it('waits past 15 s for a request whose time-out is 0', async () => {
    const waiting: Array<() => void> = [];
    const slow = await loopback((_request, response) => waiting.push(() => json(response, 200, { late: true })));
    const service = fetchServiceAt(slow.url);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = service.fetch('/api/slow', { timeout: 0 });
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(60_000);
    waiting[0]?.();
    expect(await (await pending).json()).toEqual({ late: true });
  });

  it('fails a request aborted mid-way as "REQUEST_ABORTED", never as a network error', async () => {
    const stall = await loopback(() => {});
    const controller = new AbortController();
    const pending = fetchServiceAt(stall.url).fetch('/api/slow', { signal: controller.signal });
    await vi.waitFor(() => expect(stall.requests).toHaveLength(1));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ status: 499, name: 'REQUEST_ABORTED' });
  });

  it("fails with an already aborted signal's own reason and sends nothing", async () => {
    const fake = await loopback((_request, response) => json(response, 200, {}));
    const reason = new Error('the caller gave up');
    await expect(fetchServiceAt(fake.url).fetch('/api/x', { signal: AbortSignal.abort(reason) })).rejects.toBe(reason);
    expect(fake.requests).toEqual([]);
  });

  it('fails an address where nothing listens as "NETWORK_ERROR" (504) with the platform text', async () => {
    await expect(fetchServiceAt(await refusedUrl()).fetch('/api/x')).rejects.toMatchObject({
      status: 504,
      name: 'NETWORK_ERROR',
      message: 'Network error: fetch failed',
    });
  });

  it('replaces a caller\'s version header with "0.26.3" and resolves paths on the base URL', async () => {
    const fake = await loopback((_request, response) => json(response, 200, { ok: true }));
    const service = fetchServiceAt(`${fake.url}/sub/`);
    await service.fetch('/api/a', { headers: { 'x-quorvantis-version': '9.9.9' } });
    await service.fetch('relative');
    expect(fake.requests.map(({ path, headers }) => [path, headers['x-quorvantis-version']])).toEqual([
      ['/api/a', '0.26.3'],
      ['/sub/relative', '0.26.3'],
    ]);
  });
});

describe('fetchServerConfig', () => {
  // Made by the framework, as every store is; nothing in the app is started by it.
  const store = () => cloudApp(builtInAt('http://127.0.0.1:9')).provider.get(ServerConfigStore);
  const config = { name: 'N', type: 'Selfhosted', version: '1', initialized: true, companionUrl: null };
  const limits = { password: { minLength: 8, maxLength: 32 } };

  it.each([
    [
      'a platform "Failed to fetch"',
      new TypeError('Failed to fetch'),
      { status: 504, name: 'NETWORK_ERROR', code: 'NETWORK_ERROR', message: 'TypeError: Failed to fetch' },
    ],
    [
      'a certificate failure',
      new Error('ERR_CERT_AUTHORITY_INVALID'),
      { status: 504, name: 'NETWORK_ERROR', message: 'Error: ERR_CERT_AUTHORITY_INVALID' },
    ],
    [
      'a programming error',
      new TypeError("Cannot read properties of undefined (reading 'json')"),
      { status: 500, name: 'INTERNAL_SERVER_ERROR', message: "Cannot read properties of undefined (reading 'json')" },
    ],
  ])('turns %s into its error', async (_case, thrown, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(thrown);
    await expect(store().fetchServerConfig('https://server.example')).rejects.toMatchObject(error);
  });

  it('turns a refused port into "NETWORK_ERROR" with the platform text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(store().fetchServerConfig(await refusedUrl())).rejects.toMatchObject({
      status: 504,
      name: 'NETWORK_ERROR',
      message: 'TypeError: fetch failed',
    });
  });

  it('fails after the time-out against a server that never answers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stall = await loopback(() => {});
    await expect(afterTimeout(() => store().fetchServerConfig(stall.url))).rejects.toMatchObject({
      status: 499,
      name: 'REQUEST_ABORTED',
      message: 'Network error: timeout after 15000ms',
    });
  });

  it('passes a rate limit unchanged', async () => {
    const record = { status: 429, code: 'TOO_MANY_REQUEST', type: 'TOO_MANY_REQUEST', name: 'TOO_MANY_REQUEST', message: 'Slow down.' };
    const limited = await loopback((_request, response) => json(response, 429, { errors: [{ message: 'Slow down.', extensions: record }] }));
    await expect(store().fetchServerConfig(limited.url)).rejects.toMatchObject(record);
  });

  it.each([
    ['with "OAuth", asks a second time for the providers', ['OAuth', 'Captcha'], ['GitHub'], ['serverConfig', 'oauthProviders']],
    ['without "OAuth", has no providers whatever the server has', ['Captcha'], [], ['serverConfig']],
  ])('%s', async (_case, features, providers, operations) => {
    const fake = await loopback((request, response, body) => {
      const { operationName } = JSON.parse(body) as { operationName: string };
      if (operationName === 'oauthProviders') json(response, 200, { data: { serverConfig: { oauthProviders: ['GitHub'] } } });
      else json(response, 200, { data: { serverConfig: { ...config, features, credentialsRequirement: limits, oauthProviders: ['GitHub'] } } });
    });
    expect(await store().fetchServerConfig(fake.url)).toEqual({ ...config, features, credentialsRequirement: limits, oauthProviders: providers });
    expect(fake.requests.map(({ headers }) => headers['x-operation-name'])).toEqual(operations);
    expect(fake.requests.every(({ headers }) => headers['x-quorvantis-version'] === '0.26.3')).toBe(true);
  });
});
