// The doc layer in the browser as the app runs it: a real storage worker over the browser's IndexedDB.
// What one stack writes (a renamed property, a doc in the trash), a second stack with a worker of its own
// reads back the same.
import type { OpEndpoint } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { describe, expect, it } from 'vitest';
import { localStoreOptions } from '../../../../workers/nbstore/__tests__/local-store-options';
import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { DocRecordList } from '../doc-record-list';
import { DocsStore } from '../docs-store';
import { configureDocLayer } from './docs-workspace';

function newStack(space: string) {
  const manager = createStoreManagerClient({
    createWorker: () => new Worker(new URL('../../../../workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
  });
  const app = workspaceApp(manager, configureDocLayer);
  const opened = app.open(local(space), localStoreOptions(space));
  const { scope, workspace } = opened;
  const list = scope.createEntity(DocRecordList);
  return {
    ...opened,
    list,
    docsStore: scope.get(DocsStore),
    properties: scope.get(WorkspacePropertyService),
    propertyTableId: scope.get(WorkspaceDBService).db.storageDocId('docCustomPropertyInfo'),
    async closeStack() {
      list.dispose();
      await opened.close();
      // the close message must reach the worker before the client goes, as when a tab closes
      await new Promise((resolve) => setTimeout(resolve, 50));
      manager.client.destroy();
    },
    ready: (docId: string) => workspace.engine.doc.waitForDocReady(docId),
  };
}

describe('the doc layer in the browser', () => {
  it('reads back through a second stack a renamed property and a doc moved to the trash', async () => {
    const space = `docs-${crypto.randomUUID()}`;
    const first = newStack(space);
    first.workspace.docCollection.meta.initialize();
    first.docsStore.createDoc('kept');
    first.docsStore.createDoc('trashed');
    first.properties.updatePropertyInfo('tags', { name: 'Labels' });
    first.list.doc$('trashed').value!.moveToTrash();
    await first.workspace.engine.doc.waitForUpdated();

    const second = newStack(space);
    await Promise.all([second.ready(space), second.ready(second.propertyTableId)]);
    const subscription = second.list.nonTrashDocsIds$.subscribe(() => {});
    expect(second.properties.propertyInfo$('tags').value).toMatchObject({ id: 'tags', type: 'tags', name: 'Labels', index: 'a0000001' });
    expect(second.list.docs$.value.map((record) => record.id)).toEqual(['kept', 'trashed']);
    expect(second.list.nonTrashDocsIds$.value).toEqual(['kept']);
    expect(second.list.doc$('trashed').value!.trash$.value).toBe(true);
    expect(second.list.doc$('trashed').value!.meta$.value).toMatchObject({ trash: true, trashDate: expect.any(Number) });
    subscription.unsubscribe();

    await second.closeStack();
    await first.closeStack();
  });
});
