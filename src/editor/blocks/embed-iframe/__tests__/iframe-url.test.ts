import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedIframeUrl } from '../iframe-url';

const allowList = { protocols: ['https:'], hostnames: ['embed.example'] };

afterEach(() => vi.restoreAllMocks());

describe('isAllowedIframeUrl', () => {
  it.each([
    ['the listed host with its default port written out', 'https://embed.example:443/x', true],
    ['the listed host', 'https://embed.example/doc?id=1', true],
    ['the listed host in capitals', 'https://EMBED.example/', true],
    ['a user name', 'https://u@embed.example/', false],
    ['a password', 'https://u:p@embed.example/', false],
    ['another port', 'https://embed.example:8443/', false],
    ['a protocol not listed', 'http://embed.example/', false],
    ['localhost', 'https://localhost/', false],
    ['a name below localhost', 'https://a.localhost/', false],
    ['a dotted IPv4 address', 'https://127.0.0.1/', false],
    ['an IPv4 address as one number', 'https://2130706433/', false],
    ['a hexadecimal shortened IPv4 address', 'https://0x7f.1/', false],
    ['the unspecified IPv4 address', 'https://0.0.0.0/', false],
    ['a bracketed IPv6 address', 'https://[::1]/', false],
    ['the unspecified IPv6 address', 'https://[::]/', false],
    ['a subdomain of the listed host', 'https://sub.embed.example/', false],
    ['a host that only ends like the listed one', 'https://evilembed.example/', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s', (_case, url, allowed) => {
    expect(isAllowedIframeUrl(url, allowList)).toBe(allowed);
  });

  it('warns about a text that is no URL and answers false', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isAllowedIframeUrl('not a url', allowList)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[blocks:embed-iframe] Invalid embed iframe url: not a url', expect.any(TypeError));
  });

  it('admits nothing with empty lists', () => {
    expect(isAllowedIframeUrl('https://embed.example/', { protocols: [], hostnames: [] })).toBe(false);
  });
});
