import type { HostResolver } from '../../access/outside-fetch';
import { OUTSIDE_FETCH_USER_AGENT, parseAllowance } from '../../access/outside-fetch';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { ServerLogger } from '../../base/logger';
import type { ServerModule } from '../../base/server-module';
import type { MonitorSettings } from '../../base/settings';
import type { DeviceStore, JobStore } from '../../records/agents';
import type { MonitorStore } from '../../records/monitors';
import type { Notifier } from '../../records/notifications';
import type { CheckParts } from './monitor-checks';
import { MonitorRights } from './monitor-rights';
import { MonitorScheduler } from './monitor-scheduler';
import { monitorsRoutes } from './monitors-routes';
import { WEB_CHECK_LIMITS } from './web-check';

/** What the monitors are built over; start-up hands it in. */
export interface MonitorsModuleOptions {
  store: MonitorStore;
  devices: DeviceStore;
  jobs: JobStore;
  access: WorkspaceAccess;
  notifier: Notifier;
  settings: MonitorSettings;
  /** Whether the server's own runner takes jobs, so agent checks may run there. */
  cloudRuns: () => boolean;
  log: ServerLogger;
  clock: () => number;
  resolveHost?: HostResolver;
  /** How often a check's queued job is looked at again; half a second unless a test hands its own. */
  jobPollMs?: number;
}

/** The monitors module with the scheduler that runs their checks. */
export type MonitorsModule = ServerModule & { scheduler: MonitorScheduler };

/** The workspaces' monitors: their routes, and the sweep that runs each one's check when it is due. */
export function monitorsModule(options: MonitorsModuleOptions): MonitorsModule {
  const { store, settings, log, clock } = options;
  const checks: CheckParts = {
    jobs: options.jobs,
    pollMs: options.jobPollMs ?? 500,
    web: {
      ...WEB_CHECK_LIMITS,
      allowances: settings.allowedAddresses.map(parseAllowance),
      userAgent: OUTSIDE_FETCH_USER_AGENT,
      resolve: options.resolveHost,
    },
  };
  const rights = new MonitorRights(store, options.devices, options.access, options.cloudRuns);
  const scheduler = new MonitorScheduler({ store, checks, notifier: options.notifier, log, clock, concurrency: settings.concurrency });
  return {
    name: 'monitors',
    scheduler,
    routes(router) {
      monitorsRoutes(router, { store, jobs: options.jobs, rights, scheduler, checks, clock });
    },
    start() {
      const timer = setInterval(() => {
        scheduler.sweep().catch((error: unknown) => log.error('the monitor sweep failed', error));
      }, settings.sweepMs);
      timer.unref();
      return () => {
        clearInterval(timer);
        scheduler.stop();
      };
    },
  };
}
