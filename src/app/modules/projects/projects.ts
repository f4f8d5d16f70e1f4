import { DebugLogger, Entity, LiveData } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { distinctUntilChanged } from 'rxjs';
import type { Subscription } from 'rxjs';
import type { ProjectInfo } from './project-info';
import type { ProjectsStore } from './projects-store';

const logger = new DebugLogger('quorvantis:projects');

/** The workspace's project list: live table rows on the device, fetched on demand from a server. */
export class Projects extends Entity {
  /** No value until the first load. */
  readonly projects$ = new LiveData<ProjectInfo[] | undefined>(undefined);
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private isLocal = true;
  private rows: Subscription | null = null;
  private fetching: AbortController | null = null;

  constructor(
    private readonly store: ProjectsStore,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    // The side follows the binding: a server workspace starts unbound and is bound once it has opened.
    const side = store
      .watchIsLocal()
      .pipe(distinctUntilChanged())
      .subscribe((isLocal) => {
        this.isLocal = isLocal;
        if (isLocal) this.followRows();
        else {
          this.stopRows();
          void this.revalidate();
        }
      });
    this.disposables.push(
      () => side.unsubscribe(),
      () => this.stopRows(),
      () => this.fetching?.abort(),
    );
  }

  /** Fetches the list again on the server side; a failure keeps the list and lands in `error$`. Nothing on the device. */
  async revalidate(): Promise<void> {
    if (this.isLocal) return;
    // A newer fetch replaces an older one, whose answer could otherwise land after it.
    this.fetching?.abort();
    const controller = new AbortController();
    this.fetching = controller;
    this.isLoading$.next(true);
    try {
      const projects = await this.store.listProjects(this.workspaceService.workspace.id, controller.signal);
      if (controller.signal.aborted) return;
      this.projects$.next(projects);
      this.error$.next(null);
    } catch (error) {
      if (controller.signal.aborted) return;
      logger.error(`project list of workspace ${this.workspaceService.workspace.id} failed to load`, error);
      this.error$.next(error);
    } finally {
      if (this.fetching === controller) {
        this.fetching = null;
        this.isLoading$.next(false);
      }
    }
  }

  private followRows(): void {
    if (this.rows) return;
    this.rows = this.store.watchProjects().subscribe({
      next: (projects) => {
        this.projects$.next(projects);
        this.error$.next(null);
      },
      error: (error: unknown) => {
        logger.error(`project rows of workspace ${this.workspaceService.workspace.id} failed`, error);
        this.error$.next(error);
      },
    });
  }

  private stopRows(): void {
    this.rows?.unsubscribe();
    this.rows = null;
  }
}
