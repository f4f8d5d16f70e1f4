import { Store } from '@app/infra';
import type { CacheStorage } from '@app/infra';
import type { ServerGqlRequest, WorkspaceServerService } from '@app/modules/cloud';
import type { IndexerFrontend } from '@app/storage';
import type { WorkspaceService } from '@app/workspace';
import { Observable, map } from 'rxjs';
import { getDocSummaryQuery } from './graphql-documents';

/** While a summary is watched its doc is loaded and indexed ahead of the others. */
export const SUMMARY_PRIORITY = 10;

type Gql = <T>(request: ServerGqlRequest) => Promise<T>;

interface DocSummaryAnswer {
  workspace?: { doc?: { summary?: unknown } | null } | null;
}

/** Reads doc summaries from the local index, the persistent cache and the workspace's server. */
export class DocSummaryStore extends Store {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly cache: CacheStorage,
  ) {
    super();
  }

  get indexer(): IndexerFrontend {
    return this.workspaceService.workspace.engine.indexer;
  }

  /** The GraphQL fetch of the workspace's server; undefined for a workspace without one. */
  get gql(): Gql | undefined {
    const server = this.serverService?.server;
    return server ? (request) => server.gql(request) : undefined;
  }

  private cacheKey(docId: string): string {
    return `doc-summary:${this.workspaceService.workspace.id}:${docId}`;
  }

  watchDocSummaryFromIndexer(docId: string): Observable<string> {
    return new Observable<string>((subscriber) => {
      const engine = this.workspaceService.workspace.engine;
      const releaseIndexer = engine.indexer.addPriority(docId, SUMMARY_PRIORITY);
      const releaseDoc = engine.doc.addPriority(docId, SUMMARY_PRIORITY);
      const subscription = engine.indexer
        .search$('doc', { type: 'match', field: 'docId', match: docId }, { fields: ['summary'], pagination: { limit: 1 } })
        .pipe(
          map((result) => {
            const summary = result.nodes[0]?.fields?.summary;
            const first: unknown = Array.isArray(summary) ? summary[0] : summary;
            return typeof first === 'string' ? first : '';
          }),
        )
        .subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        releaseIndexer();
        releaseDoc();
      };
    });
  }

  watchDocSummaryCache(docId: string): Observable<string | undefined> {
    return this.cache.watch<unknown>(this.cacheKey(docId)).pipe(map((value) => (typeof value === 'string' ? value : undefined)));
  }

  setDocSummaryCache(docId: string, summary: string): Promise<void> {
    return this.cache.set(this.cacheKey(docId), summary);
  }

  /** The server's summary of the doc; "" when it has none or answers with something that is not a text. */
  async getDocSummaryFromCloud(docId: string, signal?: AbortSignal): Promise<string> {
    const gql = this.gql;
    if (!gql) throw new Error(`doc summary of ${docId}: workspace ${this.workspaceService.workspace.id} has no server`);
    const answer = await gql<DocSummaryAnswer | null>({
      query: getDocSummaryQuery,
      variables: { workspaceId: this.workspaceService.workspace.id, docId },
      ...(signal ? { signal } : {}),
    });
    const summary = answer?.workspace?.doc?.summary;
    return typeof summary === 'string' ? summary : '';
  }
}
