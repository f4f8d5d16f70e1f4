import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { realtimeEvents, realtimeRequest, serverGql } from '@app/modules/permissions';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import { setEnableAiMutation, setEnableSharingMutation, setEnableUrlPreviewMutation } from './graphql-documents';

/** The workspace's three switches. */
export interface WorkspaceConfig {
  enableAi: boolean;
  enableSharing: boolean;
  enableUrlPreview: boolean;
}

/** The workspace's active invite link. */
export interface InviteLinkRecord {
  link?: string;
  /** A date and time in text form. */
  expireTime: unknown;
  readonly [field: string]: unknown;
}

const SWITCHES = ['enableAi', 'enableSharing', 'enableUrlPreview'] as const;

function readConfig(answer: unknown): WorkspaceConfig {
  const config = (answer as { config?: unknown } | null)?.config as Record<string, unknown> | undefined;
  if (typeof config !== 'object' || config === null) throw new Error('workspace.config.get answered without a "config" record');
  for (const name of SWITCHES) {
    if (typeof config[name] !== 'boolean')
      throw new Error(`workspace.config.get answered a "${name}" that is no boolean: ${JSON.stringify(config[name])}`);
  }
  return {
    enableAi: config.enableAi as boolean,
    enableSharing: config.enableSharing as boolean,
    enableUrlPreview: config.enableUrlPreview as boolean,
  };
}

function readInviteLink(answer: unknown): InviteLinkRecord | null {
  const link = (answer as { inviteLink?: unknown } | null)?.inviteLink;
  if (link === null || link === undefined) return null;
  if (typeof link !== 'object') throw new Error(`workspace.invite-link.get answered an "inviteLink" that is no record: ${JSON.stringify(link)}`);
  return link as InviteLinkRecord;
}

/** The workspace's switches and invite link from the server, and the mutations of the switches. */
export class WorkspaceShareSettingStore extends Store {
  constructor(
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly nbstore: NbstoreService,
  ) {
    super();
  }

  async fetchWorkspaceConfig(workspaceId: string, signal?: AbortSignal): Promise<WorkspaceConfig> {
    return readConfig(await realtimeRequest(this.nbstore, this.serverService, 'workspace.config.get', { workspaceId }, signal));
  }

  subscribeWorkspaceConfig(workspaceId: string): Observable<unknown> {
    return realtimeEvents(this.nbstore, 'workspace.config.changed', { workspaceId });
  }

  async fetchInviteLink(workspaceId: string, signal?: AbortSignal): Promise<InviteLinkRecord | null> {
    return readInviteLink(await realtimeRequest(this.nbstore, this.serverService, 'workspace.invite-link.get', { workspaceId }, signal));
  }

  subscribeInviteLink(workspaceId: string): Observable<unknown> {
    return realtimeEvents(this.nbstore, 'workspace.invite-link.changed', { workspaceId });
  }

  async updateWorkspaceEnableAi(workspaceId: string, enableAi: boolean, signal?: AbortSignal): Promise<void> {
    await serverGql(this.serverService, setEnableAiMutation, { id: workspaceId, enableAi }, signal);
  }

  async updateWorkspaceEnableSharing(workspaceId: string, enableSharing: boolean, signal?: AbortSignal): Promise<void> {
    await serverGql(this.serverService, setEnableSharingMutation, { id: workspaceId, enableSharing }, signal);
  }

  async updateWorkspaceEnableUrlPreview(workspaceId: string, enableUrlPreview: boolean, signal?: AbortSignal): Promise<void> {
    await serverGql(this.serverService, setEnableUrlPreviewMutation, { id: workspaceId, enableUrlPreview }, signal);
  }
}
