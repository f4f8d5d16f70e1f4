// The fleet against a fake registry on the loopback interface; intervals and the clock are faked, sockets are real.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Framework, LiveData } from '@app/infra';
import { FetchService, type ServerService, type WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import type { MonitoringDecision } from '@protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FleetService } from '../fleet-service';

interface Asked {
  method: string;
  path: string;
  body: string;
}

const START = 1_800_000_000_500;

let http: HttpServer;
let asked: Asked[];
let devices: Array<Record<string, unknown>>;
let routes: Record<string, (body: string) => [number, string]>;
let fleets: FleetService[];

function answer(method: string, path: string, body: string): [number, string] {
  const route = routes[`${method} ${path}`];
  if (route) return route(body);
  if (method === 'GET' && path === '/devices') return [200, JSON.stringify({ devices })];
  if (method === 'GET' && path === '/monitoring-agent') return [200, JSON.stringify({ agent: { mode: 'training' } })];
  if (method === 'GET' && path === '/monitoring-agent/decisions?limit=50') return [200, JSON.stringify({ decisions: [] })];
  if (method === 'GET' && path === '/monitoring-agent/logs') return [200, JSON.stringify({ catalogs: [] })];
  return [404, 'Cannot find that'];
}

beforeEach(async () => {
  asked = [];
  devices = [{ key: 'box', name: 'Build box', checkedAt: Math.floor(START / 1000), checks: [] }];
  routes = {};
  fleets = [];
  http = createServer((request, response) => {
    let body = '';
    request.on('data', (piece: Buffer) => (body += piece.toString()));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/api\/registry\/workspaces\/ws%2F1/, '');
      asked.push({ method: request.method ?? '', path, body });
      const [status, text] = answer(request.method ?? '', path, body);
      response.writeHead(status, { 'content-type': text.startsWith('{') ? 'application/json' : 'text/plain' }).end(text);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: START });
});

afterEach(async () => {
  for (const fleet of fleets) fleet.dispose();
  vi.useRealTimers();
  await new Promise((resolve) => http.close(resolve));
});

/** A fleet built in a framework of its own, over a server whose only service is the fetch service. */
function built(workspaceServer: WorkspaceServerService | undefined, workspace: WorkspaceService | undefined): FleetService {
  const framework = new Framework();
  framework.service(FleetService, () => new FleetService(workspaceServer, workspace));
  const fleet = framework.provider().get(FleetService);
  fleets.push(fleet);
  return fleet;
}

function fleetOn(url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`): FleetService {
  const framework = new Framework();
  // cast: the fetch service reads only the server's base address
  framework.service(FetchService, () => new FetchService({ server: { baseUrl: url } } as unknown as ServerService));
  const fetcher = framework.provider().get(FetchService);
  // cast: the fleet reads only the server scope's fetch service
  const workspaceServer = { server: { scope: { get: () => fetcher } } } as unknown as WorkspaceServerService;
  // cast: the fleet reads only the open workspace's id
  return built(workspaceServer, { workspace: { id: 'ws/1' } } as unknown as WorkspaceService);
}

const deviceReads = () => asked.filter((call) => call.method === 'GET' && call.path === '/devices').length;
const logReads = () => asked.filter((call) => call.path === '/monitoring-agent/logs').length;

/** Waits, on real time, until the fake registry has seen what the test expects. */
async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 400 && !condition(); attempt++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

/** Lets the requests started by timers reach the registry and their answers come back. */
async function settle(): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('polling', () => {
  it.each([
    ['two watchers and one ended keep polling', 1, 2],
    ['two watchers both ended stop polling', 2, 0],
  ])('%s', async (_, ended, laterReads) => {
    const fleet = fleetOn();
    const stops = [fleet.watch(), fleet.watch()];
    await until(() => deviceReads() === 1);
    for (const stop of stops.slice(0, ended)) stop();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(deviceReads() - 1).toBe(laterReads);
  });

  it('loads once for two ensureLoaded calls within 30 s, and again after', async () => {
    const fleet = fleetOn();
    await fleet.ensureLoaded();
    await fleet.ensureLoaded();
    expect(deviceReads()).toBe(1);
    expect(fleet.devices$.value.map((device) => device.key)).toEqual(['box']);
    vi.setSystemTime(START + 30_001);
    await fleet.ensureLoaded();
    await until(() => deviceReads() === 2);
  });

  it('keeps the previous devices and shows the failure when a load fails', async () => {
    const fleet = fleetOn();
    await fleet.revalidate();
    routes['GET /devices'] = () => [500, JSON.stringify({ message: 'The registry is resting.' })];
    await expect(fleet.revalidate()).rejects.toThrow('The registry is resting.');
    expect(fleet.error$.value).toBe('The registry is resting.');
    expect(fleet.devices$.value).toHaveLength(1);
    expect(fleet.loaded$.value).toBe(true);
  });
});

describe('pending health checks', () => {
  it('clears a check stamped in the same second at the next load, and reloads every 5 s only while one is pending', async () => {
    const fleet = fleetOn();
    await fleet.revalidate();
    vi.setSystemTime(START + 60_400);
    // The runner answers within the same second the check was asked in.
    routes['POST /devices/box/check'] = () => {
      devices = [{ ...devices[0], checkedAt: Math.floor(Date.now() / 1000) }];
      return [200, '{"requested":["box"]}'];
    };
    await fleet.check('box');
    expect([...fleet.checking$.value.keys()]).toEqual(['box']);
    const before = deviceReads();
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => fleet.checking$.value.size === 0);
    expect(deviceReads()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(deviceReads()).toBe(before + 1);
  });

  it('drops an unanswered check after 180 s and marks only the devices checkAll queued', async () => {
    const fleet = fleetOn();
    devices = [
      { key: 'box', name: 'Build box', checkedAt: Math.floor(START / 1000) - 600 },
      { key: 'theirs', name: 'Not mine', checkedAt: null },
    ];
    routes['POST /check'] = () => [200, JSON.stringify({ queued: ['box'], skipped: [{ key: 'theirs', reason: 'not yours' }] })];
    const answered = await fleet.checkAll();
    expect(answered.skipped).toEqual([{ key: 'theirs', reason: 'not yours' }]);
    expect([...fleet.checking$.value.keys()]).toEqual(['box']);
    await vi.advanceTimersByTimeAsync(175_000);
    await settle();
    expect(fleet.checking$.value.has('box')).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => fleet.checking$.value.size === 0);
  });
});

describe('checks, down devices and the order of agents', () => {
  it.each([
    ['a text value is no value and "Degraded" is a warning', { check: 'disk', state: 'Degraded', value: '12' }, [{ name: 'disk', status: 'warn' }]],
    [
      'ok false fails, with the message as detail',
      { id: ' memory ', ok: false, message: 'low', unit: '%', value: 3 },
      [{ name: 'memory', status: 'fail', value: 3, unit: '%', detail: 'low' }],
    ],
    ['an unknown status is ok', { name: 'load', status: 'sideways', value: 0.4 }, [{ name: 'load', status: 'ok', value: 0.4 }]],
    ['an entry without a name is skipped', { status: 'fail' }, []],
    ['an entry that is not an object is skipped', 'disk: ok', []],
  ])('%s', (_, raw, expected) => {
    expect(fleetOn().normalizeDeviceChecks({ checks: [raw] })).toEqual(expected);
  });

  it('puts the agents of a device silent for 901 s or with a failing runner last, keeping the order otherwise', async () => {
    const now = Math.floor(START / 1000);
    devices = [
      { key: 'quiet', name: 'Quiet', checkedAt: now - 901, checks: [] },
      { key: 'fresh', name: 'Fresh', checkedAt: now - 899, checks: [] },
      { key: 'broken', name: 'Broken', checkedAt: now, checks: [{ name: 'runner', status: 'fail' }] },
      { key: 'cloud', name: 'Cloud runner', checkedAt: null },
    ];
    const fleet = fleetOn();
    await fleet.revalidate();
    expect(fleet.downKeysNow()).toEqual(['quiet', 'broken']);
    expect(fleet.downKeys$.value).toEqual(['quiet', 'broken']);
    const agents = ['quiet', 'fresh', null, 'broken', 'cloud'].map((deviceKey, index) => ({ id: `a${index}`, deviceKey }));
    expect(fleet.downLastNow(agents).map((agent) => agent.id)).toEqual(['a1', 'a2', 'a4', 'a0', 'a3']);
    const ordered = fleet.downLast$(new LiveData(agents));
    const seen: string[][] = [];
    const subscription = ordered.subscribe((list) => seen.push(list.map((agent) => agent.id)));
    devices = [{ ...devices[0], checkedAt: now }];
    await fleet.revalidate();
    subscription.unsubscribe();
    expect(seen.at(0)).toEqual(['a1', 'a2', 'a4', 'a0', 'a3']);
    expect(seen.at(-1)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
  });
});

describe('requests', () => {
  it.each([
    ['a page that is not JSON with 404', 404, 'Cannot GET', 'This server has no machine registry.'],
    [
      'the JSON message of a failure',
      403,
      JSON.stringify({ message: 'Only the owner of this device can change it.' }),
      'Only the owner of this device can change it.',
    ],
    ['the first 200 characters of another answer', 502, 'x'.repeat(300), 'x'.repeat(200)],
  ])('fails with %s', async (_, status, text, message) => {
    routes['POST /devices/box/max-jobs'] = () => [status, text];
    await expect(fleetOn().setMaxJobs('box', 2)).rejects.toThrow(message);
  });

  it('fails for a local workspace', async () => {
    await expect(built(undefined, undefined).revalidate()).rejects.toThrow('No workspace is open');
    // cast: a workspace without a server
    const local = built({ server: null } as unknown as WorkspaceServerService, { workspace: { id: 'w' } } as unknown as WorkspaceService);
    await expect(local.revalidate()).rejects.toThrow('Machines are kept on a server, and this workspace is local.');
  });

  it('encodes every path segment and replaces what an answer changes', async () => {
    const fleet = fleetOn();
    await fleet.revalidate();
    routes['POST /devices/box/max-jobs'] = (body) => [200, JSON.stringify({ device: { ...devices[0], maxJobs: JSON.parse(body).maxJobs } })];
    expect((await fleet.setMaxJobs('box', 3)).maxJobs).toBe(3);
    expect(fleet.devices$.value[0]!.maxJobs).toBe(3);
    // The registry may answer the stored number alone.
    routes['POST /devices/box/max-jobs'] = (body) => [200, JSON.stringify({ maxJobs: JSON.parse(body).maxJobs })];
    expect(await fleet.setMaxJobs('box', 5)).toMatchObject({ key: 'box', name: 'Build box', maxJobs: 5 });
    expect(fleet.devices$.value[0]!.maxJobs).toBe(5);
    await until(() => logReads() === 1);
    await settle();
    fleet.logCatalogs$.next([
      { deviceKey: 'a/b', scans: 1, patterns: [{ id: 'p/1', template: 't', example: 'e', count: 1, perHour: 1, known: false, label: null }] },
    ]);
    routes['POST /monitoring-agent/logs/a%2Fb/p%2F1/label'] = (body) => [
      200,
      JSON.stringify({ pattern: { id: 'p/1', template: 't', example: 'e', count: 1, perHour: 1, known: true, label: JSON.parse(body).label } }),
    ];
    await fleet.labelPattern('a/b', 'p/1', 'known');
    expect(fleet.logCatalogs$.value[0]!.patterns[0]).toMatchObject({ known: true, label: 'known' });
  });
});

describe('the monitoring agent', () => {
  it.each([
    ['a log decision reloads the log catalogs', 'log:abc', 1],
    ['another decision does not', 'load', 0],
  ])('feedback on %s', async (_, metric, reloads) => {
    const fleet = fleetOn();
    const decision: MonitoringDecision = {
      id: 'd/1',
      deviceKey: 'box',
      metric,
      severity: 'warning',
      summary: 's',
      action: 'shadow',
      verdict: null,
      triage: null,
      triageJobId: null,
      createdAt: 1,
    };
    fleet.decisions$.next([decision]);
    routes['POST /monitoring-agent/decisions/d%2F1/feedback'] = (body) => [
      200,
      JSON.stringify({ decision: { ...decision, verdict: JSON.parse(body).verdict } }),
    ];
    await fleet.feedback('d/1', 'resolved');
    expect(fleet.decisions$.value[0]!.verdict).toBe('resolved');
    expect(logReads()).toBe(reloads);
  });

  it('reads the agent and its decisions after a device load, then the catalogs', async () => {
    const fleet = fleetOn();
    await fleet.revalidate();
    await until(() => logReads() === 1);
    expect(fleet.agent$.value).toEqual({ mode: 'training' });
  });
});
