import { randomUUID } from 'node:crypto';

import { checkId } from '../../base/inputs';
import { ServerError } from '../../base/errors';
import type { RouteContext, Router } from '../../base/server-module';
import type { JobStore } from '../../records/agents';
import type { MonitorRecord, MonitorStore } from '../../records/monitors';
import { CheckFailure } from './check-failure';
import { runCheck, type CheckParts } from './monitor-checks';
import { changedMonitorFields, newMonitorFields, testedFields } from './monitor-input';
import type { MonitorRights } from './monitor-rights';
import type { MonitorScheduler } from './monitor-scheduler';
import { monitorView, readingView, runView } from './monitor-views';

const BASE = '/workspaces/:ws/monitors';

/** How long the test call may take on the server, inside the client's 30 s. */
export const TEST_LIMIT_MS = 25_000;

/** What the monitor routes are built over. */
export interface MonitorRouteParts {
  store: MonitorStore;
  jobs: JobStore;
  rights: MonitorRights;
  scheduler: MonitorScheduler;
  checks: CheckParts;
  clock: () => number;
}

const isJson = ({ request }: RouteContext) => (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
const workspaceOf = ({ params }: RouteContext) => checkId(params.ws, 'workspace id');
const monitorOf = ({ params }: RouteContext) => checkId(params.id, 'monitor id');

function limitOf(url: URL, fallback: number, most: number): number {
  const raw = url.searchParams.get('limit');
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > most) throw new ServerError('BAD_REQUEST', `"limit" must be a whole number from 1 to ${most}.`);
  return value;
}

/** When a changed monitor is next checked: now when switched on, later when its interval grew, else as it was. */
function nextRunOf(before: MonitorRecord, enabled: boolean, intervalMinutes: number, now: number): number {
  if (enabled && !before.enabled) return now;
  if (intervalMinutes === before.intervalMinutes) return before.nextRunAt;
  return Math.max(now, (before.lastRunAt ?? now) + intervalMinutes * 60_000);
}

function changeRoutes(router: Router, parts: MonitorRouteParts): void {
  const { store, rights, scheduler, clock } = parts;
  const sweepSoon = () => void scheduler.sweep().catch(() => undefined);
  const create: Parameters<Router['postJson']>[1] = async (context) => {
    const workspaceId = workspaceOf(context);
    const user = await rights.writer(context.caller, workspaceId);
    const fields = newMonitorFields(context.body);
    await rights.assertDevice(user, workspaceId, fields);
    const now = clock();
    const monitor = await store.create({ ...fields, id: randomUUID(), workspaceId, createdBy: user.userId, nextRunAt: now, createdAt: now });
    sweepSoon();
    return { body: { monitor: monitorView(monitor) } };
  };
  // The app appends "/" for the list itself; both spellings are one route.
  router.postJson(BASE, create).postJson(`${BASE}/`, create);
  router.patchJson(`${BASE}/:id`, async (context) => {
    const workspaceId = workspaceOf(context);
    const { user, monitor } = await rights.editable(context.caller, workspaceId, monitorOf(context));
    const fields = changedMonitorFields(monitor, context.body);
    if (fields.deviceKey !== monitor.deviceKey || fields.source !== monitor.source) {
      // The check's jobs are queued as its creator, so both the editor and the creator must own the device.
      await rights.assertDevice(user, workspaceId, fields);
      await rights.assertDevice({ ...user, userId: monitor.createdBy }, workspaceId, fields);
    }
    const updated = await store.update(monitor.id, fields, nextRunOf(monitor, fields.enabled, fields.intervalMinutes, clock()));
    if (!updated) throw new ServerError('NOT_FOUND', 'The monitor was not found.');
    sweepSoon();
    return { body: { monitor: monitorView(updated) } };
  });
  router.delete(`${BASE}/:id`, async (context) => {
    const { monitor } = await rights.editable(context.caller, workspaceOf(context), monitorOf(context));
    await store.delete(monitor.id);
    return { body: { removed: true } };
  });
  router.post(`${BASE}/:id/run`, async (context) => {
    // Without a body, so the JSON type is what keeps another site's form from asking for checks.
    if (!isJson(context)) throw new ServerError('UNSUPPORTED_MEDIA_TYPE');
    const { monitor } = await rights.editable(context.caller, workspaceOf(context), monitorOf(context));
    await store.dueNow(monitor.id, clock());
    sweepSoon();
    return { body: { queued: true } };
  });
}

/** The monitors of a workspace under "/api/workspaces/<ws>/monitors". */
export function monitorsRoutes(router: Router, parts: MonitorRouteParts): void {
  const { store, jobs, rights, checks } = parts;
  const list: Parameters<Router['get']>[1] = async (context) => {
    const workspaceId = workspaceOf(context);
    await rights.reader(context.caller, workspaceId);
    return { body: { monitors: (await store.list(workspaceId)).map(monitorView) }, headers: { 'cache-control': 'no-store' } };
  };
  router.get(BASE, list).get(`${BASE}/`, list);
  router.postJson(`${BASE}/test`, async (context) => {
    const workspaceId = workspaceOf(context);
    const user = await rights.writer(context.caller, workspaceId);
    const fields = testedFields(context.body);
    await rights.assertDevice(user, workspaceId, fields);
    try {
      return { body: { value: await runCheck(checks, { monitorId: null, workspaceId, createdBy: user.userId, fields, limitMs: TEST_LIMIT_MS }) } };
    } catch (error) {
      if (error instanceof CheckFailure) throw new ServerError('BAD_REQUEST', error.message);
      throw error;
    }
  });
  changeRoutes(router, parts);
  router.get(`${BASE}/:id/readings`, async (context) => {
    const monitor = await rights.readable(context.caller, workspaceOf(context), monitorOf(context));
    return { body: { readings: (await store.readings(monitor.id, limitOf(context.url, 500, 5000))).map(readingView) } };
  });
  router.get(`${BASE}/:id/runs`, async (context) => {
    const monitor = await rights.readable(context.caller, workspaceOf(context), monitorOf(context));
    const found = await Promise.all((await store.runs(monitor.id, limitOf(context.url, 50, 200))).map((id) => jobs.get(id)));
    return { body: { runs: found.flatMap((job) => (job ? [runView(job)] : [])) } };
  });
}
