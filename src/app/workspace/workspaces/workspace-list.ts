import { Entity, LiveData } from '@app/infra';
import { combineLatest, map, of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import type { WorkspaceMetadata } from '../workspace/workspace-scope';
import type { WorkspaceFlavourProvider } from './flavour-provider';
import type { WorkspaceFlavoursService } from './workspace-flavours-service';

function joinAll<T>(providers: WorkspaceFlavourProvider[], pick: (provider: WorkspaceFlavourProvider) => Observable<T>): Observable<T[]> {
  return providers.length === 0 ? of([]) : combineLatest(providers.map(pick));
}

/** The workspaces of every flavour, joined in provider order. */
export class WorkspaceList extends Entity {
  readonly workspaces$: LiveData<WorkspaceMetadata[]>;
  readonly isRevalidating$: LiveData<boolean>;

  constructor(private readonly flavoursService: WorkspaceFlavoursService) {
    super();
    const flavours$ = flavoursService.flavours$;
    this.workspaces$ = LiveData.from(
      flavours$.pipe(
        switchMap((providers) => joinAll(providers, (provider) => provider.workspaces$)),
        map((lists) => lists.flat()),
      ),
      [],
    );
    this.isRevalidating$ = LiveData.from(
      flavours$.pipe(
        switchMap((providers) => joinAll(providers, (provider) => provider.isRevalidating$ ?? of(false))),
        map((states) => states.some(Boolean)),
      ),
      false,
    );
  }

  workspace$(id: string): LiveData<WorkspaceMetadata | undefined> {
    return this.workspaces$.map((list) => list.find((workspace) => workspace.id === id));
  }

  revalidate(): void {
    for (const provider of this.flavoursService.flavours$.value) provider.revalidate?.();
  }

  async waitForRevalidation(signal?: AbortSignal): Promise<void> {
    this.revalidate();
    await this.isRevalidating$.waitFor((revalidating) => !revalidating, signal);
  }
}
