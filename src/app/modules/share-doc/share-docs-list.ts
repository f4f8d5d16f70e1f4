import { DebugLogger, Entity, LiveData, catchErrorInto, effect, exhaustWithRerun, fromPromise, onComplete, onStart, smartRetry } from '@app/infra';
import type { WorkspaceLocalCache, WorkspaceService } from '@app/workspace';
import { map, tap } from 'rxjs';
import type { ShareDocEntry, ShareDocsStore } from './share-docs-store';

const logger = new DebugLogger('quorvantis:share-docs');
const CACHE_KEY = 'share-docs';

/** Entries without a text id (written by another build, or sent malformed) are left out. */
function readEntries(value: unknown): ShareDocEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is ShareDocEntry => typeof entry === 'object' && entry !== null && typeof entry.id === 'string');
}

/** The workspace's publicly shared docs, cached on the device under "share-docs" so a reopened workspace shows them at once. */
export class ShareDocsList extends Entity {
  readonly list$: LiveData<ShareDocEntry[]>;
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private readonly revalidateEffect;

  constructor(workspaceService: WorkspaceService, store: ShareDocsStore, cache: WorkspaceLocalCache) {
    super();
    const workspaceId = workspaceService.workspace.id;
    this.list$ = LiveData.from(cache.watch<unknown>(CACHE_KEY).pipe(map(readEntries)), readEntries(cache.get(CACHE_KEY)));
    this.revalidateEffect = effect(
      exhaustWithRerun((_: void) =>
        fromPromise((signal) => store.getWorkspacesShareDocs(workspaceId, signal)).pipe(
          smartRetry(),
          tap((list) => {
            const entries = readEntries(list);
            if (entries.length < list.length) logger.warn(`left out ${list.length - entries.length} public docs without a text id`);
            cache.set(CACHE_KEY, entries);
          }),
          catchErrorInto(this.error$, (error) => logger.error('revalidate share docs error', error)),
          onStart(() => this.isLoading$.next(true)),
          onComplete(() => this.isLoading$.next(false)),
        ),
      ),
    );
    this.disposables.push(() => this.revalidateEffect.unsubscribe());
  }

  revalidate(): void {
    this.revalidateEffect();
  }
}
