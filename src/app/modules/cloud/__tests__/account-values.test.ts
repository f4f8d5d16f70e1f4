// The account's values of a server scope against the real server: storage quota, AI quota, user features,
// settings and access tokens, null while signed out and filled after a sign-in.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { hashPassword } from '../../../../server/records/users/password';
import { ScriptedProvider } from '../../../../server/modules/copilot/scripted-provider';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { AccessTokenService, readTokenList } from '../account/access-tokens';
import { lookupEnum } from '../account/enum-lookup';
import { humanReadableSize } from '../account/human-readable-size';
import { UserCopilotQuotaService } from '../account/user-copilot-quota';
import { UserFeatureService } from '../account/user-feature';
import { UserQuotaService, readQuotaState, toQuotaRecord, usedColor, usedPercent } from '../account/user-quota';
import { UserSettingsService } from '../account/user-settings';
import { authApp, installCookieJar, signOutWithPageCookie, waitFor, type AuthApp, type CookieJar } from './auth-app';

const PASSWORD = 'correct horse battery';
const LIMITS = { QUORVANTIS_SIGN_IN_PER_MINUTE: '10000' };
let users = 0;

let server: TestServer;
let withAi: TestServer;
beforeAll(async () => {
  [server, withAi] = await Promise.all([startTestServer({ env: LIMITS }), startTestServer({ env: LIMITS, copilotProvider: new ScriptedProvider() })]);
});
afterAll(async () => {
  await server?.close();
  await withAi?.close();
});
afterEach(() => vi.restoreAllMocks());

async function signedInApp(on: TestServer, features: string[] = []): Promise<AuthApp & { jar: CookieJar }> {
  const email = `values-${++users}@example.com`;
  await on.services.users.create({ email, name: 'Val', passwordHash: await hashPassword(PASSWORD), emailVerified: true, features });
  const jar = installCookieJar();
  const app = authApp(on.url, jar);
  await app.auth.signInPassword({ email, password: PASSWORD });
  await app.auth.session.waitForRevalidation();
  return { ...app, jar };
}

describe('signed out', () => {
  it('every value is null, and no request goes out for the quota', async () => {
    const app = authApp(server.url, installCookieJar());
    const scope = app.server.scope;
    const quota = scope.get(UserQuotaService).quota;
    const request = vi.spyOn(app.realtime, 'request');
    quota.revalidate();
    const copilot = scope.get(UserCopilotQuotaService).copilotQuota;
    copilot.revalidate();
    const feature = scope.get(UserFeatureService).userFeature;
    feature.revalidate();
    await waitFor(() => expect(copilot.isRevalidating$.value).toBe(false));
    expect([quota.quota$.value, quota.used$.value, quota.percent$.value, quota.color$.value]).toEqual([null, null, null, null]);
    expect([copilot.copilotActionLimit$.value, copilot.copilotActionUsed$.value]).toEqual([null, null]);
    expect([feature.features$.value, feature.isAdmin$.value]).toEqual([null, null]);
    expect(scope.get(AccessTokenService).accessTokens$.value).toBeNull();
    expect(scope.get(UserSettingsService).userSettings$.value).toBeUndefined();
    expect(request.mock.calls.filter(([op]) => op === 'user.quota-state.get')).toEqual([]);
  });
});

describe('signed in', () => {
  it('fills the storage quota, then empties it and stops following it after a sign-out', async () => {
    const app = await signedInApp(server);
    const quota = app.server.scope.get(UserQuotaService).quota;
    quota.revalidate();
    await waitFor(() => expect(quota.quota$.value).not.toBeNull());
    expect(quota.used$.value).toBe(0);
    expect(quota.percent$.value).toBe(0.5);
    expect(quota.color$.value).toBe('toast/iconState/regular');
    expect(quota.quota$.value?.humanReadable.historyPeriod).toBe('7 days');
    await signOutWithPageCookie(app, app.jar);
    quota.revalidate();
    expect([quota.quota$.value, quota.used$.value, quota.isRevalidating$.value]).toEqual([null, null, false]);
  });

  it('reads the user features, with the admin flag', async () => {
    const app = await signedInApp(server, ['Admin', 'EarlyAccess']);
    const feature = app.server.scope.get(UserFeatureService).userFeature;
    feature.revalidate();
    await waitFor(() => expect(feature.features$.value).toEqual(['Admin', 'EarlyAccess']));
    expect(feature.isAdmin$.value).toBe(true);
  });

  it('fails the features, after its retries, on a feature name the app does not know', async () => {
    const app = await signedInApp(server, ['Admin', 'Wizard']);
    const feature = app.server.scope.get(UserFeatureService).userFeature;
    feature.revalidate();
    await waitFor(() => expect(feature.error$.value).toMatchObject({ message: 'Unknown user feature: Wizard' }));
    expect(feature.features$.value).toBeNull();
  });

  it('asks no AI quota of a server without AI, and reads "unlimited" from one with it', async () => {
    const plain = await signedInApp(server);
    const gql = vi.spyOn(globalThis, 'fetch');
    const none = plain.server.scope.get(UserCopilotQuotaService).copilotQuota;
    none.revalidate();
    await waitFor(() => expect(none.isRevalidating$.value).toBe(false));
    expect(gql.mock.calls.filter(([, init]) => String(init?.body ?? '').includes('copilotQuota'))).toEqual([]);
    expect(none.copilotActionLimit$.value).toBeNull();

    const ai = await signedInApp(withAi);
    // Three answers this month, as the AI module counts them.
    await withAi.services.db.query(
      "INSERT INTO copilot_usage (user_id, month, answers) SELECT id, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM'), 3 FROM users",
    );
    const quota = ai.server.scope.get(UserCopilotQuotaService).copilotQuota;
    await waitFor(() => expect(ai.server.features$.value.copilot).toBe(true));
    quota.revalidate();
    await waitFor(() => expect(quota.copilotActionLimit$.value).toBe('unlimited'));
    expect(quota.copilotActionUsed$.value).toBe(3);
  });

  it('loads and updates the settings, merging the change at once', async () => {
    const app = await signedInApp(server);
    const settings = app.server.scope.get(UserSettingsService);
    settings.revalidate();
    await waitFor(() => expect(settings.userSettings$.value).toMatchObject({ receiveMentionEmail: true }));
    const update = settings.updateUserSettings({ receiveMentionEmail: false });
    await update;
    expect(settings.userSettings$.value).toMatchObject({ receiveMentionEmail: false });
    await waitFor(() => expect(settings.isLoading$.value).toBe(false));
    expect(settings.userSettings$.value).toMatchObject({ receiveMentionEmail: false });
  });

  it("hands a generated token's secret to the caller once, and drops a revoked one before the server's list", async () => {
    const app = await signedInApp(server);
    const tokens = app.server.scope.get(AccessTokenService);
    tokens.revalidate();
    await waitFor(() => expect(tokens.accessTokens$.value).toEqual([]));
    const created = await tokens.generateUserAccessToken('cli');
    expect(created.token).toMatch(/\S{16,}/);
    expect(tokens.accessTokens$.value).toEqual([expect.objectContaining({ id: created.id, name: 'cli' })]);
    expect(JSON.stringify(tokens.accessTokens$.value)).not.toContain(created.token);
    const seen: Array<string[] | null> = [];
    const watch = tokens.accessTokens$.subscribe((list) => seen.push(list?.map((token) => token.id) ?? null));
    await tokens.revokeUserAccessToken(created.id);
    watch.unsubscribe();
    // The first value after the revocation is the local one: the token is gone before the server's list comes.
    expect(seen.slice(1)[0]).toEqual([]);
    expect(tokens.accessTokens$.value).toEqual([]);
  });
});

describe('values as the screens read them', () => {
  it.each([
    ['1 byte of 100 GB shows the least share', 1, 100 * 1024 ** 3, 0.5, 'toast/iconState/regular'],
    ['exactly 80 percent', 80, 100, 80, 'toast/iconState/regular'],
    ['80.0001 percent', 800_001, 1_000_000, 80.0001, 'toast/iconState/error'],
    ['more than the total', 150, 100, 100, 'toast/iconState/error'],
  ])('%s', (_case, used, max, percent, color) => {
    expect(usedPercent(used, max)).toBe(percent);
    expect(usedColor(usedPercent(used, max))).toBe(color);
  });

  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [100 * 1024 ** 3, '100.0 GB'],
  ])('formats %i bytes as "%s"', (bytes, text) => {
    expect(humanReadableSize(bytes)).toBe(text);
  });

  it('reads thirty days of seconds as "30 days"', () => {
    const state = { blobLimit: 1024, storageQuota: 2048, historyPeriodSeconds: 30 * 86_400, usedStorageQuota: 0 };
    expect(toQuotaRecord(state).humanReadable).toEqual({ blobLimit: '1.0 KB', storageQuota: '2.0 KB', historyPeriod: '30 days' });
  });

  it.each([
    ['a negative use', { blobLimit: 1, storageQuota: 1, historyPeriodSeconds: 1, usedStorageQuota: -1 }],
    ['an infinite quota', { blobLimit: 1, storageQuota: Infinity, historyPeriodSeconds: 1, usedStorageQuota: 0 }],
    ['a text', { blobLimit: '1', storageQuota: 1, historyPeriodSeconds: 1, usedStorageQuota: 0 }],
  ])('refuses a quota state with %s', (_case, state) => {
    expect(() => readQuotaState(state)).toThrow(/is not a finite non-negative number/);
  });

  it('fails an unknown enum key with "Unknown <kind>: <key>"', () => {
    expect(lookupEnum({ Admin: 'Admin' }, 'Admin', 'user feature')).toBe('Admin');
    expect(() => lookupEnum({ Admin: 'Admin' }, 'toString', 'user feature')).toThrow('Unknown user feature: toString');
  });

  it('skips a listed token without a text id, with a warning, and never keeps a secret', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readTokenList([{ id: 'a', name: 'ok', token: 'secret' }, { name: 'no id' }, { id: 7 }])).toEqual([{ id: 'a', name: 'ok' }]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
