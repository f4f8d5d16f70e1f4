// Sign-in and the auth session against the real server in this process: the cookie jar is the platform
// fetch and the in-thread storage worker the realtime channel, as in the browser.
import { MemoryMemento } from '@app/infra';
import { tracker } from '@app/infra/telemetry';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { hashPassword } from '../../../../server/records/users/password';
import type { Mail } from '../../../../server/records/mail/mailer';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { AccountChanged, AccountLoggedIn, AccountLoggedOut } from '../auth/auth-events';
import { CLIENT_VERSION_RELOAD_KEY } from '../auth/auth-session';
import { DEFAULT_SERVER_ID, GlobalDialogOpener, type AuthAccountInfo } from '../cloud-services';
import { authApp, installCookieJar, signOutWithPageCookie, waitFor, type AuthApp } from './auth-app';
import { json, loopback } from './loopback';

const PASSWORD = 'correct horse battery';
// Every test signs in from the same loopback address.
export const GENEROUS_LIMITS = {
  QUORVANTIS_SIGN_IN_PER_MINUTE: '10000',
  QUORVANTIS_CODE_CHECKS_PER_MINUTE: '10000',
  QUORVANTIS_LINKS_PER_HOUR: '10000',
};
const mails: Mail[] = [];
let server: TestServer;
let users = 0;

beforeAll(async () => {
  server = await startTestServer({ mailer: { send: async (mail) => void mails.push(mail) }, env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());
afterEach(() => {
  vi.restoreAllMocks();
  mails.length = 0;
});

async function newUser(name: string, features: string[] = []) {
  const email = `${name}-${++users}@example.com`;
  const user = await server.services.users.create({ email, name, passwordHash: await hashPassword(PASSWORD), emailVerified: true, features });
  return { id: user.id, email, name };
}

const cacheKey = `${DEFAULT_SERVER_ID}-auth`;
const cached = (app: AuthApp) => app.state.get<{ account: AuthAccountInfo } | null>(cacheKey);

/** The account events of the app's server scope, in order. */
function recordEvents(app: AuthApp) {
  const events: Array<[string, string | null]> = [];
  for (const [name, event] of [
    ['AccountLoggedIn', AccountLoggedIn],
    ['AccountLoggedOut', AccountLoggedOut],
    ['AccountChanged', AccountChanged],
  ] as const) {
    app.server.scope.framework.eventBus.on(event, (account: AuthAccountInfo | null) => events.push([name, account?.id ?? null]));
  }
  return events;
}

describe('password sign-in', () => {
  it('writes the provisional session at once, then the realtime profile with its features', async () => {
    const user = await newUser('ada', ['Admin']);
    const jar = installCookieJar();
    const app = authApp(server.url, jar);
    const events = recordEvents(app);
    await app.auth.signInPassword({ email: user.email, password: PASSWORD });
    // Nothing has come from the realtime channel yet: the features are those of the provisional record.
    expect(cached(app)).toEqual({
      account: {
        id: user.id,
        email: user.email,
        label: 'ada',
        avatar: null,
        info: { id: user.id, email: user.email, name: 'ada', hasPassword: true, avatarUrl: null, emailVerified: true, features: [] },
      },
    });
    await waitFor(() => expect(cached(app)?.account.info).toMatchObject({ features: ['Admin'], authMethods: { password: true } }));
    expect(app.auth.session.status$.value).toBe('authenticated');
    expect(events).toEqual([
      ['AccountLoggedIn', user.id],
      ['AccountChanged', user.id],
    ]);
  });

  it.each([
    ['a wrong password', 'not the password', 'WRONG_SIGN_IN_CREDENTIALS'],
    ['an empty password', '', 'PASSWORD_REQUIRED'],
  ])('refuses %s with its error name, tracks the failure and leaves the session', async (_case, password, name) => {
    const user = await newUser('wrong');
    const app = authApp(server.url, installCookieJar());
    const track = vi.spyOn(tracker, 'track');
    await expect(app.auth.signInPassword({ email: user.email, password })).rejects.toMatchObject({ name });
    expect(cached(app)).toBeUndefined();
    expect(track.mock.calls.map(([event, props]) => [event, props?.method, props?.reason])).toEqual([
      ['signIn', 'password', undefined],
      ['signInFail', 'password', name],
    ]);
  });
});

describe('e-mail sign-in', () => {
  it.each([
    ['the link', true, 'magic-link'],
    ['the code', false, 'otp'],
  ])('posts the stored client nonce and signs in by %s, tracking "%s"', async (_case, byLink, method) => {
    const email = `new-${++users}@example.com`;
    const state = new MemoryMemento();
    const jar = installCookieJar();
    const app = authApp(server.url, jar, { state });
    const track = vi.spyOn(tracker, 'track');
    await app.auth.sendEmailMagicLink(email);
    const nonce = state.get<string>('auth-client-nonce');
    expect(nonce).toMatch(/^[\w-]{10,}$/);
    expect(JSON.parse(jar.requests('/api/auth/sign-in')[0]!.body)).toEqual({ email, callbackUrl: '/magic-link?', client_nonce: nonce });
    const mail = mails.find((candidate) => candidate.to === email);
    const token = byLink ? new URL(mail!.link!).searchParams.get('token')! : mail!.code!;
    await app.auth.signInMagicLink(email, token, byLink);
    expect(JSON.parse(jar.requests('/api/auth/magic-link')[0]!.body)).toEqual({ email, token, client_nonce: nonce });
    await waitFor(() => expect(app.auth.session.account$.value?.email).toBe(email));
    expect(track.mock.calls.map(([event, props]) => [event, props?.method])).toEqual([
      ['signIn', 'magic-link'],
      ['signedIn', method],
    ]);
  });

  it('replaces a stored client nonce that is not a text on the next request', async () => {
    const state = new MemoryMemento();
    state.set('auth-client-nonce', { odd: true });
    const jar = installCookieJar();
    const app = authApp(server.url, jar, { state });
    expect(app.auth.session.status$.value).toBe('unauthenticated');
    await app.auth.sendEmailMagicLink(`nonce-${++users}@example.com`);
    expect(typeof state.get('auth-client-nonce')).toBe('string');
  });
});

describe('session revalidation', () => {
  const ada = { account: { id: 'u1', email: 'a@example.com', label: 'Ada', avatar: null, info: { id: 'u1' } } };

  it.each([401, 403])('signs out locally on a session answer of %i', async (status) => {
    const fake = await loopback((request, response) => json(response, request.url === '/api/auth/session' ? status : 404, {}));
    const state = new MemoryMemento();
    state.set(cacheKey, ada);
    const app = authApp(fake.url, installCookieJar(), { state });
    expect(app.auth.session.account$.value?.id).toBe('u1');
    await app.auth.session.waitForRevalidation();
    expect(cached(app)).toBeNull();
    expect(app.auth.session.status$.value).toBe('unauthenticated');
  });

  it('keeps the session through 500 answers and retries, logging the failure once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = await loopback((_request, response) => json(response, 500, { name: 'INTERNAL_SERVER_ERROR' }));
    const state = new MemoryMemento();
    state.set(cacheKey, ada);
    const app = authApp(fake.url, installCookieJar(), { state });
    app.auth.session.revalidate();
    await waitFor(() => expect(fake.requests.filter((request) => request.path === '/api/auth/session').length).toBeGreaterThanOrEqual(3));
    expect(cached(app)).toEqual(ada);
    expect(app.auth.session.isRevalidating$.value).toBe(true);
    const lines = error.mock.calls.map((call) => call.join(' ')).filter((line) => line.includes('Session revalidation failed'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('auth session request failed with status 500');
  });

  it.each([
    ['without a text id', { user: { id: 7 } }],
    ['of another shape', { user: 'ada' }],
  ])('fails on a session user %s and keeps the cache', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = await loopback((_request, response) => json(response, 200, answer));
    const state = new MemoryMemento();
    state.set(cacheKey, ada);
    const app = authApp(fake.url, installCookieJar(), { state });
    app.auth.session.revalidate();
    await waitFor(() => expect(fake.requests.filter((request) => request.path === '/api/auth/session').length).toBeGreaterThanOrEqual(2));
    expect(cached(app)).toEqual(ada);
  });

  it('reads a cached record of the wrong shape as no session', () => {
    const state = new MemoryMemento();
    state.set(cacheKey, { account: { id: 42 } });
    const app = authApp(server.url, installCookieJar(), { state });
    expect(app.auth.session.session$.value).toEqual({ status: 'unauthenticated', account: null });
  });

  it('fails with "Realtime user profile does not match auth session" when the channel knows another user', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const [ada_, bea] = [await newUser('ada'), await newUser('bea')];
    const other = installCookieJar();
    await fetch(`${server.url}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: bea.email, password: PASSWORD }),
    });
    const beaCookies = other.header();
    vi.unstubAllGlobals();
    const jar = installCookieJar();
    const app = authApp(server.url, jar, { socketCookies: () => beaCookies });
    await app.auth.signInPassword({ email: ada_.email, password: PASSWORD }).catch(() => {});
    const provisional = cached(app);
    await waitFor(() =>
      expect(error.mock.calls.map((call) => call.join(' ')).join('\n')).toContain('Realtime user profile does not match auth session'),
    );
    expect(cached(app)).toEqual(provisional);
  });

  it('counts one session request per run, however many calls collapse into it', async () => {
    const user = await newUser('count');
    const jar = installCookieJar();
    const app = authApp(server.url, jar);
    await app.auth.signInPassword({ email: user.email, password: PASSWORD });
    await app.auth.session.waitForRevalidation();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const sessionRequests = () => jar.requests('/api/auth/session').length;
    const before = sessionRequests();
    for (let call = 0; call < 5; call++) app.auth.session.revalidate();
    // The first call starts a run, the four after it collapse into the one run that follows.
    await waitFor(() => expect(sessionRequests() - before).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sessionRequests() - before).toBe(2);
  });
});

describe('an outdated client', () => {
  function fakeTab(guard?: string) {
    const storage = new Map<string, string>(guard ? [[CLIENT_VERSION_RELOAD_KEY, guard]] : []);
    const reload = vi.fn();
    vi.stubGlobal('sessionStorage', {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
      removeItem: (key: string) => storage.delete(key),
    });
    vi.stubGlobal('location', { reload });
    return { storage, reload };
  }

  let outdated: TestServer;
  beforeAll(async () => {
    outdated = await startTestServer({ env: { ...GENEROUS_LIMITS, QUORVANTIS_MIN_CLIENT_VERSION: '0.26.4' } });
  });
  afterAll(() => outdated?.close());

  it.each([
    ['reloads once and sets the guard', undefined, 1],
    ['does not reload again with the guard set', '1700000000000', 0],
  ])('%s', async (_case, guard, reloads) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const jar = installCookieJar();
    const tab = fakeTab(guard);
    const app = authApp(outdated.url, jar);
    app.auth.session.revalidate();
    await waitFor(() => expect(jar.requests('/api/auth/session').length).toBeGreaterThanOrEqual(3));
    expect(tab.reload).toHaveBeenCalledTimes(reloads);
    expect(tab.storage.get(CLIENT_VERSION_RELOAD_KEY)).toMatch(/^\d+$/);
  });
});

describe('account events', () => {
  it('switching accounts emits "AccountLoggedIn" then "AccountChanged", with no "AccountLoggedOut"', async () => {
    const [ada, bea] = [await newUser('ada'), await newUser('bea')];
    const jar = installCookieJar();
    const app = authApp(server.url, jar);
    await app.auth.signInPassword({ email: ada.email, password: PASSWORD });
    await app.auth.session.waitForRevalidation();
    const events = recordEvents(app);
    await app.auth.signInPassword({ email: bea.email, password: PASSWORD });
    await app.auth.session.waitForRevalidation();
    expect(events).toEqual([
      ['AccountLoggedIn', bea.id],
      ['AccountChanged', bea.id],
    ]);
  });

  it('a profile change on the server emits "AccountChanged" with the same id, after one profile request', async () => {
    const user = await newUser('carl');
    const jar = installCookieJar();
    const app = authApp(server.url, jar);
    await app.auth.signInPassword({ email: user.email, password: PASSWORD });
    await app.auth.session.waitForRevalidation();
    // Let the subscription reach the server before the change.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const profileRequests = vi.spyOn(app.realtime, 'request');
    const events = recordEvents(app);
    // Another device renames the user: only the subscription tells this app.
    const answer = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operation-name': 'rename' },
      body: JSON.stringify({ query: 'mutation rename { updateProfile(input: { name: "Carla" }) { id } }' }),
    });
    expect(answer.status).toBe(200);
    await waitFor(() => expect(events).toEqual([['AccountChanged', user.id]]));
    expect(app.auth.session.account$.value?.label).toBe('Carla');
    expect(profileRequests.mock.calls.filter(([op]) => op === 'user.profile.get')).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('echoes the CSRF cookie, reconfigures the channel as signed out, and ends the server session', async () => {
    const user = await newUser('dora');
    const jar = installCookieJar();
    const app = authApp(server.url, jar);
    await app.auth.signInPassword({ email: user.email, password: PASSWORD });
    await app.auth.session.waitForRevalidation();
    const csrf = jar.cookies.get('quorvantis_csrf_token');
    expect(csrf).toBeTruthy();
    const configure = vi.spyOn(app.realtime, 'configure');
    const events = recordEvents(app);
    await signOutWithPageCookie(app, jar, `other=1; quorvantis_csrf_token=${csrf}`);
    expect(jar.requests('/api/auth/sign-out')[0]!.headers.get('x-quorvantis-csrf-token')).toBe(csrf);
    expect(configure).toHaveBeenCalledWith({ endpoint: server.url, authenticated: false, isSelfHosted: true });
    expect(cached(app)).toBeNull();
    expect(events).toEqual([
      ['AccountLoggedOut', null],
      ['AccountChanged', null],
    ]);
    const session = await fetch(`${server.url}/api/auth/session`);
    expect(await session.json()).toEqual({ user: null });
  });

  it('sends no CSRF header without the cookie', async () => {
    const fake = await loopback((request, response) => json(response, request.url === '/api/auth/session' ? 401 : 200, {}));
    const jar = installCookieJar();
    const app = authApp(fake.url, jar);
    await signOutWithPageCookie(app, jar, 'quorvantis_csrf_token=');
    const signOut = fake.requests.find((request) => request.path === '/api/auth/sign-out');
    expect(signOut?.headers['x-quorvantis-csrf-token']).toBeUndefined();
  });
});

describe('account deletion', () => {
  it('deletes on the server, clears the session and opens the "deleted-account" dialog', async () => {
    const user = await newUser('eve');
    const open = vi.fn();
    const jar = installCookieJar();
    const app = authApp(server.url, jar, {
      extend: (framework) => framework.service(GlobalDialogOpener, { open }),
    });
    await app.auth.signInPassword({ email: user.email, password: PASSWORD });
    await app.auth.session.waitForRevalidation();
    await expect(app.auth.deleteAccount()).resolves.toEqual({ success: true });
    expect(open).toHaveBeenCalledWith('deleted-account', {});
    expect(cached(app)).toBeNull();
    expect(await server.services.users.byId(user.id)).toBeNull();
  });
});
