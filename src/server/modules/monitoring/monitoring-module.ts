import type { WorkspaceAccess } from '../../access/workspace-access';
import type { ServerLogger } from '../../base/logger';
import type { ServerModule } from '../../base/server-module';
import type { DeviceStore, JobStore } from '../../records/agents';
import type { MonitoringStore } from '../../records/monitoring';
import type { Notifier } from '../../records/notifications';
import { MonitoringAgent } from './monitoring-agent';
import { monitoringRoutes } from './monitoring-routes';
import { MonitoringRights } from './monitoring-rights';
import { MonitoringTriage } from './monitoring-triage';

/** What the monitoring agent is built over; start-up hands it in. */
export interface MonitoringModuleOptions {
  store: MonitoringStore;
  devices: DeviceStore;
  jobs: JobStore;
  access: WorkspaceAccess;
  notifier: Notifier;
  /** Whether the server's own runner takes jobs, so triage can run there. */
  cloudRuns: () => boolean;
  log: ServerLogger;
  clock: () => number;
  /** How often the due passes are looked for. */
  sweepMs?: number;
}

/** The monitoring module with the agent the registry's runner routes hand their reports to. */
export type MonitoringModule = ServerModule & { agent: MonitoringAgent };

/** The workspaces' monitoring agents: their routes under the registry and the sweep that runs their passes. */
export function monitoringModule(options: MonitoringModuleOptions): MonitoringModule {
  const rights = new MonitoringRights(options.access, options.devices);
  const triage = new MonitoringTriage(options.store, options.jobs, options.access, options.cloudRuns, options.clock);
  const agent = new MonitoringAgent({
    store: options.store,
    devices: options.devices,
    notifier: options.notifier,
    rights,
    triage,
    log: options.log,
    clock: options.clock,
  });
  return {
    name: 'monitoring',
    agent,
    routes(router) {
      monitoringRoutes(router, { agent, rights, devices: options.devices });
    },
    start() {
      const timer = setInterval(() => {
        agent.sweep().catch((error: unknown) => options.log.error('the monitoring sweep failed', error));
      }, options.sweepMs ?? 60_000);
      timer.unref();
      return () => clearInterval(timer);
    },
  };
}
