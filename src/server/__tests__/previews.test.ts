import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { HostResolver } from '../access/outside-fetch';
import { captureConsole } from './support/console-capture';
import { IMAGES, startOutsideSite, trickle, type OutsideSite, type SiteRoute } from './support/outside-site';
import { signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

const html =
  (body: string | Buffer, contentType = 'text/html; charset=utf-8'): SiteRoute =>
  (_request, response) =>
    response.writeHead(200, { 'content-type': contentType }).end(body);

const image =
  (bytes: Buffer, contentType: string, headers: Record<string, string> = {}): SiteRoute =>
  (_request, response) =>
    response.writeHead(200, { 'content-type': contentType, 'content-length': bytes.length, ...headers }).end(bytes);

const LIMIT = 64 * 1024;

/** A path that redirects `hops` times before it reaches `end`. */
const chain = (hops: number, end: string) => {
  let path = end;
  for (let i = 0; i < hops; i++) path = `/go?to=${encodeURIComponent(path)}`;
  return path;
};

const SITE: Record<string, SiteRoute> = {
  '/og': html(
    `<html><head><meta property="og:title" content="Fake &amp; Site"><meta property="og:description" content="Told by og">
     <meta property="og:image" content="https://cdn.example/card.png"><meta property="og:image" content="javascript:alert(1)"></head></html>`,
  ),
  '/plain': html('<head><title>Plain page</title><meta name="description" content="A plain description"></head>'),
  '/latin1': html(Buffer.from('<title>Caf\xe9 cr\xe8me</title>', 'latin1'), 'text/html; charset=ISO-8859-1'),
  '/relative-icon': html('<head><title>Icons</title><link rel="icon" href="../static/icon.png"></head>'),
  '/no-head': html('<p>Nothing but a paragraph</p>'),
  '/large': html(`<head><title>Early title</title></head><body>${'x'.repeat(4 * LIMIT)}</body>`),
  '/image-link': image(IMAGES.png, 'image/png'),
  '/slow-page': (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    trickle(response, ' ', 100);
  },
  '/go': (_request, response, url) => response.writeHead(302, { location: url.searchParams.get('to') ?? '/og', 'set-cookie': 'site=1' }).end(),
  '/png': image(IMAGES.png, 'image/png', { 'set-cookie': 'tracker=1; Path=/' }),
  '/jpeg': image(IMAGES.jpeg, 'image/jpeg'),
  '/webp': image(IMAGES.webp, 'image/webp; charset=binary'),
  '/svg': image(IMAGES.svg, 'image/svg+xml'),
  '/html-as-png': image(Buffer.from('<html><script>alert(document.cookie)</script></html>'), 'image/png'),
  '/script-as-svg': image(Buffer.from('<html><body><script>alert(1)</script></body></html>'), 'image/svg+xml'),
  '/page-as-image': image(Buffer.from('<title>x</title>'), 'text/html'),
  '/huge.png': (_request, response) => {
    response.writeHead(200, { 'content-type': 'image/png' });
    response.write(IMAGES.png);
    trickle(response, Buffer.alloc(16 * 1024), 1);
  },
  '/declared-huge.png': (_request, response) => {
    response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(5 * 1024 ** 3) });
    response.write(IMAGES.png);
  },
  '/slow.png': (_request, response) => {
    response.writeHead(200, { 'content-type': 'image/png' });
    response.write(IMAGES.png.subarray(0, 8));
    trickle(response, Buffer.alloc(1), 100);
  },
};

const NAMES: Record<string, string> = { 'site.example': '127.0.0.1', 'private.example': '127.0.0.1', 'intranet.example': '10.0.0.1' };
const resolveHost: HostResolver = async (name) => {
  if (name === 'localhost') return [{ address: '127.0.0.1', family: 4 }];
  if (!NAMES[name]) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${name}`), { code: 'ENOTFOUND' });
  return [{ address: NAMES[name], family: 4 }];
};

let site: OutsideSite;
let privateSite: OutsideSite;
let server: TestServer;
let ada: SignedIn;
let printed: string[];

const at = (path: string) => `http://site.example:${site.port}${path}`;

/** A POST of the app's link preview, signed in as `caller` (or anonymous) with the given headers. */
async function preview(body: unknown, caller: SignedIn | null = ada, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}/api/worker/link-preview`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(caller ? { cookie: caller.cookie } : {}), ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function proxied(target: string, caller: SignedIn | null = ada, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}/api/worker/image-proxy?url=${encodeURIComponent(target)}`, {
    headers: { ...(caller ? { cookie: caller.cookie } : {}), ...headers },
  });
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

beforeAll(async () => {
  printed = captureConsole();
  site = await startOutsideSite(SITE);
  privateSite = await startOutsideSite({ '/': html('<title>Private</title>') });
  server = await startTestServer({
    resolveHost,
    env: {
      QUORVANTIS_PREVIEW_ALLOWED_ADDRESSES: `127.0.0.1:${site.port}`,
      QUORVANTIS_PREVIEW_PAGE_LIMIT: String(LIMIT),
      QUORVANTIS_PREVIEW_IMAGE_LIMIT: String(LIMIT),
      QUORVANTIS_PREVIEW_TIMEOUT_MS: '700',
      QUORVANTIS_SIGN_IN_PER_MINUTE: '1000',
    },
  });
  ada = await signIn(server.url, 'ada@example.com', server.services.users);
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.close();
  await site?.close();
  await privateSite?.close();
});

describe('link previews', () => {
  it.each([
    ['a page with og: tags', '/og', { title: 'Fake & Site', description: 'Told by og', images: ['https://cdn.example/card.png'] }],
    ['a page with only a title and a meta description', '/plain', { title: 'Plain page', description: 'A plain description', images: [] }],
    ['a page in ISO-8859-1', '/latin1', { title: 'Café crème', images: [] }],
    ['a page with a relative icon', '/relative-icon', { title: 'Icons', favicons: ['/static/icon.png'], images: [] }],
    ['a page with no head at all', '/no-head', { images: [] }],
    ['a page that redirects twice', chain(2, '/plain'), { title: 'Plain page', description: 'A plain description', images: [] }],
    ['a page larger than the limit, its title early', '/large', { title: 'Early title', images: [] }],
  ])('reads %s', async (_case, path, expected: Record<string, unknown> & { favicons?: string[] }) => {
    const favicons = (expected.favicons ?? ['/favicon.ico']).map(at);
    expect(await preview({ url: at(path) })).toEqual({ status: 200, body: { ...expected, favicons } });
  });

  it.each([
    ['a page that redirects six times', chain(6, '/plain')],
    ['a page answering 404', '/missing'],
    ['a link to an image rather than a page', '/image-link'],
    ['a page trickling past the time-out', '/slow-page'],
  ])('answers an empty record for %s', async (_case, path) => {
    expect(await preview({ url: at(path) })).toEqual({ status: 200, body: {} });
  });

  it.each([
    ['no url', {}],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a file address', { url: 'file:///etc/passwd' }],
    ['an ftp address', { url: 'ftp://site.example/' }],
    ['an address with credentials', { url: 'https://user:pass@site.example/' }],
    ['an address longer than 2048 characters', { url: `https://site.example/${'a'.repeat(2048)}` }],
    ['a number', { url: 42 }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await preview(body)).status).toBe(400);
  });

  it('logs a failure with its host only, never the query', async () => {
    printed.length = 0;
    await preview({ url: 'http://intranet.example/reset?token=s3cret' });
    expect(printed.some((line) => line.includes('intranet.example'))).toBe(true);
    expect(printed.join('\n')).not.toContain('s3cret');
  });
});

describe('the outside fetch guard on both routes', () => {
  const targets = () => [
    ['loopback', `http://127.0.0.1:${privateSite.port}/`],
    ['localhost', `http://localhost:${privateSite.port}/`],
    ['a name resolving to loopback', `http://private.example:${privateSite.port}/`],
    ['an IPv4-mapped loopback', `http://[::ffff:127.0.0.1]:${privateSite.port}/`],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data/'],
    ['a public-looking name resolving to 10.0.0.1', 'http://intranet.example/'],
  ];

  it('refuses every closed address, directly and through a redirect, without a connection', async () => {
    for (const [, target] of targets()) {
      for (const url of [target, at(`/go?to=${encodeURIComponent(target)}`)]) {
        expect(await preview({ url }), url).toEqual({ status: 200, body: {} });
        const answer = await proxied(url);
        expect([answer.status, answer.headers.get('set-cookie')], url).toEqual([502, null]);
      }
    }
    expect(privateSite.connections()).toBe(0);
  });
});

describe('the image proxy', () => {
  it.each([
    ['a PNG', '/png', 'image/png', IMAGES.png],
    ['a JPEG', '/jpeg', 'image/jpeg', IMAGES.jpeg],
    ['a WebP', '/webp', 'image/webp', IMAGES.webp],
  ])('answers %s with its sniffed type and the safety headers, and none of the site', async (_case, path, type, bytes) => {
    const answer = await proxied(at(path));
    expect(answer.status).toBe(200);
    expect(answer.bytes.equals(bytes)).toBe(true);
    expect(
      Object.fromEntries(
        ['content-type', 'content-security-policy', 'x-content-type-options', 'cache-control', 'content-disposition', 'set-cookie'].map((name) => [
          name,
          answer.headers.get(name),
        ]),
      ),
    ).toEqual({
      'content-type': type,
      'content-security-policy': "default-src 'none'; sandbox",
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=86400',
      'content-disposition': null,
      'set-cookie': null,
    });
  });

  it('answers an SVG only as a download', async () => {
    const answer = await proxied(at('/svg'));
    expect([answer.status, answer.headers.get('content-type'), answer.headers.get('content-disposition')]).toEqual([
      200,
      'image/svg+xml',
      'attachment; filename="image.svg"',
    ]);
  });

  it.each([
    ['HTML served as image/png', '/html-as-png', 415],
    ['a script page served as SVG', '/script-as-svg', 415],
    ['a page declared as HTML', '/page-as-image', 415],
    ['an image growing past the limit', '/huge.png', 502],
    ['an image declaring 5 GB', '/declared-huge.png', 502],
    ['an image trickling past the time-out', '/slow.png', 502],
    ['an address answering 404', '/missing', 502],
  ])('refuses %s (%s) with %i and frees the socket', async (_case, path, status) => {
    expect((await proxied(at(path))).status).toBe(status);
    await expect.poll(() => site.openSockets()).toBe(0);
  });

  it.each([
    ['a data URL', 'data:image/png;base64,AAAA'],
    ['a blob URL', 'blob:http://127.0.0.1/1234'],
    ['an address of the server itself', 'SELF'],
    ['no address', ''],
  ])('refuses %s with 400', async (_case, target) => {
    expect((await proxied(target === 'SELF' ? `${server.url}/api/auth/session` : target)).status).toBe(400);
  });
});

describe('who may ask', () => {
  let workspaceId: string;

  beforeAll(async () => {
    const { body } = await ada.gql('mutation c { createWorkspace { id } }');
    workspaceId = (body.data!.createWorkspace as { id: string }).id;
    await ada.gql('mutation p($ws: String!) { publishDoc(workspaceId: $ws, docId: "open-page") { public } }', { ws: workspaceId });
  });

  const setPreviews = (on: boolean) =>
    ada.gql('mutation u($input: UpdateWorkspaceInput!) { updateWorkspace(input: $input) { id } }', {
      input: { id: workspaceId, enableUrlPreview: on },
    });
  const page = (docId: string) => ({ referer: `${server.url}/workspace/${workspaceId}/${docId}` });

  it('answers 401 to a caller signed out outside a public doc', async () => {
    expect((await preview({ url: at('/og') }, null)).status).toBe(401);
    expect((await preview({ url: at('/og') }, null, page('closed-page'))).status).toBe(401);
    expect((await proxied(at('/png'), null)).status).toBe(401);
  });

  it('answers a visitor of a public doc only while the workspace has link previews on', async () => {
    await setPreviews(false);
    expect(await preview({ url: at('/plain') }, null, page('open-page'))).toMatchObject({ status: 403, body: { name: 'ACCESS_DENIED' } });
    expect((await proxied(at('/png'), null, page('open-page'))).status).toBe(403);
    await setPreviews(true);
    expect(await preview({ url: at('/plain') }, null, page('open-page'))).toMatchObject({ status: 200, body: { title: 'Plain page' } });
    expect((await preview({ url: at('/plain'), workspaceId, docId: 'open-page' }, null)).status).toBe(200);
    const named = await fetch(
      `${server.url}/api/worker/image-proxy?url=${encodeURIComponent(at('/png'))}&workspaceId=${workspaceId}&docId=open-page`,
    );
    expect(named.status).toBe(200);
  });

  it('answers the 61st preview of a minute with 429', async () => {
    const bob = await signIn(server.url, 'bob@example.com', server.services.users);
    for (let i = 0; i < 60; i++) expect((await preview({ url: 'http://127.0.0.1/' }, bob)).status).toBe(200);
    const refused = await preview({ url: 'http://127.0.0.1/' }, bob);
    expect(refused).toMatchObject({ status: 429, body: { name: 'TOO_MANY_REQUEST' } });
    // Each caller counts alone.
    expect((await preview({ url: 'http://127.0.0.1/' })).status).toBe(200);
  });
});

describe('the preview settings', () => {
  it('has the documented defaults, and refuses a bad allowance naming its variable', async () => {
    const { loadSettings } = await import('../index');
    expect(loadSettings({}, '0.1.0').previews).toEqual({
      enabled: true,
      timeoutMs: 5000,
      pageLimit: 1024 * 1024,
      imageLimit: 10 * 1024 * 1024,
      imageTypes: ['png', 'jpeg', 'gif', 'webp', 'avif', 'svg'],
      allowedAddresses: [],
      previewsPerMinute: 60,
      imagesPerMinute: 300,
    });
    expect(() => loadSettings({ QUORVANTIS_PREVIEW_ALLOWED_ADDRESSES: '127.0.0.1:4000,localhost' }, '0.1.0')).toThrow(
      'QUORVANTIS_PREVIEW_ALLOWED_ADDRESSES.1: "localhost" is not an address range',
    );
    expect(() => loadSettings({ QUORVANTIS_PREVIEW_IMAGE_TYPES: 'png,html' }, '0.1.0')).toThrow('QUORVANTIS_PREVIEW_IMAGE_TYPES');
  });

  it('turned off, answers empty previews and proxies nothing, contacting no site', async () => {
    const off = await startTestServer({
      resolveHost,
      env: { QUORVANTIS_LINK_PREVIEWS: 'off', QUORVANTIS_PREVIEW_ALLOWED_ADDRESSES: `127.0.0.1:${site.port}` },
    });
    try {
      const user = await signIn(off.url, 'eve@example.com', off.services.users);
      const before = site.connections();
      const response = await fetch(`${off.url}/api/worker/link-preview`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: user.cookie },
        body: JSON.stringify({ url: at('/og') }),
      });
      expect([response.status, await response.json()]).toEqual([200, {}]);
      const image = await fetch(`${off.url}/api/worker/image-proxy?url=${encodeURIComponent(at('/png'))}`, { headers: { cookie: user.cookie } });
      expect(image.status).toBe(404);
      expect(site.connections()).toBe(before);
    } finally {
      await off.close();
    }
  });
});
