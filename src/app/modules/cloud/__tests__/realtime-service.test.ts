// Which server the realtime channel talks to: the current server of the global context, its sign-in and
// its type, configured once per distinct context.
import { LiveData } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { LifecycleService } from '@app/infra/lifecycle';
import type { RealtimeConfig } from '@app/storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SELFHOSTED_SERVER_CONFIG } from '../built-in-server';
import { AuthService, DEFAULT_SERVER_ID, type AuthAccountInfo } from '../cloud-services';
import { RealtimeService } from '../realtime-service';
import { SERVER_LIST_KEY, serverConfigKey } from '../server-list-store';
import { ServerScope } from '../server-scope';
import { builtInAt, cloudApp } from './cloud-app';
import { refusedUrl } from './loopback';

let unreachable: string;
let otherUrl: string;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Neither answers: the config revalidations keep retrying quietly while the test looks at the channel.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  [unreachable, otherUrl] = await Promise.all([refusedUrl(), refusedUrl()]);
});
afterEach(() => vi.restoreAllMocks());

/** The app with a recording channel and a sign-in service per server whose account a test sets. */
function app(configure = vi.fn(async (_context: RealtimeConfig) => {})) {
  const accounts = new Map<string, LiveData<AuthAccountInfo | null>>();
  const built = cloudApp(builtInAt(unreachable, SELFHOSTED_SERVER_CONFIG), {
    realtime: { configure },
    extend: (framework) =>
      framework
        .scope(ServerScope)
        .override(AuthService)
        .service(AuthService, (provider) => {
          const account$ = new LiveData<AuthAccountInfo | null>(null);
          accounts.set(provider.get(ServerScope).props.server.id, account$);
          return { session: { account$ } } as unknown as AuthService;
        }),
  });
  built.state.set(SERVER_LIST_KEY, [{ id: 'other', baseUrl: otherUrl }]);
  built.state.set(serverConfigKey('other'), { serverName: 'Other', features: [], oauthProviders: [], type: 'Quorvantis' });
  return { ...built, configure, accounts, context: () => built.provider.get(GlobalContextService).globalContext.serverId };
}

describe('RealtimeService', () => {
  it('is made at start-up and configures the current server once', () => {
    const { provider, configure } = app();
    provider.get(LifecycleService).applicationStart();
    expect(configure.mock.calls).toEqual([[{ endpoint: unreachable, authenticated: false, isSelfHosted: true }]]);
    expect(provider.get(RealtimeService).currentServer$.value).toEqual({ endpoint: unreachable, authenticated: false, isSelfHosted: true });
  });

  it('gives a current server without an address no endpoint', () => {
    const configure = vi.fn(async (_context: RealtimeConfig) => {});
    const { provider } = cloudApp(builtInAt(''), { realtime: { configure } });
    provider.get(GlobalContextService).globalContext.serverId.set(DEFAULT_SERVER_ID);
    provider.get(RealtimeService);
    expect(configure.mock.calls).toEqual([[{ endpoint: '', authenticated: false, isSelfHosted: false }]]);
  });

  it('configures once per distinct context: a switch of server, a sign-in, and no server at all', () => {
    const { provider, configure, accounts, context, state } = app();
    provider.get(RealtimeService);
    context().set(DEFAULT_SERVER_ID);
    state.set(serverConfigKey(DEFAULT_SERVER_ID), { ...SELFHOSTED_SERVER_CONFIG, serverName: 'renamed' });
    context().set('other');
    accounts.get('other')?.next({ id: 'u1', label: 'Ada' });
    accounts.get('other')?.next({ id: 'u1', label: 'Ada Lovelace' });
    context().set(null as unknown as string);
    context().set('no-such-server');
    expect(configure.mock.calls.map(([call]) => call)).toEqual([
      { endpoint: unreachable, authenticated: false, isSelfHosted: true },
      { endpoint: otherUrl, authenticated: false, isSelfHosted: false },
      { endpoint: otherUrl, authenticated: true, isSelfHosted: false },
      { endpoint: '', authenticated: false, isSelfHosted: false },
    ]);
  });

  it('logs a failed configuration and keeps following the context', async () => {
    const configure = vi.fn(async () => {
      throw new Error('worker gone');
    });
    const { provider, context } = app(configure);
    provider.get(RealtimeService);
    context().set('other');
    await vi.waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith(
        expect.stringContaining('Failed to configure realtime context'),
        expect.objectContaining({ message: 'worker gone' }),
      ),
    );
    expect(configure).toHaveBeenCalledTimes(2);
  });
});
