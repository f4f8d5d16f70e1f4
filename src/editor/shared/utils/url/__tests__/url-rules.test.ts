import { describe, expect, it } from 'vitest';
import { splitTextByUrls } from '../split-text-by-urls';
import { clipboardHasUrl, getUrlHostOrPath, isUrlWithCommonTld, isValidUrl, normalizeUrl } from '../url-rules';

const ORIGIN = 'https://app.quorvantis.test';

describe('isValidUrl', () => {
  it.each([
    ['example.com', true],
    ['  example.com  ', true],
    ['readme.txt', true],
    ['https://example.com/path?q=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://localhost:3000', true],
    ['http://192.168.0.1', true],
    ['http://192.168.000.001:8080/x', true],
    ['mailto:someone@example.com', true],
    ['tel:+15551234', true],
    ['ftp://files.example.org', true],
    ['192.168.0.1', false],
    ['a.b', false],
    ['localhost:3000', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['http://a.b', false],
    ['http://', false],
    ['.com', false],
    ['example.', false],
    ['hello world', false],
    ['exa mple.com', false],
    ['1.5', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidUrl(text, ORIGIN)).toBe(expected);
  });

  it('accepts a dotted host without a letter domain only on the given origin', () => {
    expect(isValidUrl('http://10.0.0.300/x', ORIGIN)).toBe(false);
    expect(isValidUrl('https://wiki.corp-1/x', 'https://wiki.corp-1')).toBe(true);
    expect(isValidUrl('https://wiki.corp-1/x', ORIGIN)).toBe(false);
  });
});

describe('normalizeUrl', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['example.com/', 'https://example.com/'],
    [' https://Example.com/a/b ', 'https://example.com/a/b'],
    ['https://example.com/a/', 'https://example.com/a/'],
    ['https://example.com?q=1', 'https://example.com/?q=1'],
    ['javascript:alert(1)', ''],
    ['data:text/plain,x', ''],
    ['localhost:3000', ''],
    ['not a url', 'not a url'],
    ['  spaced  ', 'spaced'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeUrl(text)).toBe(expected);
  });
});

describe('splitTextByUrls', () => {
  it.each([
    ['see (example.com), ok', [{ text: 'see (' }, { text: 'example.com', link: 'https://example.com' }, { text: '), ok' }]],
    ['', []],
    ['plain words only', [{ text: 'plain words only' }]],
    ['a https://x.example/p b', [{ text: 'a ' }, { text: 'https://x.example/p', link: 'https://x.example/p' }, { text: ' b' }]],
    ['go:https://x.example!', [{ text: 'go:' }, { text: 'https://x.example', link: 'https://x.example' }, { text: '!' }]],
    [
      'example.com example.org',
      [{ text: 'example.com', link: 'https://example.com' }, { text: ' ' }, { text: 'example.org', link: 'https://example.org' }],
    ],
    ['"javascript:alert(1)"', [{ text: '"javascript:alert(1)"' }]],
    ['  lead', [{ text: '  lead' }]],
  ])('%j', (text, expected) => {
    expect(splitTextByUrls(text, ORIGIN)).toEqual(expected);
  });

  it('covers the whole text in order', () => {
    const text = ' x (example.com) mailto:a@b.example,  www.example.org. ';
    expect(
      splitTextByUrls(text, ORIGIN)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(text);
  });
});

describe('the other URL helpers', () => {
  it.each([
    ['example.com', true],
    ['https://example.io/x', true],
    ['example.museum', false],
    ['readme.txt', false],
    ['javascript:alert(1)//x.com', false],
  ])('isUrlWithCommonTld(%j) is %s', (text, expected) => {
    expect(isUrlWithCommonTld(text)).toBe(expected);
  });

  it.each([
    ['https://example.com/a', 'example.com'],
    ['mailto:a@b.example', 'a@b.example'],
    ['no url', 'no url'],
  ])('getUrlHostOrPath(%j) is %j', (text, expected) => {
    expect(getUrlHostOrPath(text)).toBe(expected);
  });

  it.each([
    ['https://example.com', true],
    ['example.com', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('clipboardHasUrl with %j is %s', (text, expected) => {
    expect(clipboardHasUrl({ getData: (type: string) => (type === 'text/plain' ? text : '') })).toBe(expected);
    expect(clipboardHasUrl(null)).toBe(false);
  });
});
