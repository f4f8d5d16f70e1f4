import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BlockModel, Store } from '@framework/store';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EmbedRefreshTracker, runEmbedCardRefresh } from '../embed-card-refresh';
import type { RefreshableEmbedCard } from '../embed-card-refresh';
import { outsideLinkOf } from '../embed-card-link';
import { normalizeEndpoint, resolveEmbedServiceEndpoints } from '../embed-service-endpoints';
import { ConfiguredEmbedServiceFetcher, HttpEmbedServiceFetcher, LocalEmbedServiceFetcher } from '../embed-service-fetcher';

afterEach(() => vi.restoreAllMocks());

describe('embed service endpoints', () => {
  it.each([
    ['https://oembed.example/base/', 'https://oembed.example/base'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://api.example/v3?token=x#y', 'https://api.example/v3'],
    ['javascript:alert(1)', null],
    ['ftp://files.example', null],
    ['not a url', null],
    ['', null],
    [42, null],
  ])('%s is used as %s', (value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(normalizeEndpoint(value)).toBe(expected);
  });

  it('leaves every service unset by default', () => {
    expect(Object.values(resolveEmbedServiceEndpoints())).toEqual([null, null, null, null, null, null, null]);
  });
});

describe('outsideLinkOf', () => {
  it.each([
    ['example.com/x', 'https://example.com/x'],
    ['  https://example.com/a?b=1#c ', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['javascript://example.com/%0aalert(1)', null],
    ['JAVASCRIPT://x', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%s opens %s', (url, expected) => {
    expect(outsideLinkOf(url)).toBe(expected);
  });
});

describe('fetchers', () => {
  let server: Server;
  let base = '';
  const seen: string[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request.url ?? '');
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      if (path === '/svc/ok') response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"title":"Hi"}');
      else if (path === '/svc/html') response.writeHead(200).end('<html>');
      else if (path === '/svc/slow') setTimeout(() => response.writeHead(200).end('{}'), 2000);
      else response.writeHead(404).end('{}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/svc`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  const http = () => new HttpEmbedServiceFetcher(resolveEmbedServiceEndpoints({ youtubeOEmbed: base }));

  it('answers from JSON, gives nothing for unsuccessful answers and unset services', async () => {
    expect(await http().getJson('youtubeOEmbed', '/ok', { url: 'https://a.example/?x=1&y', format: 'json' })).toEqual({ title: 'Hi' });
    expect(seen.at(-1)).toBe(`/svc/ok?url=${encodeURIComponent('https://a.example/?x=1&y').replaceAll('%20', '+')}&format=json`);
    expect(await http().getJson('youtubeOEmbed', '/missing', {})).toBeUndefined();
    const count = seen.length;
    expect(await http().getJson('loomOEmbed', '/ok', {})).toBeUndefined();
    expect(seen).toHaveLength(count);
  });

  it('logs an answer that is not JSON and gives nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await http().getJson('youtubeOEmbed', '/html', {})).toBeUndefined();
    expect(errors).toHaveBeenCalledOnce();
  });

  it('gives nothing on a network failure and rejects on an abort', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const down = new HttpEmbedServiceFetcher(resolveEmbedServiceEndpoints({ githubApi: 'http://127.0.0.1:9' }));
    expect(await down.getJson('githubApi', '/x', {})).toBeUndefined();
    const controller = new AbortController();
    const pending = http().getJson('youtubeOEmbed', '/slow', {}, controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('routes configured services over HTTP and every other to the local entries, which contact no host', async () => {
    const local = new LocalEmbedServiceFetcher().set('githubApi', '/repos/a/b/issues/1', {}, { state: 'open' });
    const fetches = vi.spyOn(globalThis, 'fetch');
    const fetcher = new ConfiguredEmbedServiceFetcher(resolveEmbedServiceEndpoints({ youtubeOEmbed: base }), local);
    const answer = (await fetcher.getJson('githubApi', '/repos/a/b/issues/1', {})) as { state: string };
    expect(answer).toEqual({ state: 'open' });
    answer.state = 'changed';
    expect(await fetcher.getJson('githubApi', '/repos/a/b/issues/1', {})).toEqual({ state: 'open' });
    expect(await fetcher.getJson('loomOEmbed', '/v1/oembed', { url: 'x' })).toBeUndefined();
    expect(fetches).not.toHaveBeenCalled();
    expect(await fetcher.getJson('youtubeOEmbed', '/ok', {})).toEqual({ title: 'Hi' });
    expect(fetches).toHaveBeenCalledOnce();
  });
});

describe('runEmbedCardRefresh', () => {
  interface Held {
    resolve(answer: Record<string, unknown>): void;
    reject(error: unknown): void;
  }

  function cardWith(props: Record<string, unknown>) {
    const updates: Record<string, unknown>[] = [];
    const model = { id: 'b1', props } as unknown as BlockModel;
    const store = {
      readonly: false,
      getBlock: () => ({ model }),
      updateBlock: (_model: BlockModel, update: Record<string, unknown>) => {
        updates.push(update);
        Object.assign(props, update);
      },
    } as unknown as Store;
    const card: RefreshableEmbedCard = { model, store, loading: false, refreshTracker: new EmbedRefreshTracker() };
    const held: Held[] = [];
    const query = () => new Promise<Record<string, unknown>>((resolve, reject) => held.push({ resolve, reject }));
    const options = { fields: ['title', 'image', 'assignees', 'statusReason'], query, passSignal: true, passFailures: true, tracksLoading: true };
    return { card, updates, held, options, props };
  }

  it('writes only the fields the answer gave, in one update', async () => {
    const { card, updates, held, options } = cardWith({ url: 'a', title: 'Stored', image: 'i.png' });
    const run = runEmbedCardRefresh(card, new AbortController().signal, options);
    expect(card.loading).toBe(true);
    held[0]!.resolve({ title: 'New', image: undefined, assignees: [], statusReason: null, other: 'x' });
    await run;
    expect(updates).toEqual([{ title: 'New', assignees: [], statusReason: null }]);
    expect(card.loading).toBe(false);
  });

  it('writes nothing for an empty answer', async () => {
    const { card, updates, held, options } = cardWith({ url: 'a', title: 'Stored' });
    const run = runEmbedCardRefresh(card, new AbortController().signal, options);
    held[0]!.resolve({});
    await run;
    expect(updates).toEqual([]);
  });

  it('drops the answer of a refresh that a newer one replaced, and ends loading with the latest', async () => {
    const { card, updates, held, options } = cardWith({ url: 'a' });
    const outer = new AbortController().signal;
    const older = runEmbedCardRefresh(card, outer, options);
    const newer = runEmbedCardRefresh(card, outer, options);
    held[0]!.resolve({ title: 'Older' });
    await older;
    expect(card.loading).toBe(true);
    held[1]!.resolve({ title: 'Newer' });
    await newer;
    expect(updates).toEqual([{ title: 'Newer' }]);
    expect(card.loading).toBe(false);
  });

  it('drops an answer for a link the block no longer has', async () => {
    const { card, updates, held, options, props } = cardWith({ url: 'a' });
    const run = runEmbedCardRefresh(card, new AbortController().signal, options);
    props.url = 'b';
    held[0]!.resolve({ title: 'For a' });
    await run;
    expect(updates).toEqual([]);
  });

  it('writes nothing and logs nothing after the view left; other failures reach the caller', async () => {
    const errors = vi.spyOn(console, 'error');
    const { card, updates, held, options } = cardWith({ url: 'a' });
    const outer = new AbortController();
    const run = runEmbedCardRefresh(card, outer.signal, options);
    outer.abort();
    held[0]!.reject(new Error('late failure'));
    await run;
    expect(updates).toEqual([]);
    expect(card.loading).toBe(false);
    expect(errors).not.toHaveBeenCalled();

    const failing = runEmbedCardRefresh(card, new AbortController().signal, options);
    held[1]!.reject(new SyntaxError('bad answer'));
    await expect(failing).rejects.toThrow('bad answer');
    expect(card.loading).toBe(false);
    const dropped = runEmbedCardRefresh(card, new AbortController().signal, { ...options, passFailures: false });
    held[2]!.reject(new SyntaxError('bad answer'));
    await expect(dropped).resolves.toBeUndefined();
  });

  it('asks nothing in a read-only doc', async () => {
    const { card, updates, options } = cardWith({ url: 'a' });
    (card.store as { readonly: boolean }).readonly = true;
    const query = vi.fn(options.query);
    await runEmbedCardRefresh(card, new AbortController().signal, { ...options, query });
    expect(query).not.toHaveBeenCalled();
    expect(updates).toEqual([]);
    expect(card.loading).toBe(false);
  });

  it('logs a missing query and ends loading', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { card, options } = cardWith({ url: 'a' });
    await runEmbedCardRefresh(card, new AbortController().signal, { ...options, query: undefined, missingQueryMessage: 'no query' });
    expect(errors).toHaveBeenCalledWith('[blocks:embed] no query');
    expect(card.loading).toBe(false);
  });
});
