import { catchErrorInto, effect, fromPromise, LiveData, onStart, Service, Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { DocsService } from '@app/modules/docs';
import type { WorkspacePermissionService } from '@app/modules/permissions';
import type { WorkspaceService } from '@app/workspace';
import { combineLatest, exhaustMap, finalize, map, Observable, of, switchMap } from 'rxjs';
import * as Y from 'yjs';
import { getDocCreatedByUpdatedByListQuery } from './graphql-documents';

/** The root-document map of workspace-wide flags, and the flag of a finished creator and updater sync. */
export const WORKSPACE_PROPERTIES_MAP = 'quorvantis:workspace-properties';
export const DOC_CREATED_BY_UPDATED_BY_SYNCED = 'docCreatedByUpdatedBySynced';
const PAGE_SIZE = 100;

/** One doc of a server page. */
export interface DocCreatedByUpdatedBy {
  id: string;
  creatorId?: string | null;
  lastUpdaterId?: string | null;
}

export interface DocCreatedByUpdatedByPage {
  totalCount: number;
  pageInfo: { endCursor: string | null; hasNextPage: boolean };
  edges: Array<{ node: DocCreatedByUpdatedBy }>;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A server page as the sync reads it; anything of another shape fails naming the page. */
export function readDocsPage(answer: unknown, cursor: string | null): DocCreatedByUpdatedByPage {
  const page = isObject(answer) && isObject(answer.workspace) ? answer.workspace.docs : undefined;
  const where = `the docs page after ${cursor === null ? 'the start' : JSON.stringify(cursor)}`;
  if (!isObject(page) || typeof page.totalCount !== 'number' || !isObject(page.pageInfo) || !Array.isArray(page.edges)) {
    throw new Error(`${where} is not a docs page`);
  }
  const { hasNextPage, endCursor } = page.pageInfo;
  if (typeof hasNextPage !== 'boolean' || (endCursor !== null && endCursor !== undefined && typeof endCursor !== 'string')) {
    throw new Error(`${where} has no page info`);
  }
  const optionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
  for (const edge of page.edges) {
    const node = isObject(edge) ? edge.node : undefined;
    if (!isObject(node) || typeof node.id !== 'string' || !optionalText(node.creatorId) || !optionalText(node.lastUpdaterId)) {
      throw new Error(`${where} has an edge without a doc id`);
    }
  }
  // cast: every field of the page and of each edge was checked above
  return page as unknown as DocCreatedByUpdatedByPage;
}

/** The server's pages of doc creators and updaters, and the workspace flag of a finished sync. */
export class DocCreatedByUpdatedBySyncStore extends Store {
  constructor(
    private readonly workspaceServerService: WorkspaceServerService,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
  }

  async getDocCreatedByUpdatedByList(after: string | null): Promise<DocCreatedByUpdatedByPage> {
    const server = this.workspaceServerService.server;
    if (!server) throw new Error('Server not found');
    const answer = await server.gql({
      query: getDocCreatedByUpdatedByListQuery,
      variables: { workspaceId: this.workspaceService.workspace.id, pagination: { first: PAGE_SIZE, after } },
    });
    return readDocsPage(answer, after);
  }

  private get properties(): Y.Map<unknown> {
    return this.workspaceService.workspace.docCollection.doc.getMap(WORKSPACE_PROPERTIES_MAP);
  }

  watchDocCreatedByUpdatedBySynced(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const properties = this.properties;
      const emit = () => subscriber.next(properties.get(DOC_CREATED_BY_UPDATED_BY_SYNCED) === true);
      emit();
      properties.observe(emit);
      return () => properties.unobserve(emit);
    });
  }

  setDocCreatedByUpdatedBySynced(value: boolean): void {
    this.properties.set(DOC_CREATED_BY_UPDATED_BY_SYNCED, value);
  }
}

/**
 * Fills in, once per workspace, the creator and last updater of every doc from the server's records, for
 * docs that predate those properties. Offered to owners and admins of synced cloud workspaces.
 */
export class DocCreatedByUpdatedBySyncService extends Service {
  readonly syncing$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  readonly progress$ = new LiveData(0);
  readonly needSync$: LiveData<boolean>;

  constructor(
    workspaceService: WorkspaceService,
    private readonly docsService: DocsService,
    permissionService: WorkspacePermissionService,
    private readonly store: DocCreatedByUpdatedBySyncStore,
  ) {
    super();
    const workspace = workspaceService.workspace;
    const needSync$ =
      workspace.flavour === 'local'
        ? of(false)
        : combineLatest([
            workspace.engine.doc.docState$(workspace.id).pipe(map((state) => state.synced)),
            permissionService.permission.isOwnerOrAdmin$,
            docsService.list.docs$.pipe(
              switchMap((records) =>
                records.length === 0 ? of([] as Array<string | undefined>) : combineLatest(records.map((record) => record.createdBy$)),
              ),
              map((creators) => creators.some((creator) => !creator)),
            ),
            store.watchDocCreatedByUpdatedBySynced(),
          ]).pipe(map(([synced, ownerOrAdmin, anyMissing, done]) => synced && ownerOrAdmin === true && anyMissing && !done));
    this.needSync$ = LiveData.from(needSync$, false);
    this.disposables.push(() => this.sync.unsubscribe());
  }

  readonly sync = effect<void>(
    exhaustMap(() =>
      fromPromise((signal) => this.run(signal)).pipe(
        catchErrorInto(this.error$),
        onStart(() => {
          this.syncing$.next(true);
          this.progress$.next(0);
          this.error$.next(null);
        }),
        finalize(() => this.syncing$.next(false)),
      ),
    ),
  );

  private async run(signal: AbortSignal): Promise<void> {
    let cursor: string | null = null;
    let counted = 0;
    for (;;) {
      const page: DocCreatedByUpdatedByPage = await this.store.getDocCreatedByUpdatedByList(cursor);
      signal.throwIfAborted();
      for (const { node } of page.edges) {
        const record = this.docsService.list.doc$(node.id).value;
        if (record) {
          if (node.creatorId) record.setCreatedBy(node.creatorId);
          if (node.lastUpdaterId) record.setUpdatedBy(node.lastUpdaterId);
        }
        // A doc this device lacks still counts: the progress is of the server's list.
        counted++;
        this.progress$.next(page.totalCount > 0 ? Math.min(1, Math.max(0, counted / page.totalCount)) : 1);
      }
      if (!page.pageInfo.hasNextPage) break;
      cursor = page.pageInfo.endCursor;
    }
    this.store.setDocCreatedByUpdatedBySynced(true);
  }
}
