import { describe, expect, it } from 'vitest';

import { compareVersions, loadSettings, SettingsError } from '../index';

describe('server settings', () => {
  it('has the defaults of a local server', () => {
    expect(loadSettings({}, '1.2.3')).toMatchObject({
      host: '127.0.0.1',
      port: 3010,
      dataDir: '.quorvantis-server',
      databaseUrl: null,
      appDir: 'dist',
      allowedOrigins: [],
      minClientVersion: null,
      signingKey: null,
      captcha: null,
      oauthProviders: [],
      signUp: true,
      version: '1.2.3',
    });
  });

  it.each([
    ['QUORVANTIS_PORT', 'eighty'],
    ['QUORVANTIS_PORT', '70000'],
    ['DATABASE_URL', 'mysql://localhost/db'],
    ['QUORVANTIS_ALLOWED_ORIGINS', 'https://fine.example, not an origin'],
    ['QUORVANTIS_MIN_CLIENT_VERSION', 'latest'],
    ['QUORVANTIS_BODY_LIMIT', '12'],
    ['QUORVANTIS_SIGNING_KEY', 'short-secret-value'],
    ['QUORVANTIS_OAUTH_PROVIDERS', '{"type": "OIDC"'],
    ['QUORVANTIS_OAUTH_PROVIDERS', '[{"type": "Myspace", "clientSecret": "hidden-client-secret"}]'],
    [
      'QUORVANTIS_OAUTH_PROVIDERS',
      '[{"type": "Google", "clientId": "c", "clientSecret": "hidden-client-secret", "authorizationUrl": "https://a.example/a", "tokenUrl": "https://a.example/t"}]',
    ],
    ['QUORVANTIS_CAPTCHA', 'yes'],
    ['REDIS_URL', 'http://127.0.0.1:6379'],
    ['QUORVANTIS_BLOB_UPLOAD_METHOD', 'FTP'],
    ['QUORVANTIS_SOCKET_EVENTS_PER_SECOND', '0'],
    ['QUORVANTIS_SOCKET_SEND_BUFFER_LIMIT', '10'],
    ['QUORVANTIS_HEADERS_TIMEOUT_MS', '50'],
  ])('stops at a bad %s (%s), naming it and not echoing the value', (name, value) => {
    let error: unknown;
    try {
      loadSettings({ [name]: value }, '0.1.0');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).toContain(name);
    expect((error as Error).message).not.toContain('short-secret-value');
    expect((error as Error).message).not.toContain('hidden-client-secret');
  });

  it('takes an Apple provider without a user-info address', () => {
    const apple = { type: 'Apple', clientId: 'c', clientSecret: 's', authorizationUrl: 'https://a.example/a', tokenUrl: 'https://a.example/t' };
    expect(loadSettings({ QUORVANTIS_OAUTH_PROVIDERS: JSON.stringify([apple]) }, '0.1.0').oauthProviders).toEqual([
      { ...apple, scope: 'openid email profile' },
    ]);
  });

  it('refuses a headers time-out longer than the whole request may take, which Node would not start with', () => {
    expect(() => loadSettings({ QUORVANTIS_HEADERS_TIMEOUT_MS: '5000', QUORVANTIS_REQUEST_TIMEOUT_MS: '1000' }, '0.1.0')).toThrow(
      /QUORVANTIS_HEADERS_TIMEOUT_MS: must not be longer/,
    );
  });

  it('refuses REDIS_URL over the embedded database, which serves one process only', () => {
    expect(() => loadSettings({ REDIS_URL: 'redis://127.0.0.1:6379' }, '0.1.0')).toThrow(/REDIS_URL: needs DATABASE_URL/);
    expect(loadSettings({ REDIS_URL: 'redis://127.0.0.1:6379', DATABASE_URL: 'postgres://db/q' }, '0.1.0').redisUrl).toBe('redis://127.0.0.1:6379');
  });

  it('reads lists and origins', () => {
    const settings = loadSettings(
      { QUORVANTIS_ALLOWED_ORIGINS: 'https://a.example/path, http://b.example:8080', QUORVANTIS_TRUSTED_PROXIES: '10.0.0.1' },
      '0.1.0',
    );
    expect(settings.allowedOrigins).toEqual(['https://a.example', 'http://b.example:8080']);
    expect(settings.trustedProxies).toEqual(['10.0.0.1']);
  });

  it.each([
    ['0.4.9', '0.5.0', -1],
    ['0.5.0', '0.5.0', 0],
    ['0.10.0', '0.9.9', 1],
    ['1.0.0-beta.1', '1.0.0', 0],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
