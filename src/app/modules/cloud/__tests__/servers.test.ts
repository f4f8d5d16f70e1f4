// Known servers against the real server in this process: the built-in entry, adding servers by base URL,
// their stored configs and the revalidation from the server.
import { OnEvent, Service } from '@app/infra';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { CLOUD_SERVER_CONFIG } from '../built-in-server';
import { DEFAULT_SERVER_ID, DefaultServerService, ServersService, type Server } from '../cloud-services';
import { SERVER_LIST_KEY, serverConfigKey } from '../server-list-store';
import { ServerScope, ServerStarted } from '../server-scope';
import { builtInAt, cloudApp } from './cloud-app';
import { json, loopback, refusedUrl } from './loopback';

let server: TestServer;
let other: TestServer;

beforeAll(async () => {
  [server, other] = await Promise.all([startTestServer({ env: { QUORVANTIS_SERVER_NAME: 'Test One' } }), startTestServer()]);
});
afterAll(async () => {
  await Promise.all([server?.close(), other?.close()]);
});
afterEach(() => vi.restoreAllMocks());

/** The config the test servers answer, as the app stores it. */
const storedConfigOf = (name: string) => ({
  serverName: name,
  // A real server always offers comments, and search while it is on (the default).
  features: ['Indexer', 'Comment'],
  oauthProviders: [],
  type: 'Selfhosted',
  version: expect.any(String),
  initialized: false,
  companionUrl: null,
  credentialsRequirement: { password: { minLength: 8, maxLength: 32 } },
});

describe('the server list', () => {
  it('holds only the built-in server with empty global state, whose revalidation stores the fetched config', async () => {
    const { provider, state } = cloudApp(builtInAt(server.url));
    const servers = provider.get(ServersService);
    expect(servers.servers$.value.map((entry) => [entry.id, entry.baseUrl])).toEqual([[DEFAULT_SERVER_ID, server.url]]);
    const builtIn = provider.get(DefaultServerService).server;
    expect(builtIn).toBe(servers.servers$.value[0]);
    expect(builtIn.config$.value).toEqual(CLOUD_SERVER_CONFIG);
    await builtIn.waitForConfigRevalidation();
    expect(builtIn.config$.value).toEqual(storedConfigOf('Test One'));
    expect(state.get(serverConfigKey(DEFAULT_SERVER_ID))).toEqual(storedConfigOf('Test One'));
    expect(builtIn.isConfigRevalidating$.value).toBe(false);
    expect(state.get(SERVER_LIST_KEY)).toBeUndefined();
  });

  it('asks nothing of a built-in entry without an address, as in a build that names no cloud', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { provider } = cloudApp(builtInAt(''));
    const builtIn = provider.get(DefaultServerService).server;
    await builtIn.waitForConfigRevalidation();
    expect(builtIn.config$.value).toEqual(CLOUD_SERVER_CONFIG);
    expect(builtIn.isConfigRevalidating$.value).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('adds a server by base URL, storing its config and its entry without the built-in one, and refuses the same URL twice', async () => {
    const { provider, state } = cloudApp(builtInAt(server.url));
    const servers = provider.get(ServersService);
    await servers.addServerByBaseUrl(other.url);
    const stored = state.get<Array<{ id: string; baseUrl: string }>>(SERVER_LIST_KEY);
    expect(stored).toEqual([{ id: expect.any(String), baseUrl: other.url }]);
    const id = stored?.[0]?.id ?? '';
    expect(state.get(serverConfigKey(id))).toEqual(storedConfigOf('Quorvantis'));
    expect(servers.servers$.value.map((entry) => entry.id)).toEqual([DEFAULT_SERVER_ID, id]);
    expect(servers.server$(id).value?.baseUrl).toBe(other.url);
    await expect(servers.addServerByBaseUrl(other.url)).rejects.toThrow(`Server with same base url already exists, ${other.url}`);
    expect(state.get(SERVER_LIST_KEY)).toEqual(stored);
  });

  it('finds a known base URL without any request', async () => {
    const { provider } = cloudApp(builtInAt(server.url));
    const servers = provider.get(ServersService);
    await servers.addServerByBaseUrl(other.url);
    const known = servers.getServerByBaseUrl(other.url);
    await Promise.all(servers.servers$.value.map((entry) => entry.waitForConfigRevalidation()));
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await servers.addOrGetServerByBaseUrl(other.url)).toBe(known);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('refuses the base URL %j before anything is fetched or stored', async (url) => {
    const { provider, state } = cloudApp(builtInAt(server.url));
    const servers = provider.get(ServersService);
    await provider.get(DefaultServerService).server.waitForConfigRevalidation();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(servers.addServerByBaseUrl(url)).rejects.toThrow(`A server's base URL must be an http or https address, got ${JSON.stringify(url)}`);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(state.get(SERVER_LIST_KEY)).toBeUndefined();
  });

  it('stores nothing when the config of the address cannot be fetched, and raises that failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { provider, state } = cloudApp(builtInAt(server.url));
    const unreachable = await refusedUrl();
    await expect(provider.get(ServersService).addServerByBaseUrl(unreachable)).rejects.toMatchObject({ name: 'NETWORK_ERROR', status: 504 });
    expect(state.keys().filter((key) => key !== serverConfigKey(DEFAULT_SERVER_ID))).toEqual([]);
  });

  it('removes a server from the list and disposes its entity once the pool collects it', async () => {
    const { provider } = cloudApp(builtInAt(server.url));
    const servers = provider.get(ServersService);
    await servers.addServerByBaseUrl(other.url);
    const added = servers.getServerByBaseUrl(other.url) as Server;
    const dispose = vi.spyOn(added, 'dispose');
    servers.removeServer(added.id);
    expect(servers.servers$.value.map((entry) => entry.id)).toEqual([DEFAULT_SERVER_ID]);
    await vi.waitFor(() => expect(dispose).toHaveBeenCalledOnce(), { timeout: 3000 });
  });

  it('emits "ServerStarted" once on each server scope, however often the list is read again', async () => {
    const started: string[] = [];
    @OnEvent(ServerStarted, (probe: StartProbe) => probe.record)
    class StartProbe extends Service {
      record(started_: Server): void {
        started.push(started_.id);
      }
    }
    const { provider, state } = cloudApp(builtInAt(server.url), { extend: (framework) => framework.scope(ServerScope).service(StartProbe) });
    const servers = provider.get(ServersService);
    await servers.addServerByBaseUrl(other.url);
    state.set(SERVER_LIST_KEY, state.get(SERVER_LIST_KEY));
    expect(started).toEqual([DEFAULT_SERVER_ID, servers.servers$.value[1]?.id]);
  });

  it('collapses feature names that differ only in case into one lower-cased key', () => {
    const state = cloudApp(builtInAt(server.url)).state;
    state.set(serverConfigKey(DEFAULT_SERVER_ID), { ...CLOUD_SERVER_CONFIG, features: ['Captcha', 'captcha', 'OAuth'] });
    const { provider } = cloudApp(builtInAt(server.url), { state });
    expect(provider.get(DefaultServerService).server.features$.value).toEqual({ captcha: true, oauth: true });
  });

  it.each([
    ['a server list', SERVER_LIST_KEY, 'not a list'],
    ['a server config', serverConfigKey(DEFAULT_SERVER_ID), { serverName: 42 }],
  ])('reads %s that does not parse as absent, so the built-in entry stands, and says so once', (_case, key, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = cloudApp(builtInAt(server.url)).state;
    state.set(key, value);
    const { provider } = cloudApp(builtInAt(server.url), { state });
    const builtIn = provider.get(DefaultServerService).server;
    expect(provider.get(ServersService).servers$.value).toEqual([builtIn]);
    expect(builtIn.config$.value).toEqual(CLOUD_SERVER_CONFIG);
    expect(builtIn.config$.value).toEqual(CLOUD_SERVER_CONFIG);
    expect(warn.mock.calls.filter(([message]) => String(message).includes(`The stored "${key}" does not parse`))).toHaveLength(1);
  });

  it('poisons the config of a server with neither a stored nor a built-in config', () => {
    const state = cloudApp(builtInAt(server.url)).state;
    state.set(SERVER_LIST_KEY, [{ id: 'lost', baseUrl: other.url }]);
    const { provider } = cloudApp(builtInAt(server.url), { state });
    const lost = provider.get(ServersService).server$('lost').value as Server;
    expect(() => lost.config$.value).toThrow('Failed to load server config');
  });
});

describe('config revalidation against a misbehaving server', () => {
  it('keeps the stored config when the answer has fields of the wrong type, and drops features that are not texts', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answers = [
      { name: 'Odd', features: 'all of them', type: 'Selfhosted', version: '1', initialized: true, companionUrl: null, credentialsRequirement: null },
      {
        name: 'Fine',
        features: ['Copilot', 7],
        type: 'Selfhosted',
        version: '1',
        initialized: true,
        companionUrl: null,
        credentialsRequirement: { password: { minLength: 8, maxLength: 32 } },
      },
    ];
    // Only the config request takes an answer off the list; the sign-in service's session check gets none.
    const odd = await loopback((request, response) =>
      request.url?.startsWith('/graphql')
        ? json(response, 200, { data: { serverConfig: answers.shift() ?? answers[0] } })
        : json(response, 404, { name: 'NOT_FOUND' }),
    );
    const { provider } = cloudApp(builtInAt(odd.url));
    const builtIn = provider.get(DefaultServerService).server;
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(expect.stringContaining(`Config revalidation of ${odd.url} failed`), expect.anything()),
    );
    expect(builtIn.config$.value).toEqual(CLOUD_SERVER_CONFIG);
    await vi.waitFor(() => expect(builtIn.config$.value.serverName).toBe('Fine'), { timeout: 3000 });
    expect(builtIn.features$.value).toEqual({ copilot: true });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('lists features that are not texts'), ['Copilot', 7]);
  });
});
