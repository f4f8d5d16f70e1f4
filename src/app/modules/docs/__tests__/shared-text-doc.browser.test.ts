// A doc made from shared text in the browser as the app runs it (a real storage worker over the browser's
// IndexedDB) is read back, block for block, through a second stack with a worker of its own.
import type { OpEndpoint } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { describe, expect, it } from 'vitest';
import { localStoreOptions } from '../../../../workers/nbstore/__tests__/local-store-options';
import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { tree } from '../../../workspace/__tests__/storage-tab';
import { DocsService } from '../docs-service';
import { configureDocLayer } from './docs-workspace';

function newStack(space: string) {
  const manager = createStoreManagerClient({
    createWorker: () => new Worker(new URL('../../../../workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
  });
  const opened = workspaceApp(manager, configureDocLayer).open(local(space), localStoreOptions(space));
  return {
    ...opened,
    docs: opened.scope.get(DocsService),
    ready: (docId: string) => opened.workspace.engine.doc.waitForDocReady(docId),
    async closeStack() {
      await opened.close();
      // the close message must reach the worker before the client goes, as when a tab closes
      await new Promise((resolve) => setTimeout(resolve, 50));
      manager.client.destroy();
    },
  };
}

describe('a doc made from shared text', () => {
  it('is read back with the same blocks and title by a second stack', async () => {
    const space = `shared-${crypto.randomUUID()}`;
    const first = newStack(space);
    await first.workspace.engine.doc.waitForDocLoaded(space);
    first.workspace.docCollection.meta.initialize();
    const id = await first.docs.createDocFromSharedText('Lunch spots\nhttps://maps.example.com/place <b>not markup</b>');
    const written = tree(first.docs.store.getStrandworkDoc(id)!);
    await first.workspace.engine.doc.waitForUpdated();
    await first.closeStack();

    const second = newStack(space);
    await second.ready(space);
    expect(second.workspace.docCollection.meta.getDocMeta(id)?.title).toBe('Lunch spots');
    const { doc, release } = second.docs.open(id);
    await second.ready(id);
    expect(tree(doc.strandworkDoc)).toEqual(written);
    expect(written?.children[1]?.children.map((child) => [child.flavour, child.text])).toEqual([
      ['quorvantis:paragraph', ''],
      ['quorvantis:paragraph', 'Lunch spots'],
      ['quorvantis:bookmark', undefined],
      ['quorvantis:paragraph', '<b>not markup</b>'],
    ]);
    release();
    await second.closeStack();
  });
});
