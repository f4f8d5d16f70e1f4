// Remote files of imports, against a loopback server set as the image proxy.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sha256Base64Url } from '@framework/global';
import type { Transformer } from '@framework/store';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PNG_1X1 } from '../../import-export/__tests__/zip-archives';
import { FETCH_REMOTE_FILES_CONFIG_KEY } from '../../index';
import { addDoc, blocksOf, importHtml, importMarkdown, importNotionHtml, ruleProvider, ruleWorkspace } from './rule-walks';

interface Seen {
  path: string;
  url: string | null;
}

const seen: Seen[] = [];
let server: Server;
let origin = '';

/** Answers by the "url" parameter's last segment: a PNG, a 404, a 60 MiB body with or without its length, a named file. */
function answer(target: string, res: import('node:http').ServerResponse): void {
  const name = target.slice(target.lastIndexOf('/') + 1);
  if (name === 'photo.png') {
    res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(PNG_1X1));
  } else if (name === 'report.pdf') {
    res
      .writeHead(200, { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="../../Q3 report.pdf"; size=4' })
      .end('%PDF');
  } else if (name === 'huge.png' || name === 'huge-unsized.png') {
    const chunk = Buffer.alloc(1024 * 1024);
    res.writeHead(
      200,
      name === 'huge.png' ? { 'content-type': 'image/png', 'content-length': String(60 * 1024 * 1024) } : { 'content-type': 'image/png' },
    );
    let sent = 0;
    const write = () => {
      while (sent < 60) {
        sent++;
        if (!res.write(chunk)) return void res.once('drain', write);
      }
      res.end();
    };
    res.on('error', () => {});
    write();
  } else {
    res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const target = url.searchParams.get('url');
    seen.push({ path: url.pathname, url: target });
    answer(target ?? url.pathname, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  seen.length = 0;
  vi.restoreAllMocks();
});

/** An import job whose user chose to download web files, through the loopback proxy when `proxy` is set. */
async function importJob(proxy: boolean, fetchRemote = true) {
  const ws = ruleWorkspace();
  const job = addDoc(ws, 'home', 'Home').getTransformer();
  if (fetchRemote) job.adapterConfigs.set(FETCH_REMOTE_FILES_CONFIG_KEY, 'true');
  if (proxy) job.adapterConfigs.set('imageProxy', `${origin}/api/worker/image-proxy`);
  return { ws, job };
}

/** The paragraph a web file that was not fetched becomes: its label linking to its address. */
const linkOf = (url: string, label = url) => ({
  flavour: 'quorvantis:paragraph',
  props: { type: 'text', text: { '$strandwork:internal:text$': true, delta: [{ insert: label, attributes: { link: url } }] } },
});

describe('remote images the user did not ask to download', () => {
  // Cause: a Markdown import fetched its remote images, so a third party learned of the import.
  it.each([
    [
      'Markdown',
      (job: Transformer) => importMarkdown(job, ruleProvider(), '![](https://cdn.example/photo.png)\n'),
      linkOf('https://cdn.example/photo.png'),
    ],
    [
      'Markdown with a title',
      (job: Transformer) => importMarkdown(job, ruleProvider(), '![x](https://cdn.example/photo.png "Map")\n'),
      linkOf('https://cdn.example/photo.png', 'Map'),
    ],
    [
      'HTML',
      (job: Transformer) => importHtml(job, ruleProvider(), '<img src="https://cdn.example/photo.png">'),
      linkOf('https://cdn.example/photo.png'),
    ],
  ])('keeps a %s image as a link to its address and contacts no host, proxy or not', async (_, run, block) => {
    const { ws, job } = await importJob(true, false);
    const note = await run(job);
    expect(seen).toEqual([]);
    expect(blocksOf(note)).toEqual([block]);
    expect(ws.blobSync.blobs.size).toBe(0);
  });

  it('still takes an inline image, which needs no host', async () => {
    const { ws, job } = await importJob(false, false);
    const note = await importHtml(job, ruleProvider(), `<img src="data:image/png;base64,${Buffer.from(PNG_1X1).toString('base64')}">`);
    expect((note.children[0]!.props as { sourceId: string }).sourceId).toBe(await sha256Base64Url(PNG_1X1));
    expect(ws.blobSync.blobs.size).toBe(1);
  });
});

describe('remote images of an import whose user chose to download them', () => {
  it('fetches an image through the proxy and stores it under its digest', async () => {
    const { ws, job } = await importJob(true);
    const note = await importHtml(job, ruleProvider(), '<img src="https://cdn.example/photo.png">');
    const digest = await sha256Base64Url(PNG_1X1);
    expect(seen).toEqual([{ path: '/api/worker/image-proxy', url: 'https://cdn.example/photo.png' }]);
    expect(blocksOf(note)).toEqual([{ flavour: 'quorvantis:image', props: { sourceId: digest } }]);
    const stored = ws.blobSync.blobs.get(digest) as File;
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG_1X1);
    expect(stored.name).toBe('photo.png.png');
  });

  it.each([
    ['a 404', 'https://cdn.example/missing.png', /status 404/],
    ['a 60 MiB answer that declares its length', 'https://cdn.example/huge.png', /declares/],
    ['a 60 MiB answer without a length', 'https://cdn.example/huge-unsized.png', /passes/],
  ])('refuses %s and keeps the image as a link to its address, logged', async (_name, src, reason) => {
    // Cause: the refused image became an empty image block, and its address was lost.
    const { ws, job } = await importJob(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const note = await importHtml(job, ruleProvider(), `<img src="${src}">`);
    expect(blocksOf(note)).toEqual([linkOf(src)]);
    expect(ws.blobSync.blobs.size).toBe(0);
    expect(warn).toHaveBeenCalledWith('[adapters] Failed to process image:', expect.objectContaining({ message: expect.stringMatching(reason) }));
  });

  it('never asks a loopback host directly when no proxy is set', async () => {
    const { job } = await importJob(false);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const note = await importHtml(job, ruleProvider(), `<img src="${origin}/photo.png">`);
    expect(seen).toEqual([]);
    expect(blocksOf(note)).toEqual([linkOf(`${origin}/photo.png`)]);
  });

  it.each([
    ['an inline PNG', `data:image/png;base64,${Buffer.from(PNG_1X1).toString('base64')}`, true],
    ['an inline text file', 'data:text/html;base64,PGgxPng8L2gxPg==', false],
  ])('takes %s as an image only when it is one', async (_name, src, stored) => {
    const { ws, job } = await importJob(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const note = await importHtml(job, ruleProvider(), `<img src="${src}">`);
    expect(seen).toEqual([]);
    expect(ws.blobSync.blobs.size).toBe(stored ? 1 : 0);
    expect((note.children[0]!.props as { sourceId: string }).sourceId).toBe(stored ? await sha256Base64Url(PNG_1X1) : '');
  });

  it('keeps the link when the request itself fails', async () => {
    const { job } = await importJob(true);
    job.adapterConfigs.set('imageProxy', 'http://127.0.0.1:1/closed');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const note = await importHtml(job, ruleProvider(), '<img src="https://cdn.example/photo.png" title="Map">');
    expect(blocksOf(note)).toEqual([linkOf('https://cdn.example/photo.png', 'Map')]);
    expect(error).toHaveBeenCalledWith('[adapters] Failed to process image:', expect.anything());
  });
});

describe('remote attachments of a Notion export', () => {
  const figure = (href: string) => `<figure><div class="source"><a href="${href}">file</a></div></figure>`;

  // Cause: without fetching, a remote attachment became an attachment block with no file, and its address was lost.
  it.each([
    [
      'Notion',
      (job: Transformer) => importNotionHtml(job, ruleProvider(), figure('https://files.example/q3/report.pdf')),
      'https://files.example/q3/report.pdf',
      'report.pdf',
    ],
    [
      'Notion, an escaped name',
      (job: Transformer) => importNotionHtml(job, ruleProvider(), figure('https://files.example/Q3%20report.pdf')),
      'https://files.example/Q3%20report.pdf',
      'Q3 report.pdf',
    ],
    [
      'exported HTML',
      (job: Transformer) =>
        importHtml(
          job,
          ruleProvider(),
          '<figure class="quorvantis-attachment-block-container"><a href="https://files.example/report.pdf">Report</a></figure>',
        ),
      'https://files.example/report.pdf',
      'report.pdf',
    ],
  ])('keeps a %s attachment that was not fetched as a link named by its file, contacting no host', async (_, run, url, label) => {
    const { ws, job } = await importJob(true, false);
    const note = await run(job);
    expect(seen).toEqual([]);
    expect(blocksOf(note)).toEqual([linkOf(url, label)]);
    expect(ws.blobSync.blobs.size).toBe(0);
  });

  it('fetches through the proxy and names the file after its cleaned header name', async () => {
    const { ws, job } = await importJob(true);
    const note = await importNotionHtml(job, ruleProvider(), figure('https://files.example/report.pdf'));
    expect(seen.map((request) => request.url)).toEqual(['https://files.example/report.pdf']);
    const digest = await sha256Base64Url(new TextEncoder().encode('%PDF'));
    expect(blocksOf(note)).toEqual([
      { flavour: 'quorvantis:attachment', props: { name: '. . Q3 report.pdf', size: 4, type: 'application/pdf', sourceId: digest } },
    ]);
    expect(ws.blobSync.blobs.has(digest)).toBe(true);
  });

  it('refuses a data: file and writes the attachment without it', async () => {
    const { job } = await importJob(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const note = await importNotionHtml(job, ruleProvider(), figure('data:application/pdf;base64,JVBERg=='));
    expect(blocksOf(note)).toEqual([{ flavour: 'quorvantis:attachment', props: { name: '', size: 0, type: '', sourceId: '' } }]);
  });

  it('leaves a web link that names no file to the embed rules', async () => {
    const { job } = await importJob(true);
    const note = await importNotionHtml(job, ruleProvider(), figure('https://video.example/watch'));
    expect(seen).toEqual([]);
    expect(note.children).toEqual([]);
  });
});
