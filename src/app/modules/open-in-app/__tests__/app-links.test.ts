// The links that hand a page or a sign-in from the browser to the installed app.
import { describe, expect, it } from 'vitest';

import { buildAuthenticationDeepLink, buildOpenAppUrl, getOpenUrlInDesktopAppLink, getSafeNextPath } from '../app-links';

const ORIGIN = 'https://app.test';

describe('getSafeNextPath', () => {
  it.each([
    ['/', '/'],
    ['/workspace', '/workspace'],
    ['/workspace?a#b', '/workspace?a#b'],
    ['/workspace/ws-1/doc?mode=page#b1', '/workspace/ws-1/doc?mode=page#b1'],
    ['/workspace#top', '/workspace#top'],
    ['/share/x', '/share/x'],
    ['https://app.test/share/x?y=1', '/share/x?y=1'],
  ])('accepts %j as %j', (candidate, next) => {
    expect(getSafeNextPath(candidate, ORIGIN)).toBe(next);
  });

  it.each([
    '/workspaces',
    '/share',
    '//evil',
    '/\\evil.example',
    'https://evil.example/workspace',
    'http://app.test/workspace',
    '',
    '/settings',
    'http://[::1',
  ])('refuses %j', (candidate) => {
    expect(getSafeNextPath(candidate, ORIGIN)).toBeUndefined();
  });
});

describe('buildAuthenticationDeepLink', () => {
  it('puts method, payload and server in that order, with the payload as JSON', () => {
    const link = buildAuthenticationDeepLink('quorvantis', 'magic-link', { email: 'a@b.test', token: 't&=#', redirectUri: null }, 'https://a.test');
    const url = new URL(link);
    expect(link.startsWith('quorvantis://authentication?')).toBe(true);
    expect([...url.searchParams.keys()]).toEqual(['method', 'payload', 'server']);
    expect(JSON.parse(url.searchParams.get('payload')!)).toEqual({ email: 'a@b.test', token: 't&=#', redirectUri: null });
    expect(url.searchParams.get('server')).toBe('https://a.test');
  });

  it('leaves the server out when none is given, and the open-app path carries the link intact', () => {
    const link = buildAuthenticationDeepLink('quorvantis-beta', 'open-app-signin', { code: 'c+/ ?', next: '/workspace?a=1#b' });
    expect([...new URL(link).searchParams.keys()]).toEqual(['method', 'payload']);
    const openApp = new URL(buildOpenAppUrl(link), ORIGIN);
    expect(openApp.pathname).toBe('/open-app/url');
    expect(openApp.searchParams.get('url')).toBe(link);
  });
});

describe('getOpenUrlInDesktopAppLink', () => {
  const doc = 'https://app.test/workspace/ws-1/doc-1?mode=page#block-7';

  it('keeps host, path and fragment and adds new-tab', () => {
    expect(getOpenUrlInDesktopAppLink(doc, true, 'quorvantis', { origin: ORIGIN, selfHosted: false })).toBe(
      'quorvantis://app.test/workspace/ws-1/doc-1?mode=page&new-tab=1#block-7',
    );
  });

  it('names the server in a self-hosted build', () => {
    expect(getOpenUrlInDesktopAppLink(doc, true, 'quorvantis', { origin: ORIGIN, selfHosted: true })).toBe(
      `quorvantis://app.test/workspace/ws-1/doc-1?mode=page&new-tab=1&server=${encodeURIComponent(ORIGIN)}#block-7`,
    );
  });

  it('gives null without a scheme, and resolves a path against the origin', () => {
    expect(getOpenUrlInDesktopAppLink(doc, true, '', { origin: ORIGIN, selfHosted: false })).toBeNull();
    expect(getOpenUrlInDesktopAppLink('/workspace/w', false, 'quorvantis', { origin: ORIGIN, selfHosted: false })).toBe(
      'quorvantis://app.test/workspace/w?#',
    );
  });
});
