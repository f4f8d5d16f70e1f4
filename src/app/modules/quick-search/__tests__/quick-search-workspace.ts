// A local workspace indexed by the real indexer (the storage worker in this thread), with the doc display
// meta and the quick search registered beside the docs search.
import { GlobalState } from '@app/infra';
import type { Framework } from '@app/infra';
import { WorkspaceLocalState, WorkspaceLocalStateImpl, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { expect, vi } from 'vitest';
import type * as Y from 'yjs';

import { configureDisplayMetaLayer } from '../../doc-display-meta/__tests__/display-workspace';
import { type DocSpec, searchWorkspace } from '../../docs-search/__tests__/search-workspace';
import { configureQuickSearchModule } from '../configure-quick-search-module';

export function quickSearchWorkspace(extend?: (framework: Framework) => void) {
  const ws = searchWorkspace((framework) => {
    configureDisplayMetaLayer(framework);
    configureQuickSearchModule(framework);
    // The app registers it with the workspace module, which these tests leave out.
    framework.scope(WorkspaceScope).impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState]);
    extend?.(framework);
  });
  const engine = ws.workspace.engine;
  const indexedBlocks = async (id: string) =>
    (await engine.indexer.search('block', { type: 'match', field: 'docId', match: id }, { pagination: { limit: 1000 } })).nodes.length;
  const blocksOf = (id: string) => (ws.workspace.docCollection.getDoc(id)!.spaceDoc as Y.Doc).getMap('blocks').size;
  return {
    ...ws,
    /**
     * Writes the docs and waits until every block is indexed. The indexer can count a doc written within
     * the same millisecond as its first, empty pass as indexed and skip its content; such a doc is written
     * once more, which gives it a later change.
     */
    async addDocs(docs: Record<string, DocSpec>): Promise<void> {
      await engine.indexer.waitForCompleted();
      for (const [id, spec] of Object.entries(docs)) {
        ws.workspace.docCollection.createDoc(id).load();
        await ws.edit(id, spec);
        ws.docsStore.setDocMeta(id, { title: spec.title ?? id, ...spec.meta });
      }
      for (const [id, spec] of Object.entries(docs)) {
        for (let attempt = 1; ; attempt++) {
          const indexed = await vi
            .waitFor(async () => expect(await indexedBlocks(id)).toBe(blocksOf(id)), { timeout: 3_000, interval: 50 })
            .then(() => true)
            .catch(() => false);
          if (indexed) break;
          if (attempt === 3) throw new Error(`doc ${id} is not indexed`);
          await new Promise((resolve) => setTimeout(resolve, 5));
          await ws.edit(id, spec);
        }
      }
    },
  };
}
