// Where a finished sign-in may go, which hosts the redirect proxy follows, and the OAuth state helpers.
import { describe, expect, it, vi } from 'vitest';

import { normalizeOAuthFlow, parseOAuthCallbackState, withOAuthFlow } from '../oauth-flow';
import { getSafeRedirectUrl, isTrustedRedirectTarget, parseTrustedRedirectDomains, trustedRedirectDomains } from '../safe-redirect';

const ORIGIN = 'https://app.test';

describe('getSafeRedirectUrl', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/workspace/w?a=1#b', '/workspace/w?a=1#b'],
    ['https://app.test/share/x', 'https://app.test/share/x'],
    ['https://site.example/done?x=1', 'https://app.test/redirect-proxy?redirect_uri=https%3A%2F%2Fsite.example%2Fdone%3Fx%3D1'],
    // Browsers read a backslash as a slash: this path leaves the site.
    ['/\\evil.example', '/'],
    ['//evil.example/x', '/'],
    ['not a url', '/'],
    ['workspace/w', '/'],
  ])('sends %j to %j', (target, expected) => {
    expect(getSafeRedirectUrl(target, ORIGIN)).toBe(expected);
  });
});

describe('isTrustedRedirectTarget', () => {
  const domains = parseTrustedRedirectDomains('*.quorvantis.example, forum.example');

  it.each([
    ['https://app.test/x', true],
    ['https://APP.TEST/x', true],
    ['https://app.test./x', true],
    ['http://app.test/x', true],
    ['https://quorvantis.example/pricing', true],
    ['https://docs.quorvantis.example/a', true],
    ['https://forum.example/t/1', true],
    // An outside service is trusted exactly: anyone may hold a subdomain of it.
    ['https://someone.forum.example/t/1', false],
    ['https://evil-quorvantis.example/a', false],
    ['https://evil-app.test/x', false],
    ['ftp://app.test/x', false],
    ['javascript:alert(1)//app.test', false],
    ['not a url', false],
  ])('%s → %s', (target, trusted) => {
    expect(isTrustedRedirectTarget(target, 'app.test', domains)).toBe(trusted);
  });

  it('trusts only the page host while the build setting is empty', () => {
    expect(trustedRedirectDomains).toEqual([]);
    expect(isTrustedRedirectTarget('https://quorvantis.example/', 'app.test')).toBe(false);
    expect(isTrustedRedirectTarget('https://app.test/', 'App.Test.')).toBe(true);
  });
});

describe('OAuth state', () => {
  it.each([
    ['popup', undefined, 'popup'],
    ['redirect', 'popup', 'redirect'],
    [undefined, undefined, 'redirect'],
    ['sideways', 'popup', 'popup'],
  ] as const)('normalizes %j (default %j) to %j', (value, fallback, flow) => {
    expect(normalizeOAuthFlow(value, fallback)).toBe(flow);
  });

  it('writes the flow into the JSON state of a provider URL and leaves other URLs alone', () => {
    const url = `https://idp.test/auth?client_id=c&state=${encodeURIComponent(JSON.stringify({ state: 's1', provider: 'Fake' }))}`;
    const state = new URL(withOAuthFlow(url, 'redirect')).searchParams.get('state')!;
    expect(JSON.parse(state)).toEqual({ state: 's1', provider: 'Fake', flow: 'redirect' });
    expect(new URL(withOAuthFlow(url, 'redirect')).searchParams.get('client_id')).toBe('c');
    expect(withOAuthFlow('https://idp.test/auth?state=plain', 'popup')).toBe('https://idp.test/auth?state=plain');
    expect(withOAuthFlow('https://idp.test/auth', 'popup')).toBe('https://idp.test/auth');
  });

  it('reads a callback state, counting a missing flow as a popup, and refuses a state that is not a record', () => {
    expect(parseOAuthCallbackState('{"state":"s","provider":"Fake","client":"web"}')).toEqual({
      state: 's',
      provider: 'Fake',
      client: 'web',
      flow: 'popup',
    });
    expect(parseOAuthCallbackState('{"state":7,"flow":"redirect"}')).toEqual({
      state: undefined,
      provider: undefined,
      client: undefined,
      flow: 'redirect',
    });
    for (const text of ['[1]', '"s"', 'null', '{']) expect(() => parseOAuthCallbackState(text)).toThrow();
  });
});

describe('the refused redirect', () => {
  it('is logged as a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { warnBlockedRedirect } = await import('../safe-redirect');
    warnBlockedRedirect('https://evil.example/');
    expect(warn.mock.calls.flat().join(' ')).toContain('Blocked redirect to untrusted domain');
    warn.mockRestore();
  });
});
