import { DebugLogger, Entity, LiveData } from '@app/infra';
import { isDeepEqual } from '@framework/global';
import type { Subscription } from 'rxjs';
import type { Workspace } from '../workspace/workspace';
import type { WorkspaceMetadata } from '../workspace/workspace-scope';
import type { WorkspaceFlavourProvider, WorkspaceProfileInfo } from './flavour-provider';
import type { WorkspaceFlavoursService } from './workspace-flavours-service';
import type { WorkspaceProfileCacheStore } from './workspace-profile-cache-store';

const logger = new DebugLogger('quorvantis:workspace-profile');

/** The cached profile of one workspace (name, avatar, role), refreshed from its flavour's provider. */
export class WorkspaceProfile extends Entity<{ metadata: WorkspaceMetadata }> {
  readonly profile$: LiveData<WorkspaceProfileInfo | null>;
  readonly name$: LiveData<string | undefined>;
  readonly avatar$: LiveData<string | undefined>;
  readonly isLoading$ = new LiveData(false);
  /** Looked up once: a profile made before its flavour's provider exists never refreshes. */
  private readonly provider: WorkspaceFlavourProvider | undefined;
  private refreshing: AbortController | null = null;
  private readonly synced: Subscription[] = [];

  constructor(
    private readonly cache: WorkspaceProfileCacheStore,
    flavoursService: WorkspaceFlavoursService,
  ) {
    super();
    const id = this.props.metadata.id;
    this.profile$ = LiveData.from(this.cache.watchProfileCache(id), this.cache.getProfileCache(id));
    this.name$ = this.profile$.selector((profile) => profile?.name);
    this.avatar$ = this.profile$.selector((profile) => profile?.avatar);
    this.provider = flavoursService.findProvider(this.props.metadata.flavour);
  }

  get metadata(): WorkspaceMetadata {
    return this.props.metadata;
  }

  setProfile(info: WorkspaceProfileInfo): void {
    if (isDeepEqual(this.profile$.value, info)) return;
    this.cache.setProfileCache(this.metadata.id, info);
  }

  /** Starts a refresh from the provider unless one is running; a failure is logged and the cached profile stays. */
  revalidate(): void {
    const provider = this.provider;
    if (!provider || this.refreshing) return;
    const controller = new AbortController();
    this.refreshing = controller;
    this.isLoading$.next(true);
    void (async () => {
      try {
        const info = await provider.getWorkspaceProfile(this.metadata.id, controller.signal);
        if (info && !controller.signal.aborted) this.setProfile({ ...this.profile$.value, ...info });
      } catch (error) {
        logger.error(`Failed to refresh the profile of workspace ${this.metadata.id}`, error);
      } finally {
        if (this.refreshing === controller) this.refreshing = null;
        this.isLoading$.next(false);
      }
    })();
  }

  /** Keeps the cached name and avatar in step with an opened copy of the workspace. */
  syncWithWorkspace(workspace: Workspace): void {
    const follow = (field: 'name' | 'avatar', value$: LiveData<string | undefined>) =>
      value$.subscribe((value) => {
        if (value === undefined) return;
        this.setProfile({ ...this.profile$.value, [field]: value });
      });
    const subscriptions = [follow('name', workspace.name$), follow('avatar', workspace.avatar$)];
    this.synced.push(...subscriptions);
    // A closed workspace stops feeding the profile, so a pooled-out copy leaves no listener behind.
    workspace.disposables.push(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  override dispose(): void {
    this.refreshing?.abort();
    for (const subscription of this.synced.splice(0)) subscription.unsubscribe();
    super.dispose();
  }
}
