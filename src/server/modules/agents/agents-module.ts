import type { RateLimiter } from '../../access/rate-limits';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { ServerLogger } from '../../base/logger';
import type { ServerModule } from '../../base/server-module';
import type { AgentSettings } from '../../base/settings';
import { ServerError } from '../../base/errors';
import type { DeviceStore, JobRecord, JobStore } from '../../records/agents';
import type { DocStore } from '../../records/docs';
import type { WorkspaceProfiles, WorkspaceStore } from '../../records/workspaces';
import { clientRoutes } from './client-routes';
import { ModelBridge, type BridgeProvider } from './model-bridge';
import { pairingRoutes } from './pairing-routes';
import { Pairings } from './pairings';
import { RegistryJobs } from './registry-jobs';
import { RegistryRights } from './registry-rights';
import { RegistryRunner, type RunnerWaits } from './registry-runner';
import { runnerRoutes, type DeviceReports } from './runner-routes';
import { SkillNotes } from './skill-notes';

/** What the agent registry is built over; start-up hands it in. */
export interface AgentsModuleOptions {
  devices: DeviceStore;
  jobs: JobStore;
  access: WorkspaceAccess;
  limiter: RateLimiter;
  workspaces: WorkspaceStore;
  profiles: WorkspaceProfiles;
  docs: DocStore;
  settings: () => AgentSettings;
  publicUrl: () => string;
  provider: BridgeProvider | null;
  log: ServerLogger;
  clock: () => number;
  /** How waiting calls look again; real time unless a test hands its own. */
  waits?: RunnerWaits;
  /** Where a runner's health-check and log reports go beyond the device itself: the monitoring agent, when there is one. */
  reports?: DeviceReports;
}

const REAL_WAITS: RunnerWaits = { pollMs: 250, sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

/** The agent registry: machines paired by their owner's consent, the jobs queued on them and the runner's side of both. */
export function agentsModule(options: AgentsModuleOptions): ServerModule {
  const { devices, jobs, access, limiter, log, clock } = options;
  const cloudToken = () => options.settings().cloudRunnerToken;
  const rights = new RegistryRights(devices, access, () => cloudToken() !== null);
  const registry = new RegistryJobs(jobs, rights, clock);
  const workspacesOf = async (userId: string) =>
    Promise.all((await options.workspaces.listFor(userId)).map(async ({ id }) => ({ id, name: (await options.profiles.of(id)).name })));
  const pairings = new Pairings(devices, access, options.publicUrl, workspacesOf, clock);
  const skills = new SkillNotes(options.profiles, options.docs, access);
  // A job's skills are read as who queued it may read them; a note gone since is left out.
  const skillTexts = async (job: JobRecord) => {
    const texts = await Promise.all(
      job.skills.map(async (name) => {
        try {
          return [{ name, text: await skills.markdown({ userId: job.createdBy }, job.workspaceId, name) }];
        } catch (error) {
          if (error instanceof ServerError) return [];
          throw error;
        }
      }),
    );
    return texts.flat();
  };
  const runner = new RegistryRunner(devices, jobs, registry, cloudToken, options.waits ?? REAL_WAITS, skillTexts, log, clock);
  const bridge = new ModelBridge(jobs, options.provider, () => options.settings().modelPrices, log, clock);
  return {
    name: 'agents',
    routes(router) {
      pairingRoutes(router, { pairings, limiter, rights, devices });
      clientRoutes(router, { rights, registry, devices, jobs, skills, clock });
      runnerRoutes(router, { runner, bridge, reports: options.reports });
    },
    start() {
      const timer = setInterval(
        () => {
          devices.sweepPairings(clock() - 24 * 60 * 60 * 1000).catch((error: unknown) => log.error('old pairings could not be swept', error));
        },
        60 * 60 * 1000,
      );
      timer.unref();
      return () => clearInterval(timer);
    },
  };
}
