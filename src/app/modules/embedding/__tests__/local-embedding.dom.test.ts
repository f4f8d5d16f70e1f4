// @vitest-environment happy-dom
// The embeddings of a local workspace: kept on the device across a restart, with the progress read from
// the workspace index by the real indexer.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { GlobalState } from '@app/infra';
import { WorkspaceLocalState, WorkspaceLocalStateImpl, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { describe, expect, it, vi } from 'vitest';
import { searchWorkspace } from '../../docs-search/__tests__/search-workspace';
import { configureEmbeddingModule } from '../configure-embedding-module';
import { EmbeddingService } from '../embedding-service';
import { LocalEmbeddingBackend } from '../local-embedding-backend';

function embeddingWorkspace() {
  const ws = searchWorkspace((framework) => {
    framework.scope(WorkspaceScope).impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState]);
    configureEmbeddingModule(framework);
  });
  /** The back end as a restarted service makes it, over the same workspace state. */
  const restartedStore = () =>
    new LocalEmbeddingBackend({
      state: ws.scope.get(WorkspaceLocalState),
      indexer: ws.workspace.engine.indexer,
      nonTrashDocIds$: ws.scope.get(DocsService).allNonTrashDocIds$(),
      setBlob: (file) => ws.workspace.docCollection.blobSync.set(file),
    });
  return { ...ws, embedding: ws.scope.get(EmbeddingService), restartedStore };
}

describe('embeddings of a local workspace', () => {
  it('keeps the switch, the ignored docs and the files over a restart, asking no server', { timeout: 30_000 }, async () => {
    const ws = embeddingWorkspace();
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { embeddingEnabled, ignoredDocs, additionalAttachments } = ws.embedding;
    await embeddingEnabled.setEnabled(true);
    await ignoredDocs.updateIgnoredDocs({ add: ['a', 'b'], remove: [] });
    await ignoredDocs.updateIgnoredDocs({ add: [], remove: ['a'] });
    await additionalAttachments.addAttachments([new File(['notes'], 'notes.txt', { type: 'text/plain' })]);
    await vi.waitFor(() => expect(additionalAttachments.mergedAttachments$.value.map((entry) => entry.fileName)).toEqual(['notes.txt']));

    const restarted = ws.restartedStore();
    expect(await restarted.getEnabled(ws.id)).toBe(true);
    expect((await restarted.getIgnoredDocs(ws.id)).map((doc) => doc.docId)).toEqual(['b']);
    const files = await restarted.getEmbeddingFiles(ws.id, { first: 10, after: null });
    expect(files.edges.map(({ node }) => [node.fileName, node.size])).toEqual([['notes.txt', 5]]);
    // The file itself is a workspace blob.
    const blobId = (files.edges[0]!.node as { blobId?: string }).blobId!;
    expect(await (await ws.workspace.docCollection.blobSync.get(blobId))?.text()).toBe('notes');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reports docs indexed out of the non-trashed docs that are not ignored, and stops when all are in', { timeout: 30_000 }, async () => {
    const ws = embeddingWorkspace();
    const { ignoredDocs, embeddingProgress } = ws.embedding;
    await ignoredDocs.updateIgnoredDocs({ add: ['skipped'], remove: [] });
    await ws.addDocs({ one: { body: ['a'] }, two: { body: ['b'] }, skipped: { body: ['c'] }, old: { body: ['d'], meta: { trash: true } } });
    embeddingProgress.startEmbeddingProgress();
    await vi.waitFor(() => expect(embeddingProgress.progress$.value).toEqual({ embedded: 2, total: 2 }));
    expect(embeddingProgress.isStarted).toBe(false);
  });
});
