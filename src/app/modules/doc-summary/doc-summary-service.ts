import { Service, effect, smartRetry } from '@app/infra';
import type { Effect } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import type { WorkspaceService } from '@app/workspace';
import { EMPTY, catchError, defer, from, mergeMap, shareReplay } from 'rxjs';
import type { Observable } from 'rxjs';
import type { DocSummaryStore } from './doc-summary-store';
import { lastInFirstOut } from './last-in-first-out';
import { logger } from './logger';

/**
 * One call for a doc's summary, wherever it comes from: the local index normally; in a cloud workspace with
 * battery saving on, the persistent cache, refreshed from the server one doc at a time, newest first.
 */
export class DocSummaryService extends Service {
  /** One observable per doc id, for the life of the workspace. */
  readonly docSummaryCache = new Map<string, Observable<string | undefined>>();
  // Several lists showing one doc share its index subscription and its priorities.
  private readonly fromIndexer = new Map<string, Observable<string>>();

  readonly revalidateDocSummaryFromCloud: Effect<string> = effect(
    lastInFirstOut((docId: string) =>
      defer(() => from(this.store.getDocSummaryFromCloud(docId))).pipe(
        smartRetry(),
        mergeMap((summary) => {
          // An empty answer never erases the cached text.
          if (!summary) return EMPTY;
          return from(this.store.setDocSummaryCache(docId, summary)).pipe(
            catchError((error: unknown) => {
              logger.error(`caching the summary of doc ${docId} failed`, error);
              return EMPTY;
            }),
          );
        }),
        catchError((error: unknown) => {
          logger.error(`fetching the summary of doc ${docId} failed`, error);
          return EMPTY;
        }),
      ),
    ),
  );

  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly store: DocSummaryStore,
    private readonly featureFlagService: FeatureFlagService,
  ) {
    super();
  }

  watchDocSummary(docId: string): Observable<string | undefined> {
    let cached = this.docSummaryCache.get(docId);
    if (!cached) {
      cached = defer(() => {
        const local = this.workspaceService.workspace.flavour === 'local';
        const batterySave = this.featureFlagService.flags.enable_battery_save_mode.value;
        if (local || !batterySave || !this.store.gql) return this.indexerSummary(docId);
        this.revalidateDocSummaryFromCloud(docId);
        return this.store.watchDocSummaryCache(docId);
      });
      this.docSummaryCache.set(docId, cached);
    }
    return cached;
  }

  private indexerSummary(docId: string): Observable<string> {
    let shared = this.fromIndexer.get(docId);
    if (!shared) {
      shared = this.store.watchDocSummaryFromIndexer(docId).pipe(shareReplay({ bufferSize: 1, refCount: true }));
      this.fromIndexer.set(docId, shared);
    }
    return shared;
  }

  override dispose(): void {
    this.revalidateDocSummaryFromCloud.unsubscribe();
    super.dispose();
  }
}
