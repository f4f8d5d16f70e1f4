import { Framework } from '@app/infra';
import { WorkspaceFlavoursProvider } from '@app/workspace';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  AuthService,
  CaptchaService,
  configureLocalAuthModule,
  DefaultServerService,
  LocalAuthOutbox,
  LocalCaptchaTokens,
  postLocalOAuthCallback,
  readLocalAuthSettings,
  ServerScope,
  ServerService,
  ServerServiceImpl,
  ServersService,
  type ServerConfig,
} from '../index';
import { builtInAt, cloudApp } from './cloud-app';

const CONFIG: ServerConfig = { serverName: 'Local', type: 'Quorvantis', features: [], oauthProviders: ['Google'] };
const disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  vi.useRealTimers();
});

function setUp(config: ServerConfig = CONFIG) {
  const framework = new Framework();
  framework.scope(ServerScope).impl(ServerService, ServerServiceImpl, [ServerScope]);
  configureLocalAuthModule(framework, {
    baseUrl: 'https://local.example',
    config,
    accounts: [{ email: 'Ada@Example.com', password: 'secret-1' }, { email: 'bea@example.com' }],
    reachableServers: { 'https://h.example': { ...CONFIG, type: 'Selfhosted' } },
  });
  const provider = framework.provider();
  disposers.push(() => provider.dispose());
  const server = provider.get(DefaultServerService).server;
  return { provider, server, auth: server.scope.get(AuthService), outbox: provider.get(LocalAuthOutbox) };
}

const nameOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.name,
  );

describe('the local sign-in server', () => {
  it.each([
    ['ada@example.com', true, true],
    ['bea@example.com', false, true],
    ['new@example.com', false, true],
  ])('offers %s password %s and code %s', async (email, password, magicLink) => {
    const { auth } = setUp();
    expect(await auth.checkUserByEmail(email)).toEqual({ methods: { password: { available: password }, magicLink: { available: magicLink } } });
  });

  it.each([
    ['', 'PASSWORD_REQUIRED'],
    ['secret-2', 'WRONG_SIGN_IN_CREDENTIALS'],
    ['secret-1 ', 'WRONG_SIGN_IN_CREDENTIALS'],
    ['secret-1', 'resolved'],
  ])('password %j → %s', async (password, outcome) => {
    const { auth } = setUp();
    expect(await nameOf(auth.signInPassword({ email: 'ada@example.com', password }))).toBe(outcome);
    expect(auth.session.status$.value).toBe(outcome === 'resolved' ? 'authenticated' : 'unauthenticated');
  });

  it('hands a 6-digit code to the outbox that signs in once, and not after 10 minutes', async () => {
    vi.useFakeTimers();
    const { auth, outbox, server } = setUp();
    await auth.sendEmailMagicLink('bea@example.com');
    const [message] = outbox.messages$.value;
    expect(message).toMatchObject({ serverId: server.id, email: 'bea@example.com', code: expect.stringMatching(/^\d{6}$/) });
    await auth.signInMagicLink('bea@example.com', message!.code, false);
    expect(auth.session.account$.value?.email).toBe('bea@example.com');
    await auth.signOut();
    expect(await nameOf(auth.signInMagicLink('bea@example.com', message!.code, false))).toBe('BAD_REQUEST');

    await auth.sendEmailMagicLink('bea@example.com');
    vi.advanceTimersByTime(10 * 60_000);
    expect(await nameOf(auth.signInMagicLink('bea@example.com', outbox.messages$.value[1]!.code, false))).toBe('BAD_REQUEST');
  });

  it('asks for a token of the captcha widget when the features name "captcha", good for one request', async () => {
    const { auth, provider, server } = setUp({ ...CONFIG, features: ['Captcha'] });
    expect(server.scope.get(CaptchaService).needCaptcha$.value).toBe(true);
    expect(await nameOf(auth.signInPassword({ email: 'ada@example.com', password: 'secret-1' }))).toBe('BAD_REQUEST');
    const token = provider.get(LocalCaptchaTokens).issue();
    expect(await nameOf(auth.sendEmailMagicLink('bea@example.com', token))).toBe('resolved');
    expect(await nameOf(auth.sendEmailMagicLink('bea@example.com', token))).toBe('BAD_REQUEST');
  });

  it('signs in when the callback page, in a window of its own, hands back the answer', async () => {
    const { auth } = setUp();
    const { url } = await auth.oauthPreflight('Google', 'web');
    const query = new URL(url).searchParams;
    expect(new URL(url).pathname).toBe('/oauth/local-callback');
    postLocalOAuthCallback({ code: 'forged', state: query.get('state')!, provider: 'Google' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(auth.session.status$.value).toBe('unauthenticated');
    postLocalOAuthCallback({ code: query.get('code')!, state: query.get('state')!, provider: 'Google' });
    await vi.waitFor(() => expect(auth.session.status$.value).toBe('authenticated'));
  });

  it('answers OAuth with a callback of the page that completes the sign-in once', async () => {
    const { auth } = setUp();
    expect(await nameOf(auth.oauthPreflight('GitHub', 'web'))).toBe('BAD_REQUEST');
    const { url } = await auth.oauthPreflight('Google', 'web');
    const query = new URL(url).searchParams;
    await auth.signInOauth(query.get('code')!, query.get('state')!, 'Google');
    expect(auth.session.status$.value).toBe('authenticated');
    expect(await nameOf(auth.signInOauth(query.get('code')!, query.get('state')!, 'Google'))).toBe('BAD_REQUEST');
  });

  it('adds only reachable servers, by exact base URL, and refuses addresses that are not http or https', async () => {
    const { provider } = setUp();
    const servers = provider.get(ServersService);
    const added = await servers.addOrGetServerByBaseUrl('https://h.example');
    expect(await servers.addOrGetServerByBaseUrl('https://h.example')).toBe(added);
    expect(added.scope.get(AuthService)).not.toBe(provider.get(DefaultServerService).server.scope.get(AuthService));
    expect(await nameOf(servers.addOrGetServerByBaseUrl('https://other.example'))).toBe('NETWORK_ERROR');
    await expect(servers.addOrGetServerByBaseUrl('javascript:alert(1)')).rejects.toThrow(/http or https/);
    expect(servers.servers$.value).toHaveLength(2);
  });
});

describe('the local sign-in build', () => {
  it('asks no server for workspaces, before or after a sign-in, and reports no failed revalidation', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { provider } = cloudApp(builtInAt('https://local.example'), {
      extend: (framework) =>
        configureLocalAuthModule(framework, {
          baseUrl: 'https://local.example',
          config: CONFIG,
          accounts: [{ email: 'ada@example.com', password: 'secret-1' }],
        }),
    });
    // The workspace list asks every flavour for its workspaces as the app's selector does.
    const flavours = provider.getAll(WorkspaceFlavoursProvider);
    const auth = provider.get(DefaultServerService).server.scope.get(AuthService);
    await auth.signInPassword({ email: 'ada@example.com', password: 'secret-1' });
    expect(auth.session.status$.value).toBe('authenticated');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).not.toHaveBeenCalled();
    expect(errors.mock.calls.flat().join(' ')).not.toContain('revalidate cloud workspaces');
    expect([...flavours.keys()]).not.toContain('cloud');
    fetches.mockRestore();
    errors.mockRestore();
  });
});

describe('readLocalAuthSettings', () => {
  it('is off unless "true", and lists only the features and accounts the settings give', () => {
    expect(readLocalAuthSettings({}).enabled).toBe(false);
    const settings = readLocalAuthSettings({
      VITE_QUORVANTIS_LOCAL_AUTH: 'true',
      VITE_QUORVANTIS_LOCAL_AUTH_FEATURES: 'Captcha, OAuth',
      VITE_QUORVANTIS_LOCAL_AUTH_ACCOUNTS: '[{"email":"a@example.com","password":"p"}]',
    });
    expect(settings.config.features).toEqual(['Captcha', 'OAuth']);
    expect(settings.accounts).toEqual([{ email: 'a@example.com', password: 'p', magicLink: true, name: undefined }]);
    expect(() => readLocalAuthSettings({ VITE_QUORVANTIS_LOCAL_AUTH: 'true', VITE_QUORVANTIS_LOCAL_AUTH_ACCOUNTS: '{' })).toThrow(/JSON list/);
  });
});
