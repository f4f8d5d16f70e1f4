import type { Server as SocketServer } from 'socket.io';

import { ServerError } from '../../base/errors';
import { createServerLogger } from '../../base/logger';
import type { ServerModule } from '../../base/server-module';
import { OutsideFetch, OUTSIDE_FETCH_USER_AGENT, parseAllowance } from '../../access/outside-fetch';
import { agentsModule } from '../../modules/agents';
import { authModule } from '../../modules/auth';
import { CalendarFeeds, calendarModule, FEED_TIMEOUT_MS } from '../../modules/calendar';
import { blobsModule } from '../../modules/blobs';
import { commentsModule } from '../../modules/comments';
import { configModule, DEFAULT_CONFIG_SOURCES } from '../../modules/config';
import { CopilotContexts, copilotModule, createCopilotProvider, type CopilotProvider } from '../../modules/copilot';
import { docHistoryModule, HistoryTicks } from '../../modules/doc-history';
import { DocMerger, docsModule } from '../../modules/docs';
import { membersModule } from '../../modules/members';
import { monitoringModule, type MonitoringModule } from '../../modules/monitoring';
import { monitorsModule } from '../../modules/monitors';
import { notificationsModule } from '../../modules/notifications';
import { previewsModule } from '../../modules/previews';
import { projectsModule } from '../../modules/projects';
import { researchModule } from '../../modules/research';
import { DocIndexer, searchModule } from '../../modules/search';
import { sharingModule, type SharingModule } from '../../modules/sharing';
import { terminalsModule } from '../../modules/terminals';
import { transcriptsModule } from '../../modules/transcripts';
import { usersModule } from '../../modules/users';
import { WorkspaceRemoval, workspacesModule } from '../../modules/workspaces';
import { DocHistorySweep } from '../../records/doc-history';
import type { ServerAccessLayer } from './build-access';
import type { ServerStores } from './build-stores';
import type { ServerBase } from './server-base';

/** The server's modules in the order they are mounted, and what the running server asks of them. */
export interface ServerModules {
  modules: ServerModule[];
  sweepSessions(): Promise<void>;
  /** Serves what the modules keep on a socket server besides the windows' events: the runners' terminals. */
  serveSockets(io: SocketServer): void;
  /** How much terminal output the relay keeps over every session, in UTF-16 code units. */
  terminalOutputKept(): number;
}

/** What each group of modules is built from. */
interface ModuleParts {
  base: ServerBase;
  stores: ServerStores;
  layer: ServerAccessLayer;
  copilotProvider: CopilotProvider | null;
  removal: WorkspaceRemoval;
}

/** The configuration, sign-in and account modules. */
function accountModules({
  base,
  stores,
  layer,
  copilotProvider,
  removal,
}: ModuleParts): [ServerModule, ServerModule & { sweepSessions(): Promise<void> }, ServerModule] {
  const { settings, options, realtime } = base;
  const { users, sessions, tokens, files, blobRecords, workspaces } = stores;
  const auth = authModule({
    users,
    sessions,
    realtime,
    limiter: layer.limiter,
    links: stores.links,
    openAppCodes: stores.openAppCodes,
    captcha: layer.captcha,
    oauth: stores.oauth,
    mailer: stores.mailer,
    sessionLifetimeMs: stores.sessionLifetimeMs,
  });
  const config = configModule({
    ...DEFAULT_CONFIG_SOURCES,
    features: () => [
      ...(settings.captcha ? (['Captcha'] as const) : []),
      ...(copilotProvider ? (['Copilot'] as const) : []),
      ...(settings.oauthProviders.length > 0 ? (['OAuth'] as const) : []),
      ...(settings.search.enabled ? (['Indexer'] as const) : []),
      // The comments module is always there.
      'Comment' as const,
    ],
    oauthProviders: () => settings.oauthProviders.map((provider) => provider.type),
    initialized: () => users.hasAdmin(),
    ...options.config,
  });
  const accounts = usersModule({
    users,
    tokens,
    blobs: files,
    realtime,
    fileInUse: async (key) => (await blobRecords.digestsInUse()).has(key),
    async beforeDeleted(userId) {
      const owned = await workspaces.ownedWithMembers(userId);
      if (owned.length > 0) throw new ServerError('OWNER_HAS_MEMBERS', undefined, { workspaceIds: owned });
    },
    async onDeleted(userId) {
      await removal.deleteAccountData(userId);
      for (const digest of await users.delete(userId)) await realtime.disconnectSession(digest);
    },
  });
  return [config, auth, accounts];
}

/** The workspace, member, sharing, notification and project modules. */
function workspaceModules(parts: ModuleParts): [ServerModule[], SharingModule] {
  const { base, stores, layer, removal } = parts;
  const { settings, realtime, clock } = base;
  const { workspaces, docs, users, profiles, notifier } = stores;
  const { access, evictions } = layer;
  const sharing = sharingModule({ workspaces, access, docs, docPermissions: stores.docPermissions, users, evictions, profiles, realtime });
  const modules = [
    workspacesModule({ workspaces, access, docs, users, removal }),
    membersModule({ settings, workspaces, access, users, mailer: stores.mailer, notifier, evictions, profiles, realtime, clock }),
    sharing,
    notificationsModule({ notifier, access, limiter: layer.limiter, users, workspaces, profiles }),
    projectsModule({ projects: stores.projects, access }),
    calendarModule({ calendars: stores.calendars, feeds: calendarFeeds(parts), access }),
  ];
  return [modules, sharing];
}

/** The feed reader of the calendars, with its own allowances: a feed test opens loopback to feeds only. */
function calendarFeeds({ base }: ModuleParts): CalendarFeeds {
  const outside = new OutsideFetch(
    {
      timeoutMs: FEED_TIMEOUT_MS,
      allowances: base.settings.calendars.allowedAddresses.map(parseAllowance),
      userAgent: OUTSIDE_FETCH_USER_AGENT,
    },
    base.options.resolveHost,
  );
  return new CalendarFeeds(outside, createServerLogger('calendar'), base.clock);
}

/** The chat model a transcript's summary is asked of: the operator's, else the provider's first. */
async function transcriptChatModel(settings: ServerBase['settings'], provider: CopilotProvider | null): Promise<string> {
  const chosen = settings.copilot.provider?.kind === 'openai' ? settings.copilot.provider.chatModel : null;
  return chosen ?? (await provider?.listModels())?.[0] ?? 'default';
}

/** The workspaces' monitoring agents, which the registry's runner routes hand their reports to. */
function monitoringModuleOf({ base, stores, layer }: ModuleParts): MonitoringModule {
  return monitoringModule({
    store: stores.monitoring,
    devices: stores.agentDevices,
    jobs: stores.agentJobs,
    access: layer.access,
    notifier: stores.notifier,
    cloudRuns: () => base.settings.agents.cloudRunnerToken !== null,
    log: createServerLogger('monitoring'),
    clock: base.clock,
  });
}

/** The workspaces' monitors and the scheduler that runs their checks. */
function monitorsModuleOf({ base, stores, layer }: ModuleParts): ServerModule {
  return monitorsModule({
    store: stores.monitors,
    devices: stores.agentDevices,
    jobs: stores.agentJobs,
    access: layer.access,
    notifier: stores.notifier,
    settings: base.settings.monitors,
    cloudRuns: () => base.settings.agents.cloudRunnerToken !== null,
    log: createServerLogger('monitors'),
    clock: base.clock,
    resolveHost: base.options.resolveHost,
  });
}

/** The doc sync, blob and AI modules. */
function contentModules(parts: ModuleParts, sharing: SharingModule): ServerModule[] {
  const { base, stores, layer, copilotProvider } = parts;
  const { settings, db, signingKey, inFlight, clock } = base;
  const { docs, files, blobRecords } = stores;
  const { access } = layer;
  const copilotLog = createServerLogger('copilot');
  const monitoring = monitoringModuleOf(parts);
  return [
    docsModule({
      docs,
      access,
      merger: new DocMerger(docs, inFlight, createServerLogger('docs')),
      updateLimit: settings.docUpdateLimit,
      log: createServerLogger('docs'),
    }),
    docHistoryModule({
      history: stores.history,
      docs,
      access,
      ticks: new HistoryTicks({
        history: stores.history,
        // Every owner has the settings' period as yet.
        sweep: new DocHistorySweep(db, () => settings.quota.historyPeriodSeconds, createServerLogger('doc-history')),
        docs,
        inFlight,
        clock,
        log: createServerLogger('doc-history'),
      }),
    }),
    blobsModule({
      publicBlob: sharing.publicBlob,
      settings,
      access,
      records: blobRecords,
      files,
      quota: layer.quota,
      collector: stores.collector,
      signingKey,
      clock,
    }),
    commentsModule({
      comments: stores.comments,
      access,
      users: stores.users,
      notifier: stores.notifier,
      realtime: base.realtime,
      records: blobRecords,
      files,
      quota: layer.quota,
      workspaces: stores.workspaces,
      docPermissions: stores.docPermissions,
      limiter: layer.limiter,
    }),
    copilotModule({
      settings,
      store: stores.copilot,
      contexts: new CopilotContexts(db, docs, copilotProvider, copilotLog, settings.copilot.reindexDelayMs),
      access,
      workspaces: stores.workspaces,
      docs,
      files,
      blobRecords,
      provider: copilotProvider,
      log: copilotLog,
      clock,
    }),
    transcriptsModule({
      store: stores.transcripts,
      provider: copilotProvider,
      chatModel: async () => transcriptChatModel(settings, copilotProvider),
      access,
      records: blobRecords,
      files,
      quota: layer.quota,
      copilot: stores.copilot,
      concurrency: settings.copilot.transcripts.concurrency,
      sliceLimit: settings.copilot.transcripts.sliceLimit,
      monthlyAnswers: settings.copilot.monthlyAnswers,
      log: createServerLogger('transcripts'),
      clock,
    }),
    searchModule({
      settings: settings.search,
      store: stores.search,
      indexer: new DocIndexer(docs, stores.search, settings.search, createServerLogger('search')),
      docs,
      access,
    }),
    researchModule({ settings: settings.research, access, log: createServerLogger('research') }),
    agentsModule({
      devices: stores.agentDevices,
      jobs: stores.agentJobs,
      access,
      limiter: layer.limiter,
      workspaces: stores.workspaces,
      profiles: stores.profiles,
      docs,
      settings: () => settings.agents,
      publicUrl: () => settings.publicUrl,
      provider: copilotProvider,
      log: createServerLogger('agents'),
      clock,
      reports: monitoring.agent,
    }),
    monitoring,
    monitorsModuleOf(parts),
    previewsModule({
      settings: settings.previews,
      fetcher: layer.outside,
      limiter: layer.limiter,
      workspaces: stores.workspaces,
      docPermissions: stores.docPermissions,
      log: createServerLogger('previews'),
    }),
  ];
}

/** Builds every module over the stores and the access layer, then the ones the options add. */
export function buildModules(base: ServerBase, stores: ServerStores, layer: ServerAccessLayer): ServerModules {
  const { settings, options, db, realtime } = base;
  const copilotProvider = options.copilotProvider ?? createCopilotProvider(settings.copilot.provider, createServerLogger('copilot'));
  const removal = new WorkspaceRemoval(db, stores.workspaces, stores.docs, realtime, () => stores.collector.soon());
  const parts: ModuleParts = { base, stores, layer, copilotProvider, removal };
  const [config, auth, accounts] = accountModules(parts);
  const [workspaces, sharing] = workspaceModules(parts);
  const terminals = terminalsModule({ devices: stores.agentDevices, realtime, log: createServerLogger('terminals'), clock: base.clock });
  return {
    modules: [config, auth, accounts, ...workspaces, ...contentModules(parts, sharing), terminals, ...(options.modules ?? [])],
    sweepSessions: auth.sweepSessions,
    serveSockets: (io) => terminals.serveRunners(io),
    terminalOutputKept: () => terminals.relay.keptLength(),
  };
}
