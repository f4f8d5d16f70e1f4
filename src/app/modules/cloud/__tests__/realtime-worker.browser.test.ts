// The real storage worker, started as the app starts it, reaches the server mounted at the test page's own
// origin with the cookie of a sign-in made in the same page.
import { createStoreManagerClient } from '@app/shell/store-manager';
import type { StoreManagerClient } from '@app/storage';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';

const clients: StoreManagerClient[] = [];

afterEach(async () => {
  for (const client of clients.splice(0)) {
    await client.realtime.configure({ endpoint: '', authenticated: false, isSelfHosted: false });
    client.client.destroy();
  }
});

async function signUpAndIn(): Promise<{ id: string; email: string }> {
  const email = `browser-${Math.random().toString(36).slice(2, 10)}@example.com`;
  const password = 'correct horse battery';
  const { id } = await commands.createServerUser({ email, password, name: 'Grace' });
  const response = await fetch('/api/auth/sign-in', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(response.status).toBe(200);
  return { id, email };
}

describe('the storage worker against the mounted server', () => {
  it('answers "user.profile.get" for the user signed in in this page', async () => {
    const user = await signUpAndIn();
    const client = createStoreManagerClient();
    clients.push(client);
    await client.realtime.configure({ endpoint: location.origin, authenticated: true, isSelfHosted: true });
    await expect(client.realtime.request('user.profile.get', {}, { timeoutMs: 10_000 })).resolves.toMatchObject({
      user: { id: user.id, email: user.email, name: 'Grace' },
    });
    await expect(client.realtime.status()).resolves.toMatchObject({ status: 'connected', endpoint: location.origin, authenticated: true });
  });
});
