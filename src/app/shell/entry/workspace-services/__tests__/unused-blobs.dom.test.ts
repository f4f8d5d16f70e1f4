// @vitest-environment happy-dom
// Unused blobs over a local workspace indexed by the real indexer: deleting is for good, so every kind of
// reference must keep its blob.
import 'fake-indexeddb/auto';
import { configureExplorerIconModule, ExplorerIconStore } from '@app/modules/explorer-icon';
import type { ListedBlobRecord } from '@app/storage';
import {
  WorkspaceFlavoursProvider,
  WorkspaceFlavoursService,
  WorkspaceLocalState,
  WorkspaceLocalStateImpl,
  WorkspaceScope,
  WorkspaceService,
} from '@app/workspace';
import type { WorkspaceFlavourProvider, WorkspaceMetadata } from '@app/workspace';
import { GlobalState, LiveData } from '@app/infra';
import { EmbeddingService, EmbeddingStore, configureEmbeddingModule } from '@app/modules/embedding';
import { DocsSearchService } from '@app/modules/docs-search';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { searchWorkspace } from '../../../../modules/docs-search/__tests__/search-workspace';
import { richText } from '../../../../storage/indexer/__tests__/doc-fixture';
import type { FixtureBlock } from '../../../../storage/indexer/__tests__/doc-fixture';
import { UnusedBlobs } from '../unused-blobs';

afterEach(() => vi.restoreAllMocks());

/** A flavour provider over blobs kept in memory, standing in for the workspace's blob storage. */
function memoryProvider(blobs: Map<string, Blob>): WorkspaceFlavourProvider {
  const record = (key: string): ListedBlobRecord => ({ key, mime: blobs.get(key)!.type, size: blobs.get(key)!.size, createdAt: new Date(0) });
  return {
    flavour: 'local',
    workspaces$: new LiveData<WorkspaceMetadata[]>([]),
    createWorkspace: () => Promise.reject(new Error('not here')),
    deleteWorkspace: async () => {},
    getWorkspaceProfile: async () => undefined,
    getWorkspaceBlob: async (_id, key) => blobs.get(key) ?? null,
    listBlobs: async () => [...blobs.keys()].map(record),
    deleteBlob: async (_id, key) => void blobs.delete(key),
    getEngineWorkerInitOptions: () => {
      throw new Error('not here');
    },
  };
}

function blobsWorkspace(stored: Record<string, Blob>) {
  const blobs = new Map(Object.entries(stored));
  const ws = searchWorkspace((framework) => {
    configureExplorerIconModule(framework);
    framework.scope(WorkspaceScope).impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState]);
    configureEmbeddingModule(framework);
    framework.impl(WorkspaceFlavoursProvider('memory'), { workspaceFlavours$: of([memoryProvider(blobs)]) });
    framework.service(WorkspaceFlavoursService, [[WorkspaceFlavoursProvider]]);
    framework
      .scope(WorkspaceScope)
      .entity(UnusedBlobs, [WorkspaceFlavoursService, WorkspaceService, DocsSearchService, ExplorerIconStore, EmbeddingStore]);
  });
  const unused = ws.scope.createEntity(UnusedBlobs);
  return { ...ws, blobs, unused };
}

const image = (id: string, sourceId: string): FixtureBlock[] => [{ id, flavour: 'quorvantis:image', props: { sourceId, caption: '' } }];
const attachment = (id: string, sourceId: string): FixtureBlock[] => [
  { id, flavour: 'quorvantis:attachment', props: { sourceId, name: 'report.pdf', type: 'application/pdf', size: 3 } },
];
const file = (text: string, type = '') => new Blob([text], { type });
const keys = (records: { key: string }[]) => records.map((record) => record.key).sort();

describe('unused blobs', () => {
  it(
    'keeps every blob a doc, a trashed doc, a whiteboard block, a footnote, an icon, an embedding file or the avatar refers to',
    { timeout: 40_000 },
    async () => {
      const ws = blobsWorkspace({
        'in-page': file('a'),
        'in-trash': file('b'),
        'on-board': file('c'),
        attached: file('d'),
        icon: file('e'),
        cited: file('i'),
        avatar: file('f'),
        orphan: file('g'),
        'left-behind': file('h'),
      });
      await ws.addDocs({
        page: { body: [image('img', 'in-page'), 'text'] },
        trashed: { body: [attachment('att', 'in-trash')], meta: { trash: true } },
        files: { body: [attachment('att2', 'attached')] },
        notes: {
          body: [
            richText([
              { insert: 'see' },
              { insert: ' ', attributes: { footnote: { label: '1', reference: { type: 'attachment', blobId: 'cited' } } } },
            ]),
          ],
        },
      });
      // A whiteboard's image sits on the surface, outside the note.
      await ws.addDocs({
        board: {
          body: [
            [
              { id: 'surface', flavour: 'quorvantis:surface', children: ['board-img'] },
              { id: 'board-img', flavour: 'quorvantis:image', props: { sourceId: 'on-board', xywh: '[0,0,10,10]' } },
            ],
          ],
        },
      });
      ws.scope.get(ExplorerIconStore).setIcon({ where: 'doc', id: 'page', icon: { type: 'blob', blob: 'icon' } });
      ws.workspace.setAvatar('avatar');
      // A file kept for embedding on the device is a workspace blob that no block shows.
      const kept = new File(['for embedding'], 'kept.txt', { type: 'text/plain' });
      await ws.scope.get(EmbeddingService).additionalAttachments.addAttachments([kept]);
      const [embedded] = ws.scope.get(EmbeddingStore).localBlobIds();
      ws.blobs.set(embedded!, kept);

      expect(keys(await ws.unused.getUnusedBlobs())).toEqual(['left-behind', 'orphan']);
    },
  );

  it('lets go of a blob once its last block is gone, and deletes it', { timeout: 40_000 }, async () => {
    const ws = blobsWorkspace({ kept: file('a'), dropped: file('b') });
    await ws.addDocs({ page: { body: [image('one', 'kept'), image('two', 'dropped')] } });
    expect(await ws.unused.getUnusedBlobs()).toEqual([]);

    await ws.edit('page', { body: [image('one', 'kept')] });
    const unused = await ws.unused.getUnusedBlobs();
    expect(keys(unused)).toEqual(['dropped']);
    await ws.unused.deleteBlob('dropped', true);
    expect(keys(await ws.unused.listBlobs())).toEqual(['kept']);
  });

  it('revalidates into unusedBlobs$, and a failed run leaves it ready for the next call', { timeout: 40_000 }, async () => {
    const ws = blobsWorkspace({ orphan: file('a') });
    await ws.addDocs({ page: { body: ['text'] } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const listing = vi.spyOn(ws.unused, 'listBlobs').mockRejectedValueOnce(new Error('storage is gone'));

    ws.unused.revalidate();
    await vi.waitFor(() => expect(ws.unused.error$.value).toBeInstanceOf(Error));
    expect(ws.unused.isLoading$.value).toBe(false);
    expect(error).toHaveBeenCalled();

    listing.mockRestore();
    ws.unused.revalidate();
    await vi.waitFor(() => expect(keys(ws.unused.unusedBlobs$.value)).toEqual(['orphan']));
    expect(ws.unused.isLoading$.value).toBe(false);
    expect(ws.unused.error$.value).toBeNull();
  });
});
