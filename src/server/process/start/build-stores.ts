import { ROUTES } from '@protocol';

import { createServerLogger } from '../../base/logger';
import { AccessTokenStore } from '../../records/access-tokens';
import { DeviceStore, JobStore } from '../../records/agents';
import { BlobCollector, BlobRecords, BlobStore } from '../../records/blobs';
import { CalendarStore } from '../../records/calendars';
import { MonitorStore } from '../../records/monitors';
import { CommentStore } from '../../records/comments';
import { CopilotStore } from '../../records/copilot';
import { DocHistoryStore } from '../../records/doc-history';
import { DocPermissionStore } from '../../records/doc-permissions';
import { DocStore } from '../../records/docs';
import { OutboxMailer, type Mailer } from '../../records/mail';
import { MonitoringStore } from '../../records/monitoring';
import { NotificationStore, Notifier } from '../../records/notifications';
import { ProjectStore } from '../../records/projects';
import { SearchIndexStore } from '../../records/search';
import { SessionStore } from '../../records/sessions';
import { TranscriptStore } from '../../records/transcripts';
import { OAuthFlows, OpenAppCodes, SignInLinks } from '../../records/sign-in';
import { UserStore } from '../../records/users';
import { WorkspaceProfiles, WorkspaceStore } from '../../records/workspaces';
import type { ServerBase } from './server-base';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Every store of the server over the one database, the blob folder and the mail outbox. */
export interface ServerStores {
  users: UserStore;
  sessions: SessionStore;
  sessionLifetimeMs: number;
  tokens: AccessTokenStore;
  links: SignInLinks;
  openAppCodes: OpenAppCodes;
  oauth: OAuthFlows;
  mailer: Mailer;
  files: BlobStore;
  blobRecords: BlobRecords;
  collector: BlobCollector;
  docs: DocStore;
  history: DocHistoryStore;
  workspaces: WorkspaceStore;
  docPermissions: DocPermissionStore;
  profiles: WorkspaceProfiles;
  notifier: Notifier;
  projects: ProjectStore;
  copilot: CopilotStore;
  comments: CommentStore;
  search: SearchIndexStore;
  transcripts: TranscriptStore;
  calendars: CalendarStore;
  agentDevices: DeviceStore;
  agentJobs: JobStore;
  monitoring: MonitoringStore;
  monitors: MonitorStore;
}

/** Builds the stores; none of them does any work before it is asked. */
export function buildStores({ settings, options, db, realtime, clock }: ServerBase): ServerStores {
  const sessionLifetimeMs = settings.sessionDays * DAY_MS;
  const files = new BlobStore(settings.dataDir);
  const blobRecords = new BlobRecords(db);
  const docs = new DocStore(db, clock);
  const history = new DocHistoryStore(db, settings.historyIntervalMs);
  docs.onMerged(history.takeVersion);
  return {
    users: new UserStore(db),
    sessions: new SessionStore(db, sessionLifetimeMs, clock),
    sessionLifetimeMs,
    tokens: new AccessTokenStore(db, clock),
    links: new SignInLinks(db, clock),
    openAppCodes: new OpenAppCodes(db, clock),
    oauth: new OAuthFlows(db, settings.oauthProviders, () => `${settings.publicUrl}${ROUTES.oauthCallback}`, clock),
    mailer: options.mailer ?? new OutboxMailer(settings.dataDir),
    files,
    blobRecords,
    collector: new BlobCollector(files, blobRecords, createServerLogger('blobs'), clock),
    docs,
    history,
    workspaces: new WorkspaceStore(db),
    docPermissions: new DocPermissionStore(db),
    profiles: new WorkspaceProfiles(docs),
    notifier: new Notifier(new NotificationStore(db), realtime),
    projects: new ProjectStore(db),
    copilot: new CopilotStore(db),
    comments: new CommentStore(db),
    search: new SearchIndexStore(db),
    transcripts: new TranscriptStore(db),
    calendars: new CalendarStore(db),
    agentDevices: new DeviceStore(db, clock),
    agentJobs: new JobStore(db, clock),
    monitoring: new MonitoringStore(db),
    monitors: new MonitorStore(db),
  };
}
