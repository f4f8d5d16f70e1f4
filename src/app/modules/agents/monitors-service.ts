import { LiveData, Service } from '@app/infra';
import { FetchService, type WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { MONITOR_MIN_INTERVAL_MINUTES, type MonitorReading, type MonitorView } from '@protocol';

import { readingsTrend, type ReadingsTrend } from './readings-trend';

/** How often watchers see the monitors read again. */
export const monitorsPollMs = 60_000;
/** How long after "run now" the list is read again, once the check has had time to end. */
export const monitorsRunRereadMs = 5_000;
/** How long the server may take to test a check. */
export const monitorsTestTimeoutMs = 30_000;

/** The smallest interval in minutes per monitor kind, which the monitor editor offers and the server enforces. */
export const monitorMinIntervalMinutes = MONITOR_MIN_INTERVAL_MINUTES;

/** A monitor as the server sends it; the record is kept whole. */
export type Monitor = MonitorView & { [member: string]: unknown };

/** One job a command or agent check queued, passed through as the server sends it. */
export interface MonitorRun {
  id: string;
  status: string;
  startedAt: number | null;
  finishedAt: number | null;
  error: string | null;
  result: string | null;
  [member: string]: unknown;
}

/** A monitors request that failed; the message is meant for the user. */
export class MonitorsError extends Error {
  override readonly name = 'MonitorsError';
}

type Answer = Record<string, unknown>;

const noop = () => {};
const enc = encodeURIComponent;
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function failureText(status: number, text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === 'object' && body !== null && typeof (body as Answer).message === 'string') return (body as { message: string }).message;
  } catch {
    if (status === 404) return 'This server has no monitors yet.';
  }
  return text === '' ? `The server answered ${status}.` : text.slice(0, 200);
}

/**
 * The workspace's monitors as its server keeps them: the list, polled while something on screen watches it, the
 * calls that change and run them, and each monitor's trend, fetched once per check and shared by every caller.
 */
export class MonitorsService extends Service {
  readonly monitors$ = new LiveData<Monitor[]>([]);
  readonly error$ = new LiveData<string | null>(null);

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private watchers = 0;
  private readonly trends = new Map<string, { lastRunAt: number | null | undefined; trend: Promise<ReadingsTrend | null> }>();
  private readonly rereads = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly workspaceServer: WorkspaceServerService | undefined,
    private readonly workspaceService: WorkspaceService | undefined,
  ) {
    super();
  }

  /** Starts polling for the first watcher; the returned function ends this watch, and the last one stops the poll. */
  watch(): () => void {
    this.watchers++;
    if (this.watchers === 1) {
      this.revalidate().catch(noop);
      this.pollTimer = setInterval(() => this.revalidate().catch(noop), monitorsPollMs);
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.watchers--;
      if (this.watchers === 0 && this.pollTimer !== null) {
        clearInterval(this.pollTimer);
        this.pollTimer = null;
      }
    };
  }

  /** The monitors of the current list that keep a block up to date. */
  forBlock(docId: string, blockId: string): Monitor[] {
    return this.monitors$.value.filter((monitor) => monitor.docId === docId && monitor.blockId === blockId);
  }

  /** Reads the list again; a failure lands in `error$` and is passed on. */
  async revalidate(): Promise<Monitor[]> {
    try {
      const monitors = listOf<Monitor>((await this.request('/')).monitors);
      this.monitors$.next(monitors);
      this.error$.next(null);
      return monitors;
    } catch (error) {
      this.error$.next(error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  async create(settings: Record<string, unknown>): Promise<Monitor> {
    return this.put((await this.request('/', { method: 'POST', body: JSON.stringify(settings) })).monitor as Monitor);
  }

  async update(id: string, changes: Record<string, unknown>): Promise<Monitor> {
    return this.put((await this.request(`/${enc(id)}`, { method: 'PATCH', body: JSON.stringify(changes) })).monitor as Monitor);
  }

  async remove(id: string): Promise<void> {
    await this.request(`/${enc(id)}`, { method: 'DELETE' });
    this.monitors$.next(this.monitors$.value.filter((monitor) => monitor.id !== id));
  }

  /** Asks for a check now and reads the list once more when it has had time to end, watched or not. */
  async runNow(id: string): Promise<void> {
    await this.request(`/${enc(id)}/run`, { method: 'POST' });
    const timer = setTimeout(() => {
      this.rereads.delete(timer);
      this.revalidate().catch(noop);
    }, monitorsRunRereadMs);
    this.rereads.add(timer);
  }

  async readings(id: string): Promise<MonitorReading[]> {
    return listOf<MonitorReading>((await this.request(`/${enc(id)}/readings`)).readings);
  }

  async runs(id: string): Promise<MonitorRun[]> {
    return listOf<MonitorRun>((await this.request(`/${enc(id)}/runs`)).runs);
  }

  /**
   * The trend of a monitor's readings, shared by every caller until the monitor's next check changes its
   * `lastRunAt`, so the same object comes back while nothing changed; null on any failure, never a rejection.
   */
  trend(monitor: Pick<Monitor, 'id' | 'lastRunAt'>): Promise<ReadingsTrend | null> {
    const cached = this.trends.get(monitor.id);
    if (cached && cached.lastRunAt === monitor.lastRunAt) return cached.trend;
    const trend = this.readings(monitor.id).then(readingsTrend, () => {
      if (this.trends.get(monitor.id)?.trend === trend) this.trends.delete(monitor.id);
      return null;
    });
    this.trends.set(monitor.id, { lastRunAt: monitor.lastRunAt, trend });
    return trend;
  }

  /** What the check of these settings reads now, without storing anything. */
  async test(settings: Record<string, unknown>): Promise<unknown> {
    return (await this.request('/test', { method: 'POST', body: JSON.stringify({ spec: settings }), timeout: monitorsTestTimeoutMs })).value;
  }

  override dispose(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    for (const timer of this.rereads) clearTimeout(timer);
    this.rereads.clear();
    super.dispose();
  }

  /** Removes the entry of the same id and appends the new record, so an edited monitor moves to the end. */
  private put(monitor: Monitor): Monitor {
    this.monitors$.next([...this.monitors$.value.filter((entry) => entry.id !== monitor.id), monitor]);
    return monitor;
  }

  private async request(path: string, init: RequestInit & { timeout?: number } = {}): Promise<Answer> {
    const workspaceId = this.workspaceService?.workspace?.id;
    if (!workspaceId) throw new MonitorsError('No workspace is open');
    const server = this.workspaceServer?.server;
    if (!server) throw new MonitorsError('Monitors run on a server, and this workspace is local.');
    const headers = { 'Content-Type': 'application/json', ...(init.headers as Record<string, string> | undefined) };
    const response = await server.scope.get(FetchService).fetchRaw(`/api/workspaces/${enc(workspaceId)}/monitors${path}`, { ...init, headers });
    const text = await response.text();
    if (!response.ok) throw new MonitorsError(failureText(response.status, text));
    return JSON.parse(text) as Answer;
  }
}
