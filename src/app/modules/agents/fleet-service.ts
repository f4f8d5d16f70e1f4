import { LiveData, Service } from '@app/infra';
import { FetchService, type WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import type { DeviceCheck, LogCatalog, LogPattern, MonitoringAgentSettings, MonitoringDecision, MonitoringSettingsPatch } from '@protocol';

import { deviceHealthChecks, downDeviceKeys, downLast, type FleetDevice } from './fleet-device';

/** How often watchers see the devices read again. */
export const fleetPollMs = 30_000;
/** How often the devices are read while a health check is pending. */
export const fleetCheckPollMs = 5_000;
/** How long a health check that never comes back stays pending. */
export const fleetCheckTimeoutMs = 180_000;
/** The shortest time between two loads `ensureLoaded` starts while nobody watches. */
export const fleetEnsureIntervalMs = 30_000;

/** A fleet request that failed; the message is meant for the user. */
export class FleetError extends Error {
  override readonly name = 'FleetError';
}

/** What `checkAll` answers: the devices asked for a check and those skipped, with why. */
export interface CheckAllAnswer {
  queued: string[];
  skipped: Array<{ key: string; reason: string }>;
  [member: string]: unknown;
}

type Answer = Record<string, unknown>;

const noop = () => {};
const enc = encodeURIComponent;
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const nowSeconds = () => Math.floor(Date.now() / 1000);

function failureText(status: number, text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === 'object' && body !== null && typeof (body as Answer).message === 'string') return (body as { message: string }).message;
  } catch {
    if (status === 404) return 'This server has no machine registry.';
  }
  return text === '' ? `The machine registry answered ${status}.` : text.slice(0, 200);
}

/**
 * The workspace's machines as the server's registry keeps them: the device list with each machine's latest health
 * checks and jobs at once, which devices are down, the health checks asked for and not yet back, and the server's
 * monitoring agent with its decisions and log catalogs. Polling runs only while somebody watches.
 */
export class FleetService extends Service {
  readonly devices$ = new LiveData<FleetDevice[]>([]);
  readonly loaded$ = new LiveData(false);
  readonly error$ = new LiveData<string | null>(null);
  /** Device key to the time its check was asked, less 1,000 ms, so a check stamped in the same second counts. */
  readonly checking$ = new LiveData<ReadonlyMap<string, number>>(new Map());
  readonly agent$ = new LiveData<MonitoringAgentSettings | null>(null);
  readonly decisions$ = new LiveData<MonitoringDecision[]>([]);
  readonly logCatalogs$ = new LiveData<LogCatalog[]>([]);
  readonly downKeys$ = new LiveData<string[]>([]);

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private watchers = 0;
  private loading: Promise<FleetDevice[]> | null = null;
  private lastEnsured = 0;

  constructor(
    private readonly workspaceServer: WorkspaceServerService | undefined,
    private readonly workspaceService: WorkspaceService | undefined,
  ) {
    super();
  }

  /** Makes sure the devices were read: at most one load per 30 s while unwatched, waiting for one in progress. */
  async ensureLoaded(): Promise<void> {
    const now = Date.now();
    if (now - this.lastEnsured > fleetEnsureIntervalMs && !this.loading && this.watchers === 0) {
      this.lastEnsured = now;
      this.revalidate().catch(noop);
    }
    if (this.loaded$.value) return;
    await this.loading?.catch(noop);
  }

  /** The keys of the devices down at this moment. */
  downKeysNow(): string[] {
    return downDeviceKeys(this.devices$.value, nowSeconds());
  }

  /** The agents with those whose device is down placed after the others, in their order otherwise. */
  downLastNow<A extends { deviceKey?: string | null }>(agents: readonly A[]): A[] {
    return downLast(agents, this.downKeysNow());
  }

  /** A reactive `downLastNow` of a reactive agent list. */
  downLast$<A extends { deviceKey?: string | null }>(agents$: LiveData<A[]>): LiveData<A[]> {
    return LiveData.computed((get) => downLast(get(agents$), get(this.downKeys$)));
  }

  /** Starts polling for one watcher; the first starts a load and the shared poll. Returns the function that ends it. */
  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) {
      this.revalidate().catch(noop);
      this.pollTimer = setInterval(() => this.revalidate().catch(noop), fleetPollMs);
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.watchers -= 1;
      if (this.watchers === 0 && this.pollTimer) {
        clearInterval(this.pollTimer);
        this.pollTimer = null;
      }
    };
  }

  /** Reads the devices, settles pending checks and reads the monitoring agent in the background. */
  revalidate(): Promise<FleetDevice[]> {
    const load = this.load();
    this.loading = load;
    load
      .finally(() => {
        if (this.loading === load) this.loading = null;
      })
      .catch(noop);
    return load;
  }

  private async load(): Promise<FleetDevice[]> {
    try {
      const answer = await this.request('GET', '/devices');
      const devices = listOf<FleetDevice>(answer.devices).filter(
        (device) => typeof device === 'object' && device !== null && typeof device.key === 'string',
      );
      this.setDevices(devices);
      this.error$.next(null);
      this.settleChecks(devices);
      this.revalidateAgent().catch(noop);
      return devices;
    } catch (error) {
      this.error$.next(error instanceof Error ? error.message : String(error));
      throw error;
    } finally {
      this.loaded$.next(true);
    }
  }

  /** Asks the server to check one device; it stays pending until its check is back. */
  async check(key: string): Promise<void> {
    await this.request('POST', `/devices/${enc(key)}/check`);
    this.markChecking([key]);
  }

  /** Asks for a check of every device the user may check; the queued ones become pending. */
  async checkAll(): Promise<CheckAllAnswer> {
    const answer = await this.request('POST', '/check');
    const queued = listOf<unknown>(answer.queued).filter((key): key is string => typeof key === 'string');
    this.markChecking(queued);
    return { ...answer, queued, skipped: listOf(answer.skipped) };
  }

  /**
   * Sets how many jobs a device runs at once (null: the runner's own setting); answers the updated device. A
   * registry that answers only the stored number has it put on the device as it was listed.
   */
  async setMaxJobs(key: string, maxJobs: number | null): Promise<FleetDevice> {
    const answer = await this.request('POST', `/devices/${enc(key)}/max-jobs`, { maxJobs });
    const listed = this.devices$.value.find((item) => item.key === key);
    const stored = typeof answer.maxJobs === 'number' || answer.maxJobs === null ? (answer.maxJobs as number | null) : maxJobs;
    const device = (answer.device as FleetDevice | undefined) ?? (listed ? { ...listed, maxJobs: stored } : null);
    if (!device) throw new FleetError('The machine is no longer in the registry.');
    this.setDevices(this.devices$.value.map((item) => (item.key === device.key ? device : item)));
    return device;
  }

  /** Reads the monitoring agent and its latest 50 decisions at once, then the log catalogs in the background. */
  async revalidateAgent(): Promise<void> {
    const [agent, decisions] = await Promise.all([
      this.request('GET', '/monitoring-agent'),
      this.request('GET', '/monitoring-agent/decisions?limit=50'),
    ]);
    this.agent$.next(agent.agent as MonitoringAgentSettings);
    this.decisions$.next(listOf(decisions.decisions));
    this.revalidateLogs().catch(noop);
  }

  async configureAgent(patch: MonitoringSettingsPatch): Promise<MonitoringAgentSettings> {
    const agent = (await this.request('POST', '/monitoring-agent', patch)).agent as MonitoringAgentSettings;
    this.agent$.next(agent);
    return agent;
  }

  /** Makes the agent forget what it learned and train again. */
  async resetAgent(): Promise<void> {
    this.agent$.next((await this.request('POST', '/monitoring-agent/reset', {})).agent as MonitoringAgentSettings);
  }

  /** Has a decision explained by an agent job on its machine or the cloud runner. */
  async triage(decisionId: string): Promise<MonitoringDecision> {
    return this.replaceDecision((await this.request('POST', `/monitoring-agent/decisions/${enc(decisionId)}/triage`)).decision as MonitoringDecision);
  }

  /** Gives a decision its verdict; after one about logs the catalogs are read again. */
  async feedback(decisionId: string, verdict: 'expected' | 'resolved'): Promise<MonitoringDecision> {
    const answer = await this.request('POST', `/monitoring-agent/decisions/${enc(decisionId)}/feedback`, { verdict });
    const decision = this.replaceDecision(answer.decision as MonitoringDecision);
    if (decision.metric.startsWith('log:')) await this.revalidateLogs().catch(noop);
    return decision;
  }

  async revalidateLogs(): Promise<LogCatalog[]> {
    const catalogs = listOf<LogCatalog>((await this.request('GET', '/monitoring-agent/logs')).catalogs);
    this.logCatalogs$.next(catalogs);
    return catalogs;
  }

  /** Labels a log pattern of a device ("known" stops findings about it; null removes the label). */
  async labelPattern(deviceKey: string, patternId: string, label: 'known' | null): Promise<LogPattern> {
    const answer = await this.request('POST', `/monitoring-agent/logs/${enc(deviceKey)}/${enc(patternId)}/label`, { label });
    const pattern = answer.pattern as LogPattern;
    this.logCatalogs$.next(
      this.logCatalogs$.value.map((catalog) =>
        catalog.deviceKey === deviceKey
          ? { ...catalog, patterns: catalog.patterns.map((item) => (item.id === pattern.id ? pattern : item)) }
          : catalog,
      ),
    );
    return pattern;
  }

  /** A device's raw checks as `DeviceCheck`s. */
  normalizeDeviceChecks(device: Pick<FleetDevice, 'checks'>): DeviceCheck[] {
    return deviceHealthChecks(device);
  }

  override dispose(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.checkTimer) clearInterval(this.checkTimer);
    this.pollTimer = null;
    this.checkTimer = null;
    super.dispose();
  }

  private setDevices(devices: FleetDevice[]): void {
    this.devices$.next(devices);
    this.downKeys$.next(downDeviceKeys(devices, nowSeconds()));
  }

  private replaceDecision(decision: MonitoringDecision): MonitoringDecision {
    this.decisions$.next(this.decisions$.value.map((item) => (item.id === decision.id ? decision : item)));
    return decision;
  }

  private markChecking(keys: readonly string[]): void {
    const at = Date.now() - 1000;
    const next = new Map(this.checking$.value);
    for (const key of keys) next.set(key, at);
    this.checking$.next(next);
    this.syncCheckTimer();
  }

  /** Drops the pending checks that came back, whose device is gone, or that were asked over 180 s ago. */
  private settleChecks(devices: readonly FleetDevice[]): void {
    const pending = this.checking$.value;
    if (pending.size === 0) return;
    const now = Date.now();
    const byKey = new Map(devices.map((device) => [device.key, device]));
    const next = new Map<string, number>();
    for (const [key, at] of pending) {
      const device = byKey.get(key);
      if (!device) continue;
      if (typeof device.checkedAt === 'number' && device.checkedAt * 1000 >= at) continue;
      if (now - (at + 1000) > fleetCheckTimeoutMs) continue;
      next.set(key, at);
    }
    if (next.size !== pending.size) this.checking$.next(next);
    this.syncCheckTimer();
  }

  private syncCheckTimer(): void {
    const pending = this.checking$.value.size > 0;
    if (pending && !this.checkTimer) this.checkTimer = setInterval(() => this.revalidate().catch(noop), fleetCheckPollMs);
    if (!pending && this.checkTimer) {
      clearInterval(this.checkTimer);
      this.checkTimer = null;
    }
  }

  private fetcher(): FetchService {
    const server = this.workspaceServer?.server;
    if (!server) throw new FleetError('Machines are kept on a server, and this workspace is local.');
    return server.scope.get(FetchService);
  }

  private workspaceId(): string {
    const id = this.workspaceService?.workspace.id;
    if (!id) throw new FleetError('No workspace is open');
    return id;
  }

  private async request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
    const workspaceId = this.workspaceId();
    const response = await this.fetcher().fetchRaw(`/api/registry/workspaces/${enc(workspaceId)}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      // The registry reads every POST as JSON, so one without members still carries "{}".
      ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
    });
    const text = await response.text();
    if (!response.ok) throw new FleetError(failureText(response.status, text));
    return JSON.parse(text) as Answer;
  }
}
