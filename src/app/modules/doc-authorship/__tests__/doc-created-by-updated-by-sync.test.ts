import { Framework, LiveData } from '@app/infra';
import type { Server } from '@app/modules/cloud';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import {
  DOC_CREATED_BY_UPDATED_BY_SYNCED,
  DocCreatedByUpdatedBySyncService,
  DocCreatedByUpdatedBySyncStore,
  WORKSPACE_PROPERTIES_MAP,
  readDocsPage,
  type DocCreatedByUpdatedByPage,
} from '../doc-created-by-updated-by-sync';

/** A doc record of the device: its creator, and the values the sync writes. */
class FakeRecord {
  readonly createdBy$: LiveData<string | undefined>;
  updatedBy: string | undefined;
  constructor(
    readonly id: string,
    createdBy?: string,
  ) {
    this.createdBy$ = new LiveData(createdBy);
  }
  setCreatedBy(id: string) {
    this.createdBy$.next(id);
  }
  setUpdatedBy(id: string) {
    this.updatedBy = id;
  }
}

/** The server's list of `total` docs, served in pages of 100 after the previous page's cursor. */
function serverPages(total: number) {
  const asked: Array<string | null> = [];
  const page = async (after: string | null): Promise<DocCreatedByUpdatedByPage> => {
    asked.push(after);
    const start = after === null ? 0 : Number(after);
    const end = Math.min(total, start + 100);
    const edges = [];
    for (let index = start; index < end; index++)
      edges.push({ node: { id: `doc-${index}`, creatorId: `creator-${index}`, lastUpdaterId: `updater-${index}` } });
    return { totalCount: total, pageInfo: { hasNextPage: end < total, endCursor: String(end) }, edges };
  };
  return { asked, page };
}

interface Setup {
  flavour?: string;
  synced?: boolean;
  ownerOrAdmin?: boolean | null;
  records?: FakeRecord[];
  flag?: boolean;
  page?: (after: string | null) => Promise<DocCreatedByUpdatedByPage>;
}

function syncService({
  flavour = 'quorvantis-cloud',
  synced = true,
  ownerOrAdmin = true,
  records = [new FakeRecord('doc-1')],
  flag,
  page,
}: Setup = {}) {
  const root = new Y.Doc({ guid: 'ws' });
  if (flag !== undefined) root.getMap(WORKSPACE_PROPERTIES_MAP).set(DOC_CREATED_BY_UPDATED_BY_SYNCED, flag);
  const state$ = new LiveData({ synced });
  const workspace = { id: 'ws', flavour, docCollection: { doc: root }, engine: { doc: { docState$: () => state$ } } };
  const workspaceService = { workspace };
  const byId = new Map(records.map((record) => [record.id, record]));
  const docsService = { list: { docs$: new LiveData(records), doc$: (id: string) => new LiveData(byId.get(id)) } };
  const permissionService = { permission: { isOwnerOrAdmin$: new LiveData(ownerOrAdmin) } };
  const framework = new Framework();
  class ServerPages extends DocCreatedByUpdatedBySyncStore {
    override getDocCreatedByUpdatedByList(after: string | null) {
      if (!page) throw new Error('no server in this test');
      return page(after);
    }
  }
  framework
    .store(ServerPages, () => new ServerPages({ server: null, server$: new LiveData<Server | null>(null) }, workspaceService as never))
    .service(
      DocCreatedByUpdatedBySyncService,
      (provider) =>
        new DocCreatedByUpdatedBySyncService(workspaceService as never, docsService as never, permissionService as never, provider.get(ServerPages)),
    );
  const service = framework.provider().get(DocCreatedByUpdatedBySyncService);
  return { service, root, state$ };
}

const flagOf = (root: Y.Doc) => root.getMap(WORKSPACE_PROPERTIES_MAP).get(DOC_CREATED_BY_UPDATED_BY_SYNCED);

describe('whether the creator and updater sync is offered', () => {
  it('offers it for a synced cloud workspace of an owner or admin with a doc lacking its creator, and not yet done', () => {
    expect(syncService().service.needSync$.value).toBe(true);
  });

  it.each<[string, Setup]>([
    ['a root doc not yet synced', { synced: false }],
    ['a member who is neither owner nor admin', { ownerOrAdmin: false }],
    ['permissions not yet known', { ownerOrAdmin: null }],
    ['every doc with a creator', { records: [new FakeRecord('doc-1', 'someone')] }],
    ['the workspace flag set', { flag: true }],
    ['a local workspace', { flavour: 'local' }],
  ])('does not offer it with %s', (_case, setup) => {
    expect(syncService(setup).service.needSync$.value).toBe(false);
  });
});

describe('the creator and updater sync', () => {
  it('reads 250 docs in pages of 100, 100 and 50, fills the docs this device has, and ends at progress 1 with the flag set', async () => {
    const server = serverPages(250);
    const here = new FakeRecord('doc-7');
    const stamped = new FakeRecord('doc-120', 'kept?');
    const { service, root } = syncService({ records: [here, stamped], page: server.page });
    const progress: number[] = [];
    service.progress$.subscribe((value) => progress.push(value));
    service.sync();
    await service.syncing$.waitFor((syncing) => !syncing);
    expect(server.asked).toEqual([null, '100', '200']);
    expect(here.createdBy$.value).toBe('creator-7');
    expect(here.updatedBy).toBe('updater-7');
    expect(stamped.createdBy$.value).toBe('creator-120');
    // Docs this device lacks count too: the progress reaches 1 though only two docs are here.
    expect(progress.at(-1)).toBe(1);
    expect(progress).toContain(0.4);
    expect(flagOf(root)).toBe(true);
    expect(service.needSync$.value).toBe(false);
    expect(service.error$.value).toBeNull();
  });

  it('fails a run on a page of another shape, naming the page, and leaves the flag unset for another try', async () => {
    const { service, root } = syncService({
      page: async () => readDocsPage({ workspace: { docs: { totalCount: 3, pageInfo: { hasNextPage: false }, edges: [{ id: 'x' }] } } }, null),
    });
    service.sync();
    await service.syncing$.waitFor((syncing) => !syncing);
    expect((service.error$.value as Error).message).toBe('the docs page after the start has an edge without a doc id');
    expect(flagOf(root)).toBeUndefined();
  });
});

describe('reading a docs page', () => {
  it.each([
    ['no workspace', {}, 'the docs page after "c1" is not a docs page'],
    ['no total', { workspace: { docs: { pageInfo: { hasNextPage: false }, edges: [] } } }, 'the docs page after "c1" is not a docs page'],
    ['no page info', { workspace: { docs: { totalCount: 0, pageInfo: {}, edges: [] } } }, 'the docs page after "c1" has no page info'],
    [
      'a creator that is no text',
      { workspace: { docs: { totalCount: 1, pageInfo: { hasNextPage: false }, edges: [{ node: { id: 'd', creatorId: 3 } }] } } },
      'the docs page after "c1" has an edge without a doc id',
    ],
  ])('refuses an answer with %s', (_case, answer, message) => {
    expect(() => readDocsPage(answer, 'c1')).toThrow(message);
  });

  it('takes a page with null creators and no end cursor', () => {
    const answer = {
      workspace: {
        docs: {
          totalCount: 1,
          pageInfo: { hasNextPage: false, endCursor: null },
          edges: [{ node: { id: 'd', creatorId: null, lastUpdaterId: null } }],
        },
      },
    };
    expect(readDocsPage(answer, null).edges).toEqual([{ node: { id: 'd', creatorId: null, lastUpdaterId: null } }]);
  });
});
