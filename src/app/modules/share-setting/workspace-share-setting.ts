import { DebugLogger, Entity, LiveData } from '@app/infra';
import { RealtimeLiveQuery } from '@app/modules/cloud';
import { LatestRequestFlag, isServerWorkspace } from '@app/modules/permissions';
import type { WorkspaceService } from '@app/workspace';
import { InviteLinkExpiry } from './invite-link-expiry';
import type { InviteLinkRecord, WorkspaceConfig, WorkspaceShareSettingStore } from './workspace-share-setting-store';

const logger = new DebugLogger('quorvantis:share-setting');

/** The workspace's AI, sharing and link preview switches and its invite link, kept live from the server. */
export class WorkspaceShareSetting extends Entity {
  /** Each null until the first answer: a screen must not take null for off. */
  readonly enableAi$ = new LiveData<boolean | null>(null);
  readonly enableSharing$ = new LiveData<boolean | null>(null);
  readonly enableUrlPreview$ = new LiveData<boolean | null>(null);
  readonly inviteLink$ = new LiveData<InviteLinkRecord | null>(null);
  readonly error$ = new LiveData<unknown>(null);
  private readonly loading = new LatestRequestFlag();
  readonly isLoading$ = this.loading.value$;
  private readonly configQuery: RealtimeLiveQuery<WorkspaceConfig>;
  private readonly inviteLinkQuery: RealtimeLiveQuery<InviteLinkRecord | null>;
  private followingInviteLink = false;
  private readonly expiry = new InviteLinkExpiry();
  private loggedInvalidExpiry: unknown = undefined;

  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly store: WorkspaceShareSettingStore,
  ) {
    super();
    const workspaceId = workspaceService.workspace.id;
    this.configQuery = new RealtimeLiveQuery<WorkspaceConfig>({
      request: (signal) => this.loading.run(() => store.fetchWorkspaceConfig(workspaceId, signal)),
      subscribe: () => store.subscribeWorkspaceConfig(workspaceId),
      applySnapshot: (config) => {
        this.error$.next(null);
        this.enableAi$.next(config.enableAi);
        this.enableSharing$.next(config.enableSharing);
        this.enableUrlPreview$.next(config.enableUrlPreview);
        this.loading.settled();
      },
      onError: (error) => {
        logger.error('Failed to fetch workspace share settings', error);
        this.error$.next(error);
        this.loading.settled();
      },
    });
    this.inviteLinkQuery = new RealtimeLiveQuery<InviteLinkRecord | null>({
      request: (signal) => store.fetchInviteLink(workspaceId, signal),
      subscribe: () => store.subscribeInviteLink(workspaceId),
      applySnapshot: (link) => {
        this.error$.next(null);
        this.inviteLink$.next(link);
        this.scheduleExpiry(link);
      },
      onError: (error) => {
        logger.error('Failed to fetch workspace invite link', error);
        this.error$.next(error);
        // Started afresh by the next call that asks for the link.
        this.inviteLinkQuery.stop();
        this.followingInviteLink = false;
      },
    });
    this.disposables.push(
      () => this.configQuery.dispose(),
      () => this.inviteLinkQuery.dispose(),
      () => this.expiry.cancel(),
    );
    if (this.isServerWorkspace) this.configQuery.start();
  }

  private get isServerWorkspace(): boolean {
    return isServerWorkspace(this.workspaceService.workspace);
  }

  revalidate(): void {
    this.configQuery.revalidate();
  }

  /** The first call starts following the link, whose subscription then asks for it. */
  revalidateInviteLink(): void {
    if (!this.isServerWorkspace) return;
    if (!this.followingInviteLink) {
      this.followingInviteLink = true;
      this.inviteLinkQuery.start();
      return;
    }
    this.inviteLinkQuery.revalidate();
  }

  async waitForRevalidation(signal?: AbortSignal): Promise<void> {
    this.revalidate();
    await this.isLoading$.waitFor((loading) => !loading, signal);
  }

  async setEnableAi(enableAi: boolean): Promise<void> {
    await this.store.updateWorkspaceEnableAi(this.workspaceService.workspace.id, enableAi);
    await this.waitForRevalidation();
  }

  async setEnableSharing(enableSharing: boolean): Promise<void> {
    await this.store.updateWorkspaceEnableSharing(this.workspaceService.workspace.id, enableSharing);
    await this.waitForRevalidation();
  }

  async setEnableUrlPreview(enableUrlPreview: boolean): Promise<void> {
    await this.store.updateWorkspaceEnableUrlPreview(this.workspaceService.workspace.id, enableUrlPreview);
    await this.waitForRevalidation();
  }

  private scheduleExpiry(link: InviteLinkRecord | null): void {
    this.expiry.cancel();
    if (!link) return;
    const expiresAt = typeof link.expireTime === 'string' || link.expireTime instanceof Date ? new Date(link.expireTime).getTime() : NaN;
    if (Number.isNaN(expiresAt)) {
      // Kept without a timer; the same value coming again on every reload is not logged again.
      if (this.loggedInvalidExpiry !== link.expireTime) {
        this.loggedInvalidExpiry = link.expireTime;
        logger.warn(`the invite link of workspace ${this.workspaceService.workspace.id} has an expiry that is no date`, link.expireTime);
      }
      return;
    }
    this.expiry.schedule(expiresAt, () => this.inviteLink$.next(null));
  }
}
