import { appendFile, mkdtemp, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { localSettingsSchema, LogTail, RunnerClient, ServeLoop } from '../index';

let folder: string;
let servers: Server[] = [];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'health-report-'));
});

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  await rm(folder, { recursive: true, force: true });
});

/** A registry that hands out no jobs, refuses every log report with 413 when asked to, and records each call. */
async function fakeRegistry(refuseLogs: boolean) {
  const calls: Array<{ path: string; body: string }> = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (piece: Buffer) => (body += piece.toString()));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/api\/registry/, '').replace(/\?.*$/, '');
      calls.push({ path, body });
      const respond = (status: number, text: string) => response.writeHead(status, { 'content-type': 'application/json' }).end(text);
      if (path === '/runner/hello') return respond(200, JSON.stringify({ deviceKey: 'dev', capabilities: ['agents'], maxJobs: 1 }));
      if (path === '/runner/check-requests') return respond(200, '{"check":false}');
      if (path === '/runner/claim') return respond(200, '{"job":null,"skills":[]}');
      if (path === '/runner/logs' && refuseLogs)
        return respond(413, JSON.stringify({ name: 'CONTENT_TOO_LARGE', message: 'The request body is too large.' }));
      return respond(200, '{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  const { port } = server.address() as { port: number };
  return { calls, url: `http://127.0.0.1:${port}` };
}

async function serveUntil(url: string, logFiles: string[], done: (lines: string[]) => boolean): Promise<string[]> {
  const lines: string[] = [];
  const stop = new AbortController();
  const loop = new ServeLoop({
    client: new RunnerClient(url, 'token-of-the-fake-registry-0123456789'),
    settings: localSettingsSchema.parse({ logFiles }),
    folder,
    backups: join(folder, 'backups'),
    log: { info: (line) => lines.push(line), warn: (line) => lines.push(line) },
    signal: stop.signal,
    claimWaitSeconds: 0,
    reportEveryMs: 20,
  }).run();
  for (let attempt = 0; attempt < 400 && !done(lines); attempt++) await new Promise((resolve) => setTimeout(resolve, 10));
  stop.abort();
  await loop;
  return lines;
}

describe('the periodic report', () => {
  it('sends the checks again and again, with its own lines and the new lines of the named file, never a linked one', async () => {
    const { calls, url } = await fakeRegistry(false);
    const named = join(folder, 'app.log');
    await writeFile(named, 'written before serving\n');
    await writeFile(join(folder, 'private.log'), 'private\n');
    await symlink(join(folder, 'private.log'), join(folder, 'linked.log'));
    setTimeout(() => void appendFile(named, 'job 7 done\n').then(() => appendFile(join(folder, 'private.log'), 'more private\n')), 50);
    const logBodies = () => calls.filter((call) => call.path === '/runner/logs').map((call) => call.body);
    await serveUntil(url, [named, join(folder, 'linked.log')], () => logBodies().some((body) => body.includes('job 7 done')));
    expect(calls.filter((call) => call.path === '/runner/checks').length).toBeGreaterThanOrEqual(2);
    const sent = logBodies().flatMap((body) => (JSON.parse(body) as { lines: Array<{ source: string; text: string }> }).lines);
    expect(sent).toContainEqual({ source: 'runner', text: 'Connected; waiting for jobs.' });
    expect(sent).toContainEqual({ source: named, text: 'job 7 done' });
    expect(sent.some((line) => line.text.includes('private') || line.text.includes('before serving'))).toBe(false);
  });

  it('keeps serving when the server refuses a report with 413', async () => {
    const { calls, url } = await fakeRegistry(true);
    const claimsAfterRefusal = () =>
      calls.slice(calls.findIndex((call) => call.path === '/runner/logs') + 1).filter((call) => call.path === '/runner/claim');
    const lines = await serveUntil(url, [], () => calls.some((call) => call.path === '/runner/logs') && claimsAfterRefusal().length >= 2);
    expect(lines.some((line) => line.startsWith('The log lines could not be reported: The request body is too large.'))).toBe(true);
    expect(claimsAfterRefusal().length).toBeGreaterThanOrEqual(2);
  });
});

describe('the log tail', () => {
  it('reads whole lines within its budget, and starts a truncated file over', async () => {
    const file = join(folder, 'app.log');
    await writeFile(file, '');
    const tail = new LogTail([file]);
    await tail.start();
    await appendFile(file, 'first line\nsecond line\npartial');
    expect(await tail.read(15)).toEqual([{ source: file, text: 'first line' }]);
    expect(await tail.read(1000)).toEqual([{ source: file, text: 'second line' }]);
    await truncate(file, 0);
    await appendFile(file, 'after rotation\n');
    expect(await tail.read(1000)).toEqual([{ source: file, text: 'after rotation' }]);
    expect(await new LogTail([join(folder, 'missing.log')]).read(1000)).toEqual([]);
  });
});
