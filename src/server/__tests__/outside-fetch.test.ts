import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { destinationRefusal, isClosedAddress, OutsideFetch, OutsideFetchError, parseAllowance, type HostResolver } from '../access/outside-fetch';
import { startOutsideSite, trickle, type OutsideSite } from './support/outside-site';

describe('closed addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['100.100.100.200', true],
    ['0.0.0.0', true],
    ['224.0.0.1', true],
    ['255.255.255.255', true],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['fc00::1', true],
    ['fd00:ec2::254', true],
    ['ff02::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['::ffff:a00:1', true],
    ['::ffff:a9fe:a9fe', true],
    ['::127.0.0.1', true],
    ['64:ff9b::a00:1', true],
    ['2002:a00:1::', true],
    ['not an address', true],
    ['93.184.216.34', false],
    ['8.8.8.8', false],
    ['172.32.0.1', false],
    ['2606:4700::1111', false],
    ['::ffff:8.8.8.8', false],
  ])('%s closed: %s', (address, closed) => {
    expect(isClosedAddress(address)).toBe(closed);
  });

  it.each([
    ['a public address on a web port', '93.184.216.34', 443, [], null],
    ['a public address on another port', '93.184.216.34', 8080, [], 'port'],
    ['loopback on a web port', '127.0.0.1', 80, [], 'address'],
    ['loopback on the port the allowance names', '127.0.0.1', 4000, ['127.0.0.1:4000'], null],
    ['loopback on another port than the allowance names', '127.0.0.1', 4001, ['127.0.0.1:4000'], 'address'],
    ['a range without a port opens the web ports only', '10.9.8.7', 8080, ['10.0.0.0/8'], 'address'],
    ['a range without a port, on a web port', '10.9.8.7', 80, ['10.0.0.0/8'], null],
    ['a mapped address within an IPv4 allowance', '::ffff:127.0.0.1', 4000, ['127.0.0.1:4000'], null],
    ['an IPv6 allowance', '::1', 4000, ['[::1]:4000'], null],
  ])('%s', (_case, address, port, allowances, refusal) => {
    expect(destinationRefusal(address, port, allowances.map(parseAllowance))).toBe(refusal);
  });

  it.each(['localhost', '127.0.0.1:', '127.0.0.1:99999', '10.0.0.0/33', '[::1', '[::1]4000', '1.2.3.4/8x'])('refuses the allowance "%s"', (text) => {
    expect(() => parseAllowance(text)).toThrow(`"${text}" is not an address range`);
  });
});

describe('the outside fetch', () => {
  let site: OutsideSite;
  let fetcher: OutsideFetch;
  const lookups: string[] = [];
  const NAMES: Record<string, string[]> = {
    'site.example': ['127.0.0.1'],
    'private.example': ['127.0.0.1'],
    'intranet.example': ['10.0.0.1'],
    'mixed.example': ['93.184.216.34', '10.0.0.1'],
    'public.example': ['93.184.216.34'],
    localhost: ['127.0.0.1', '::1'],
  };
  const resolve: HostResolver = async (name) => {
    lookups.push(name);
    if (!NAMES[name]) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${name}`), { code: 'ENOTFOUND' });
    return NAMES[name].map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
  };

  beforeAll(async () => {
    site = await startOutsideSite({
      '/page': (_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<title>Page</title>'),
      '/silent': () => {},
      '/go': (_request, response, url) => response.writeHead(302, { location: url.searchParams.get('to') ?? '/page' }).end(),
      '/trickle': (_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html' });
        trickle(response, '<p>', 50);
      },
      '/endless': (_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html' });
        trickle(response, Buffer.alloc(64 * 1024, 0x61), 1);
      },
      '/bomb': (_request, response) =>
        response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' }).end(gzipSync(Buffer.alloc(64 * 1024 * 1024))),
    });
    fetcher = new OutsideFetch({ timeoutMs: 600, allowances: [parseAllowance(`127.0.0.1:${site.port}`)], userAgent: 'TestAgent/1' }, resolve);
  });
  afterAll(() => site.close());

  const failureOf = async (target: string) => {
    try {
      const answer = await fetcher.get(target, { accept: '*/*' });
      answer.close();
      return 'connected';
    } catch (error) {
      if (!(error instanceof OutsideFetchError)) throw error;
      return error.reason;
    }
  };

  it.each([
    ['loopback on a web port', 'http://127.0.0.1/', 'address'],
    ['localhost', 'http://localhost/', 'address'],
    ['a name resolving to a private address', 'http://intranet.example/', 'address'],
    ['a name with one public and one private address', 'https://mixed.example/', 'address'],
    ['an IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]/', 'address'],
    ['IPv6 loopback', 'http://[::1]/', 'address'],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data/', 'address'],
    ['the metadata address written as a number', 'http://2852039166/', 'address'],
    ['a public host on another port', 'http://public.example:8080/', 'port'],
    ['a file address', 'file:///etc/passwd', 'scheme'],
    ['credentials in the address', 'https://user:secret@public.example/', 'credentials'],
    ['a name nobody knows', 'http://nothing.invalid/', 'unresolved'],
  ])('refuses %s before connecting', async (_case, target, reason) => {
    const before = site.connections();
    expect(await failureOf(target)).toBe(reason);
    expect(site.connections()).toBe(before);
  });

  it.each([
    ['a private listener on loopback', 'http://127.0.0.1:1/', 'address'],
    ['a private name', 'http://private.example:1/', 'address'],
    ['a file address', 'file:///etc/passwd', 'scheme'],
    ['an ftp address', 'ftp://public.example/file', 'scheme'],
    ['the metadata address', 'http://169.254.169.254/', 'address'],
  ])('checks each redirect hop again: %s', async (_case, target, reason) => {
    expect(await failureOf(`${site.base}/go?to=${encodeURIComponent(target)}`)).toBe(reason);
  });

  it('connects to the address it resolved once, under the name, sending nothing of the caller', async () => {
    lookups.length = 0;
    const answer = await fetcher.get(`http://site.example:${site.port}/go?to=/page`, { accept: 'text/html' });
    expect(answer.url.toString()).toBe(`http://site.example:${site.port}/page`);
    expect((await answer.read(1024)).bytes.toString()).toBe('<title>Page</title>');
    // One lookup per hop, and the request names the host, not the address it went to.
    expect(lookups).toEqual(['site.example', 'site.example']);
    const last = site.requests.at(-1)!;
    expect(last.headers.host).toBe(`site.example:${site.port}`);
    expect(last.headers['user-agent']).toBe('TestAgent/1');
    expect(Object.keys(last.headers).sort()).toEqual(['accept', 'accept-encoding', 'connection', 'host', 'user-agent']);
  });

  it('follows five redirects and refuses the sixth', async () => {
    const chain = (hops: number) => {
      let target = '/page';
      for (let i = 0; i < hops; i++) target = `/go?to=${encodeURIComponent(target)}`;
      return `${site.base}${target}`;
    };
    expect(await failureOf(chain(5))).toBe('connected');
    expect(await failureOf(chain(6))).toBe('redirects');
  });

  it.each([
    ['a page that never ends', '/endless', 256 * 1024],
    ['a gzip bomb', '/bomb', 256 * 1024],
  ])('stops reading %s at the limit and frees the socket', async (_case, path, limit) => {
    const answer = await fetcher.get(`${site.base}${path}`, { accept: 'text/html' });
    const read = await answer.read(limit);
    expect([read.bytes.length, read.complete]).toEqual([limit, false]);
    await expect.poll(() => site.openSockets()).toBe(0);
  });

  it('gives up on a site that never answers at the time-out and frees the socket', async () => {
    expect(await failureOf(`${site.base}/silent`)).toBe('timeout');
    await expect.poll(() => site.openSockets()).toBe(0);
  });

  it('gives up on a slow trickle at the time-out and frees the socket', async () => {
    const answer = await fetcher.get(`${site.base}/trickle`, { accept: 'text/html' });
    await expect(answer.read(1024 * 1024)).rejects.toMatchObject({ reason: 'timeout', host: `127.0.0.1:${site.port}` });
    await expect.poll(() => site.openSockets()).toBe(0);
  });

  it('names the host only in its message, never the path or query', async () => {
    const error = await fetcher.get('http://intranet.example/reset?token=s3cret', { accept: '*/*' }).catch((caught: unknown) => caught);
    expect(String(error)).toBe('OutsideFetchError: the fetch from intranet.example failed: address');
  });
});
