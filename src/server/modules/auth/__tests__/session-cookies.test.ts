import { describe, expect, it } from 'vitest';

import type { RouteContext } from '../../../base/server-module/router';
import { SessionCookies } from '../session-cookies';
import type { SessionStore } from '../../../records/sessions/session-store';

const DAY_MS = 24 * 60 * 60 * 1000;

function cookiesOver(publicUrl: string) {
  const opened: string[] = [];
  const store = {
    create: async (userId: string) => {
      opened.push(userId);
      return { id: `session-of-${userId}`, digest: 'digest' };
    },
  };
  const cookies = new SessionCookies(store as unknown as SessionStore, 30 * DAY_MS);
  const context = { settings: { publicUrl } } as unknown as RouteContext;
  return { cookies, context, opened };
}

const lines = (headers: Record<string, string>) => headers['set-cookie'].split('\n');

describe('session cookies', () => {
  it.each([
    ['http://127.0.0.1:3010', false],
    ['https://notes.example', true],
  ])('marks both cookies Secure only when the server is reached over https (%s)', async (publicUrl, secure) => {
    const { cookies, context } = cookiesOver(publicUrl);
    const opened = lines(await cookies.open(context, 'u1'));
    const cleared = lines(cookies.cleared(context));
    for (const line of [...opened, ...cleared]) expect(line.endsWith('; Secure')).toBe(secure);
  });

  it('opens a session for the user, with an httpOnly session cookie and a CSRF token the page can read', async () => {
    const { cookies, context, opened } = cookiesOver('http://127.0.0.1:3010');
    const [session, csrf] = lines(await cookies.open(context, 'u1'));
    expect(opened).toEqual(['u1']);
    expect(session).toBe('quorvantis_session=session-of-u1; Path=/; SameSite=Lax; Max-Age=2592000; HttpOnly');
    expect(csrf).toMatch(/^quorvantis_csrf_token=[\w-]{32}; Path=\/; SameSite=Lax; Max-Age=2592000$/);
  });

  it('clears both cookies with empty values that expire at once, opening no session', () => {
    const { cookies, context, opened } = cookiesOver('http://127.0.0.1:3010');
    expect(lines(cookies.cleared(context))).toEqual([
      'quorvantis_session=; Path=/; SameSite=Lax; Max-Age=0; HttpOnly',
      'quorvantis_csrf_token=; Path=/; SameSite=Lax; Max-Age=0',
    ]);
    expect(opened).toEqual([]);
  });
});
