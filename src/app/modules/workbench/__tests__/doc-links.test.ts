import { describe, expect, it, vi } from 'vitest';

import { toDocLinkSearchParams } from '../doc-link-params';
import { generateDocUrl } from '../doc-url';
import { looksLikeUrl, resolveDocLink, resolveWorkspaceUrl } from '../resolve-workspace-url';

const BASE = 'http://localhost:4173';
const DOMAIN = 'example.com';

describe('resolving workspace links', () => {
  it.each([
    {
      url: 'quorvantis://localhost:4173/workspace/w1/d1?mode=edgeless&blockIds=a,,b',
      ref: { workspaceId: 'w1', docId: 'd1', mode: 'edgeless', blockIds: ['a', 'b'] },
    },
    {
      url: 'quorvantis://app.example.com/workspace/w1/d1?mode=edgeless&blockIds=a,,b',
      ref: { workspaceId: 'w1', docId: 'd1', mode: 'edgeless', blockIds: ['a', 'b'] },
    },
    { url: '/workspace/w1/d1?mode=foo&blockIds=', ref: { workspaceId: 'w1', docId: 'd1' } },
    {
      url: `${BASE}/workspace/w1/d1/attachments/x?elementIds=e1,e2&commentId=c&databaseId=&extra=1#frag`,
      ref: { workspaceId: 'w1', docId: 'd1', elementIds: ['e1', 'e2'], commentId: 'c' },
    },
    { url: `${BASE}/workspace/w1/collection/c1`, ref: undefined },
  ])('resolveDocLink($url)', ({ url, ref }) => {
    expect(resolveDocLink(url, BASE, DOMAIN)).toEqual(ref);
  });

  it.each([
    { url: '/workspace/w1/journals', module: { moduleName: 'doc', docId: 'journals' } },
    { url: '/workspace/w1/settings', module: { moduleName: 'doc', docId: 'settings' } },
    { url: '/workspace/w1/collection/c1', module: { moduleName: 'collection', subModuleName: 'c1' } },
    { url: '/workspace/w1/tag', module: { moduleName: 'tag' } },
    { url: '/prefix/workspace/w1/trash#x', module: { moduleName: 'trash' } },
  ])('resolveWorkspaceUrl($url) reads module $module', ({ url, module }) => {
    const resolved = resolveWorkspaceUrl(url, BASE, DOMAIN);
    expect(resolved).toMatchObject({ workspaceId: 'w1', basename: '/workspace/w1', ...module });
    if (module.moduleName === 'collection') expect(resolved?.subModuleName).toBe('c1');
    else expect(resolved).not.toHaveProperty('subModuleName');
  });

  it('keeps the rest of the path, the search and the hash as the location', () => {
    expect(resolveWorkspaceUrl('/workspace/w1/d1/attachments/a1?x=1#h', BASE, DOMAIN)?.location).toEqual({
      pathname: '/d1/attachments/a1',
      search: '?x=1',
      hash: '#h',
    });
  });

  it.each([
    { url: '/workspace/w1', accepted: false },
    { url: '/workspace//d1', accepted: false },
    { url: `https://${DOMAIN}/workspace/w1/d1`, accepted: true },
    { url: `https://app.${DOMAIN}/workspace/w1/d1`, accepted: true },
    { url: `https://APP.EXAMPLE.COM/workspace/w1/d1`, accepted: true },
    // A bare text suffix would let a look-alike host through.
    { url: `https://evil-${DOMAIN}/workspace/w1/d1`, accepted: false },
    { url: `https://${DOMAIN}.evil.net/workspace/w1/d1`, accepted: false },
    { url: `http://app.${DOMAIN}/workspace/w1/d1`, accepted: false },
    { url: 'https://other.net/workspace/w1/d1', accepted: false },
    { url: 'http://localhost:4174/workspace/w1/d1', accepted: false },
    { url: 'assets://app/workspace/w1/d1', accepted: true },
    { url: 'http://[', accepted: false },
    { url: '', accepted: false },
  ])('$url accepted: $accepted', ({ url, accepted }) => {
    expect(resolveWorkspaceUrl(url, BASE, DOMAIN) !== undefined).toBe(accepted);
  });

  it('never takes an opaque origin for the base', () => {
    expect(resolveWorkspaceUrl('evil://host/workspace/w1/d1', 'assets://app', DOMAIN)).toBeUndefined();
    expect(resolveWorkspaceUrl('assets://app/workspace/w1/d1', 'assets://app', DOMAIN)?.docId).toBe('d1');
  });

  it('accepts only the base origin when no service domain is set', () => {
    expect(resolveWorkspaceUrl(`https://app.${DOMAIN}/workspace/w1/d1`, BASE, '')).toBeUndefined();
    expect(resolveWorkspaceUrl(`https://evil-/workspace/w1/d1`, BASE, '')).toBeUndefined();
    expect(resolveWorkspaceUrl(`${BASE}/workspace/w1/d1`, BASE, '')?.docId).toBe('d1');
  });

  it('never throws on values that are not texts', () => {
    expect(resolveWorkspaceUrl(undefined as unknown as string, BASE)).toBeUndefined();
    expect(resolveDocLink(42 as unknown as string, 'not a base')).toBeUndefined();
    expect(looksLikeUrl(null as unknown as string)).toBe(false);
  });
});

describe('looksLikeUrl', () => {
  it.each([
    ['example.com', true],
    ['  sub.example.co.uk/path  ', true],
    ['https://example.com', true],
    ['mailto:me@example.com', true],
    ['http://', false],
    ['https://', false],
    ['.com', false],
    ['example.', false],
    ['plain words', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(looksLikeUrl(text)).toBe(expected);
  });
});

describe('doc link query and addresses', () => {
  it.each([
    { params: undefined, query: undefined },
    { params: {}, query: '' },
    { params: { mode: 'page', blockIds: ['a', '', 'b'], elementIds: [''] }, query: 'mode=page&blockIds=a%2Cb' },
    { params: { refreshKey: 'a b', zoom: 2, on: true, gone: undefined, empty: '' }, query: 'refreshKey=a+b' },
    { params: { commentId: 'c&d=e' }, query: 'commentId=c%26d%3De' },
  ])('toDocLinkSearchParams($params) writes $query', ({ params, query }) => {
    expect(toDocLinkSearchParams(params)?.toString()).toBe(query);
  });

  it('builds share links against the base URL', () => {
    expect(generateDocUrl({ baseUrl: 'https://app.example.com', workspaceId: 'w1', pageId: 'd1', mode: 'edgeless', xywh: '[0,0,10,10]' })).toBe(
      'https://app.example.com/workspace/w1/d1?mode=edgeless&xywh=%5B0%2C0%2C10%2C10%5D',
    );
    expect(generateDocUrl({ baseUrl: 'https://app.example.com/sub/', workspaceId: 'w1', pageId: 'd1', blockIds: [] })).toBe(
      'https://app.example.com/workspace/w1/d1',
    );
  });

  it.each([undefined, '', 'not a url'])('logs and gives none for the base URL %j', (baseUrl) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(generateDocUrl({ baseUrl, workspaceId: 'w1', pageId: 'd1' })).toBeUndefined();
    expect(error).toHaveBeenCalledWith('[workbench] failed to build the doc link', expect.anything(), expect.any(Error));
    error.mockRestore();
  });

  it('a built link resolves back to the same doc and parameters', () => {
    const url = generateDocUrl({ baseUrl: BASE, workspaceId: 'w1', pageId: 'd1', mode: 'page', blockIds: ['a', 'b'], elementIds: ['e'] })!;
    expect(resolveDocLink(url, BASE)).toEqual({ workspaceId: 'w1', docId: 'd1', mode: 'page', blockIds: ['a', 'b'], elementIds: ['e'] });
  });
});
