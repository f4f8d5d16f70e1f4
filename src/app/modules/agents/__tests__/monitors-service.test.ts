// The monitors client against a fake server on the loopback interface, and the trend pieces as tables.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Framework } from '@app/infra';
import { FetchService, type ServerService, type WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import type { MonitorReading } from '@protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MonitorsService, monitorsRunRereadMs } from '../monitors-service';
import { formatCompactNumber, readingNumber, readingsTrend, sparklinePath, type ReadingsTrend } from '../readings-trend';

const reading = (at: number, value: unknown, error: string | null = null): MonitorReading => ({ at, value: value as string, error, alerted: false });
const trendOf = (values: number[]): ReadingsTrend => readingsTrend(values.map((value, index) => reading(index, String(value))))!;

describe('reading numbers', () => {
  it.each([
    ['$1,234.50', 1234.5],
    ['12 of 40', 12],
    ['-.5 °C', -0.5],
    ['5e3', 5],
    ['1.2.3', 1.2],
    ['n/a', null],
    ['', null],
    [42, null],
    [null, null],
    ['9'.repeat(400), null],
  ])('%j reads %j', (value, expected) => {
    expect(readingNumber(value)).toBe(expected);
  });
});

describe('readingsTrend', () => {
  it('sorts out-of-order readings, skips failed and non-numeric ones, and measures delta from the earliest', () => {
    const trend = readingsTrend([reading(30, '7'), reading(10, '3'), reading(20, '100', 'timed out'), reading(25, 'n/a'), reading(15, '5')]);
    expect(trend).toEqual({
      points: [
        { at: 10, value: 3 },
        { at: 15, value: 5 },
        { at: 30, value: 7 },
      ],
      min: 3,
      max: 7,
      latest: 7,
      delta: 4,
    });
  });

  it.each([
    ['no readings', []],
    ['one numeric reading', [reading(1, '4'), reading(2, 'none')]],
    ['a numeric reading that failed and one that did not', [reading(1, '4', 'boom'), reading(2, '5')]],
  ])('is null for %s', (_, readings) => {
    expect(readingsTrend(readings)).toBeNull();
  });
});

describe('sparklinePath', () => {
  it.each([
    ['0 and 10 in 36 × 12, pad 1', trendOf([0, 10]), 36, 12, undefined, 'M1.0,11.0 L35.0,1.0'],
    ['two equal values: flat through the middle', trendOf([3, 3]), 36, 12, undefined, 'M1.0,6.0 L35.0,6.0'],
    ['three values in 64 × 16, pad 1.5', trendOf([1, 3, 2]), 64, 16, 1.5, 'M1.5,14.5 L32.0,1.5 L62.5,8.0'],
  ])('%s', (_, trend, width, height, pad, path) => {
    expect(sparklinePath(trend, width, height, pad)).toBe(path);
  });

  it('never writes NaN or infinities for any values readings can hold', () => {
    const path = sparklinePath(readingsTrend([reading(1, '1e308'), reading(2, '-.0'), reading(3, 'Infinity 7')])!, 36, 12);
    expect(path).not.toMatch(/NaN|Infinity/);
  });
});

describe('formatCompactNumber', () => {
  it.each([
    [999_999, '1000k'],
    [1_000_000, '1M'],
    [1_500_000, '1.5M'],
    [10_000, '10k'],
    [12_340, '12.3k'],
    [-25_000, '-25k'],
    [9_999, '9999'],
    [9_999.5, '10000'],
    [1_234.5, '1230'],
    [3.14159, '3.14'],
    [0.5, '0.5'],
  ])('%d is %s', (n, text) => {
    expect(formatCompactNumber(n)).toBe(text);
  });
});

interface Asked {
  method: string;
  path: string;
  body: string;
}

let http: HttpServer;
let asked: Asked[];
let routes: Record<string, () => [number, string]>;
let services: MonitorsService[];

beforeEach(async () => {
  asked = [];
  routes = {};
  services = [];
  http = createServer((request, response) => {
    let body = '';
    request.on('data', (piece: Buffer) => (body += piece.toString()));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/api\/workspaces\/ws%2F1\/monitors/, '');
      asked.push({ method: request.method ?? '', path, body });
      const [status, text] = routes[`${request.method} ${path}`]?.() ?? [404, '<html>Cannot find that</html>'];
      response.writeHead(status, { 'content-type': text.startsWith('{') ? 'application/json' : 'text/html' }).end(text);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
});

afterEach(async () => {
  for (const service of services) service.dispose();
  vi.useRealTimers();
  await new Promise((resolve) => http.close(resolve));
});

function serviceOn(
  // cast: the monitors read only the open workspace's id
  workspace: WorkspaceService | undefined = { workspace: { id: 'ws/1' } } as unknown as WorkspaceService,
  local = false,
): MonitorsService {
  const framework = new Framework();
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  // cast: the fetch service reads only the server's base address
  framework.service(FetchService, () => new FetchService({ server: { baseUrl: url } } as unknown as ServerService));
  const fetcher = framework.provider().get(FetchService);
  // cast: the monitors read only the server scope's fetch service, or its absence
  const workspaceServer = local
    ? ({ server: null } as unknown as WorkspaceServerService)
    : ({ server: { scope: { get: () => fetcher } } } as unknown as WorkspaceServerService);
  framework.service(MonitorsService, () => new MonitorsService(workspaceServer, workspace));
  const service = framework.provider().get(MonitorsService);
  services.push(service);
  return service;
}

const monitor = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, docId: 'd', blockId: 'b', lastRunAt: 100, ...extra });
const readingsAsked = (id: string) => asked.filter((call) => call.path === `/${id}/readings`).length;

/** Waits until the fake server saw what the test expects; on the event loop's turns, as timers may be faked. */
async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 2000 && !condition(); attempt++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

describe('request failures', () => {
  it.each([
    ['a 404 page', 404, '<html>Not here</html>', 'This server has no monitors yet.'],
    [
      'a JSON message',
      400,
      JSON.stringify({ message: 'A monitor of this kind checks at most every 5 minutes.' }),
      'A monitor of this kind checks at most every 5 minutes.',
    ],
    ['a long plain 500 body', 500, `oops ${'x'.repeat(400)}`, `oops ${'x'.repeat(195)}`],
  ])('fails with the message of %s', async (_, status, text, message) => {
    routes['GET /'] = () => [status, text];
    const service = serviceOn();
    await expect(service.revalidate()).rejects.toThrow(message);
    expect(service.error$.value).toBe(message);
  });

  it.each([
    // cast: the monitors read only the open workspace's id
    ['no workspace is open', () => serviceOn({ workspace: null } as unknown as WorkspaceService), 'No workspace is open'],
    ['the workspace is local', () => serviceOn(undefined, true), 'Monitors run on a server, and this workspace is local.'],
  ])('fails when %s', async (_, build, message) => {
    await expect(build().create({ name: 'x' })).rejects.toThrow(message);
  });
});

describe('the monitor list', () => {
  it('puts a created or updated monitor at the end and finds the monitors of a block', async () => {
    routes['GET /'] = () => [200, JSON.stringify({ monitors: [monitor('a'), monitor('b', { blockId: 'other' })] })];
    routes['PATCH /a'] = () => [200, JSON.stringify({ monitor: monitor('a', { name: 'renamed' }) })];
    routes['POST /'] = () => [200, JSON.stringify({ monitor: monitor('c') })];
    const service = serviceOn();
    await service.revalidate();
    await service.update('a', { name: 'renamed' });
    await service.create({ name: 'c' });
    expect(service.monitors$.value.map((entry) => [entry.id, entry.name])).toEqual([
      ['b', 'b'],
      ['a', 'renamed'],
      ['c', 'c'],
    ]);
    expect(service.forBlock('d', 'b').map((entry) => entry.id)).toEqual(['a', 'c']);
    expect(asked.find((call) => call.method === 'PATCH')?.body).toBe(JSON.stringify({ name: 'renamed' }));
  });

  it('puts every id into the path encoded, so "a/b" cannot reach another route', async () => {
    routes['DELETE /a%2Fb'] = () => [200, '{"removed":true}'];
    routes['GET /a%2Fb%3Fx%3D..%2F..%2Fruns/runs'] = () => [200, '{"runs":[]}'];
    const service = serviceOn();
    await service.remove('a/b');
    expect(await service.runs('a/b?x=../../runs')).toEqual([]);
    expect(asked.map((call) => call.path)).toEqual(['/a%2Fb', '/a%2Fb%3Fx%3D..%2F..%2Fruns/runs']);
  });

  it('re-reads the list once 5 s after runNow, even when every watch ended before', async () => {
    routes['GET /'] = () => [200, JSON.stringify({ monitors: [] })];
    routes['POST /a/run'] = () => [200, '{"queued":true}'];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const service = serviceOn();
    const stop = service.watch();
    await until(() => asked.length === 1);
    await service.runNow('a');
    stop();
    await vi.advanceTimersByTimeAsync(monitorsRunRereadMs);
    await until(() => asked.filter((call) => call.method === 'GET').length === 2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /', 'POST /a/run', 'GET /']);
  });
});

describe('trend', () => {
  it('shares one request between calls for an unchanged lastRunAt, and asks again after a new check', async () => {
    routes['GET /a/readings'] = () => [200, JSON.stringify({ readings: [reading(1, '1'), reading(2, '3')] })];
    const service = serviceOn();
    const [first, second] = await Promise.all([service.trend(monitor('a')), service.trend(monitor('a'))]);
    expect(first).toBe(second);
    expect(first?.latest).toBe(3);
    expect(readingsAsked('a')).toBe(1);
    await service.trend(monitor('a', { lastRunAt: 200 }));
    expect(readingsAsked('a')).toBe(2);
  });

  it('resolves to null on a failure and tries again at the next call', async () => {
    let fail = true;
    routes['GET /a/readings'] = () => (fail ? [500, 'down'] : [200, JSON.stringify({ readings: [reading(1, '1'), reading(2, '2')] })]);
    const service = serviceOn();
    expect(await service.trend(monitor('a'))).toBeNull();
    fail = false;
    expect((await service.trend(monitor('a')))?.delta).toBe(1);
    expect(readingsAsked('a')).toBe(2);
  });
});
