// A workspace in the browser as the app runs it: a real storage worker over the browser's IndexedDB.
// Closed, then reopened through a new worker (a new tab), it reads back its root document and a doc.
import type { OpEndpoint } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { Text } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { localStoreOptions } from '../../../workers/nbstore/__tests__/local-store-options';
import { local, workspaceApp } from './workspace-app';

const nbstoreWorker = () => new Worker(new URL('../../../workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint;

/**
 * A tab whose storage worker has answered once. The test page's dev server hands a new worker its modules one
 * request at a time, which under a full run can outlast the close's wait for the storage (the built app
 * starts one bundled script); the case times the close of queued edits, not the module graph.
 */
async function newTab(space: string) {
  const manager = createStoreManagerClient({ createWorker: nbstoreWorker });
  await manager.realtime.status();
  const opened = workspaceApp(manager).open(local(space), localStoreOptions(space));
  return {
    ...opened,
    async closeTab() {
      await opened.close();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // terminates the worker, as closing the tab does
      manager.client.destroy();
    },
  };
}

describe('a workspace in the browser', () => {
  it('closed and reopened through a new worker reads back its name, its doc list and a doc', async () => {
    const space = `browser-${crypto.randomUUID()}`;
    const first = await newTab(space);
    const collection = first.workspace.docCollection;
    first.workspace.setName('Browser team');
    collection.meta.initialize();
    const store = collection.createDoc('doc-1').load().getStore({ id: 'main' });
    const page = store.addBlock('quorvantis:page', { title: new Text('Kept') });
    const note = store.addBlock('quorvantis:note', {}, page);
    store.addBlock('quorvantis:paragraph', { text: new Text('written in the first tab') }, note);
    // closed without waiting: the close pushes what is still queued
    await first.closeTab();

    const second = await newTab(space);
    expect(second.workspace.name$.value).toBeUndefined();
    await second.workspace.engine.doc.waitForDocReady(space);
    expect(second.workspace.name$.value).toBe('Browser team');
    const doc = second.workspace.docCollection.getDoc('doc-1')!;
    expect(doc.meta?.title).toBe('Kept');
    doc.load();
    await second.workspace.engine.doc.waitForDocReady('doc-1');
    const reread = doc.getStore({ id: 'main' });
    const paragraph = reread.getModelsByFlavour('quorvantis:paragraph')[0];
    expect((paragraph?.props as { text?: Text } | undefined)?.text?.toString()).toBe('written in the first tab');
    await second.closeTab();
    // Two workers start from the dev server: slow on a loaded machine.
  }, 120_000);
});
