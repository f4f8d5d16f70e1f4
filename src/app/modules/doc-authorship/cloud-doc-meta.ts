import { catchErrorInto, effect, Entity, exhaustWithRerun, fromPromise, type GlobalCache, LiveData, onStart, smartRetry } from '@app/infra';
import type { DocService } from '@app/modules/docs';
import { finalize, tap } from 'rxjs';
import type { CloudDocMetaRecord, CloudDocMetaStore } from './cloud-doc-meta-store';

/** The global cache key of one doc's server meta. */
export const cloudDocMetaKey = (workspaceId: string, docId: string) => `cloud-doc-meta:${workspaceId}:${docId}`;

/**
 * The server's meta record of one doc, kept in the global cache so that it shows at once after a restart
 * and is refreshed from the server on `revalidate`.
 */
export class CloudDocMeta extends Entity {
  readonly docId: string;
  readonly workspaceId: string;
  readonly meta$: LiveData<CloudDocMetaRecord | undefined>;
  readonly isRevalidating$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);

  constructor(
    private readonly store: CloudDocMetaStore,
    docService: DocService,
    private readonly cache: GlobalCache,
  ) {
    super();
    this.docId = docService.doc.id;
    this.workspaceId = docService.doc.workspace.id;
    const key = cloudDocMetaKey(this.workspaceId, this.docId);
    this.meta$ = LiveData.from(cache.watch<CloudDocMetaRecord>(key), cache.get<CloudDocMetaRecord>(key));
    this.disposables.push(() => this.revalidate.unsubscribe());
  }

  /** Refreshes the record from the server; a call during a run asks for one more run after it. */
  readonly revalidate = effect<void>(
    exhaustWithRerun(() =>
      // Each retry subscribes anew, so each sends a request of its own.
      fromPromise((signal) => this.store.fetchCloudDocMeta(this.workspaceId, this.docId, signal)).pipe(
        smartRetry(),
        tap((meta) => this.cache.set(cloudDocMetaKey(this.workspaceId, this.docId), meta)),
        catchErrorInto(this.error$),
        onStart(() => this.isRevalidating$.next(true)),
        finalize(() => this.isRevalidating$.next(false)),
      ),
    ),
  );
}
