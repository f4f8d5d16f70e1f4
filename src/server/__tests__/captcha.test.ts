import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isSolution, parseChallenge, solveChallenge } from '@protocol';

import { hashPassword } from '../records/users/password';
import { gql, startTestServer, type TestServer } from './support/test-server';

let server: TestServer;

beforeAll(async () => {
  // A low difficulty keeps the solving fast; the rule is the same at any number of bits.
  server = await startTestServer({ env: { QUORVANTIS_CAPTCHA: 'on', QUORVANTIS_CAPTCHA_DIFFICULTY: '8', QUORVANTIS_SIGN_IN_PER_MINUTE: '1000' } });
  await server.services.users.create({ email: 'solver@example.com', passwordHash: await hashPassword('a good password') });
});
afterAll(() => server.close());

const signIn = (headers: Record<string, string>) =>
  fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ email: 'solver@example.com', password: 'a good password' }),
  });

async function challenge(): Promise<string> {
  const answer = (await (await fetch(`${server.url}/api/auth/challenge`)).json()) as { challenge: string; resource: string };
  expect(answer.resource).toBe('sign-in');
  return answer.challenge;
}

function wrongToken(text: string): string {
  const { difficulty } = parseChallenge(text)!;
  for (let counter = 0; ; counter++) if (!isSolution(text, difficulty, `w${counter}`)) return `w${counter}`;
}

describe('the sign-in captcha', () => {
  it('turns the feature on in the server configuration', async () => {
    expect((await gql(server.url, 'query c { serverConfig { features } }')).body.data).toEqual({
      serverConfig: { features: ['Captcha', 'Indexer', 'Comment'] },
    });
  });

  it('accepts a solved challenge once', async () => {
    const text = await challenge();
    const token = solveChallenge(text)!;
    expect((await signIn({ 'x-captcha-challenge': text, 'x-captcha-token': token })).status).toBe(200);
    const reused = await signIn({ 'x-captcha-challenge': text, 'x-captcha-token': token });
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ message: expect.stringContaining('used already') });
  });

  it.each([
    ['no answer', async () => ({})],
    [
      'a wrong answer',
      async () => {
        const text = await challenge();
        return { 'x-captcha-challenge': text, 'x-captcha-token': wrongToken(text) };
      },
    ],
    [
      'an altered challenge',
      async () => {
        const text = await challenge();
        const [version, , expires, nonce, signature] = text.split(':');
        const easier = `${version}:0:${expires}:${nonce}:${signature}`;
        return { 'x-captcha-challenge': easier, 'x-captcha-token': 'anything' };
      },
    ],
  ])('refuses a sign-in with %s', async (_case, headers) => {
    const response = await signIn(await headers());
    expect(response.status).toBe(400);
    expect(response.headers.getSetCookie()).toEqual([]);
  });
});
