// The sign-in captcha: the challenge fetched and solved by the platform's solver, the token's five
// minutes, and a password sign-in that the real server lets through with the solved token.
import { MemoryMemento } from '@app/infra';
import { isSolution, parseChallenge } from '@protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { hashPassword } from '../../../../server/records/users/password';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { CAPTCHA_TOKEN_LIFETIME_MS } from '../captcha/captcha-service';
import { ProofOfWorkValidator, scriptDigest, webCryptoDigest } from '../captcha/proof-of-work-validator';
import { ValidatorProvider } from '../captcha/validator-provider';
import { CaptchaService, DEFAULT_SERVER_ID, type ServerConfig } from '../cloud-services';
import { serverConfigKey } from '../server-list-store';
import { authApp, installCookieJar, waitFor } from './auth-app';
import { json, loopback } from './loopback';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const realSetTimeout = globalThis.setTimeout;
const realDelay = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

const withCaptcha: ServerConfig = { serverName: 'Captcha', features: ['Captcha'], oauthProviders: [], type: 'Selfhosted' };

/** The app at `url` whose stored config names the captcha feature; `validator` is the platform's solver, if any. */
function captchaApp(url: string, validator?: ValidatorProvider, config: ServerConfig = withCaptcha) {
  const state = new MemoryMemento();
  state.set(serverConfigKey(DEFAULT_SERVER_ID), config);
  const app = authApp(url, installCookieJar(), {
    state,
    extend: (framework) => {
      if (validator) framework.impl(ValidatorProvider, validator);
    },
  });
  return { ...app, captcha: app.server.scope.get(CaptchaService) };
}

describe('CaptchaService against a loopback server', () => {
  // A loopback answers nothing else: the config and session checks of the server scope keep failing aside.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  const challenge = { challenge: '1:4:9999999999999:abcdefghij:abcdefghijklmnopqrstuv', resource: 'sign-in' };

  it('holds the solved token and challenge for five minutes, then neither', async () => {
    const fake = await loopback((request, response) => json(response, request.url === '/api/auth/challenge' ? 200 : 404, challenge));
    const validate = vi.fn(async () => 'the-token');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { captcha } = captchaApp(fake.url, { validate });
    captcha.revalidate();
    // The loopback answers in real time while the clock of the service stands still.
    for (let tries = 0; tries < 200 && !captcha.verifyToken$.value; tries++) await realDelay(20);
    expect(captcha.verifyToken$.value).toBe('the-token');
    expect(validate).toHaveBeenCalledWith(challenge.challenge, 'sign-in', expect.any(AbortSignal));
    expect(captcha.challenge$.value).toBe(challenge.challenge);
    expect(captcha.isLoading$.value).toBe(false);
    await vi.advanceTimersByTimeAsync(CAPTCHA_TOKEN_LIFETIME_MS - 1);
    expect(captcha.verifyToken$.value).toBe('the-token');
    await vi.advanceTimersByTimeAsync(1);
    expect([captcha.verifyToken$.value, captcha.challenge$.value]).toEqual([undefined, undefined]);
  });

  it.each([
    ['without a solver', undefined, withCaptcha],
    ['on a server without the captcha feature', { validate: async () => 'unused' }, { ...withCaptcha, features: [] }],
  ])('asks nothing %s, leaving token and challenge empty', async (_case, validator, config) => {
    const fake = await loopback((_request, response) => json(response, 200, challenge));
    const { captcha } = captchaApp(fake.url, validator, config);
    captcha.revalidate();
    await waitFor(() => expect(captcha.isLoading$.value).toBe(false));
    expect(fake.requests.filter((request) => request.path === '/api/auth/challenge')).toEqual([]);
    expect([captcha.verifyToken$.value, captcha.challenge$.value]).toEqual([undefined, undefined]);
  });

  it.each([
    ['without resource', { challenge: 'c' }],
    ['without challenge', { resource: 'sign-in' }],
    ['that is no object', 'challenge'],
  ])('fails an answer %s with "Invalid challenge"', async (_case, answer) => {
    const fake = await loopback((_request, response) => json(response, 200, answer));
    const validate = vi.fn(async () => 'unused');
    const { captcha } = captchaApp(fake.url, { validate });
    captcha.revalidate();
    await waitFor(() => expect(captcha.error$.value).toMatchObject({ message: 'Invalid challenge' }));
    expect(validate).not.toHaveBeenCalled();
    expect(captcha.verifyToken$.value).toBeUndefined();
    expect(captcha.isLoading$.value).toBe(false);
  });
});

describe('ProofOfWorkValidator', () => {
  it.each([
    ['Web Crypto', webCryptoDigest],
    ['the script digest of pages without it', scriptDigest],
  ])('answers a challenge with %s so that the shared check accepts it', async (_case, digest) => {
    const text = '1:10:9999999999999:abcdefghij:abcdefghijklmnopqrstuv';
    const token = await new ProofOfWorkValidator(digest).validate(text, 'sign-in');
    expect(isSolution(text, parseChallenge(text)!.difficulty, token)).toBe(true);
  });

  it('refuses a text that is no challenge', async () => {
    await expect(new ProofOfWorkValidator().validate('not a challenge', 'sign-in')).rejects.toThrow('Invalid challenge');
  });
});

describe('a password sign-in through the real server with its captcha on', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { QUORVANTIS_CAPTCHA: 'on', QUORVANTIS_CAPTCHA_DIFFICULTY: '8' } });
  });
  afterAll(() => server?.close());

  it('fetches "/api/auth/challenge" on revalidate() and signs in with the solved token', async () => {
    const email = 'captcha@example.com';
    const password = 'correct horse battery';
    await server.services.users.create({ email, name: 'Cap', passwordHash: await hashPassword(password), emailVerified: true });
    const app = captchaApp(server.url, new ProofOfWorkValidator());
    app.captcha.revalidate();
    await waitFor(() => expect(app.captcha.verifyToken$.value).toBeTruthy());
    const verifyToken = app.captcha.verifyToken$.value;
    const challenge = app.captcha.challenge$.value;
    await app.auth.signInPassword({ email, password, verifyToken, challenge });
    await waitFor(() => expect(app.auth.session.account$.value?.email).toBe(email));
    // The same answer does not open a second sign-in.
    await expect(app.auth.signInPassword({ email, password, verifyToken, challenge })).rejects.toMatchObject({ name: 'BAD_REQUEST' });
  });
});
