// The first-run path in the browser as the app runs it (real storage workers over the browser's
// IndexedDB): a snapshot archive exported from one workspace is imported into a new local workspace,
// a folder linking one of its docs is made, and a new tab reads all of it back.
import { SnapshotZipTransformer } from '@editor/adapters/import-export';
import type { OpEndpoint } from '@app/infra';
import type { Framework } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { getAppBlockSchema } from '@app/workspace';
import { Text } from '@framework/store';
import type { StoreRef } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { localStoreOptions } from '../../../../workers/nbstore/__tests__/local-store-options';
import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { configureDocLayer } from '../../docs/__tests__/docs-workspace';
import { configureOrganizeModule } from '../configure-organize-module';
import { OrganizeService } from '../organize-service';
import { PNG_1X1 } from '../../../../editor/adapters/import-export/__tests__/zip-archives';

function configure(framework: Framework): void {
  configureDocLayer(framework);
  configureOrganizeModule(framework);
}

function newTab(space: string) {
  const manager = createStoreManagerClient({
    createWorker: () => new Worker(new URL('../../../../workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
  });
  const opened = workspaceApp(manager, configure).open(local(space), localStoreOptions(space));
  const frontend = opened.workspace.engine.doc;
  return {
    ...opened,
    collection: opened.workspace.docCollection,
    organize: opened.scope.get(OrganizeService),
    foldersDocId: opened.scope.get(WorkspaceDBService).db.storageDocId('folders'),
    ready: (...ids: string[]) => Promise.all(ids.map((id) => frontend.waitForDocReady(id))),
    async closeTab() {
      await frontend.waitForUpdated();
      await opened.close();
      // the close message must reach the worker before the client goes, as when a tab closes
      await new Promise((resolve) => setTimeout(resolve, 50));
      manager.client.destroy();
    },
  };
}

type Tab = ReturnType<typeof newTab>;

function addDoc(tab: Tab, id: string, title: string): { store: StoreRef; note: string } {
  const store = tab.collection.createDoc(id).load().getStore({ id: 'main' });
  const page = store.addBlock('quorvantis:page', { title: new Text(title) });
  return { store, note: store.addBlock('quorvantis:note', {}, page) };
}

/** The archive the download would have saved. */
async function exportedArchive(tab: Tab, docs: StoreRef[]): Promise<Blob> {
  let archive: Blob | undefined;
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    archive = blob as Blob;
    return create(blob);
  });
  // no download in the test browser
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
  await SnapshotZipTransformer.exportDocs(tab.collection, getAppBlockSchema(), docs);
  vi.restoreAllMocks();
  return archive!;
}

const titleOf = (tab: Tab, id: string) => tab.collection.meta.docMetas.find((meta) => meta.id === id)?.title;

describe('the first-run demo workspace', () => {
  it('imports an archive into a new local workspace with a folder, and a new tab reads it all back', async () => {
    const source = newTab(`demo-source-${crypto.randomUUID()}`);
    source.collection.meta.initialize();
    const imageKey = await source.collection.blobSync.set(new Blob([PNG_1X1], { type: 'image/png' }));
    const start = addDoc(source, 'start', 'Getting Started');
    const text = new Text('See the folders doc');
    start.store.addBlock('quorvantis:paragraph', { text }, start.note);
    text.format(4, 7, { reference: { type: 'LinkedPage', pageId: 'folders' } } as never);
    const folders = addDoc(source, 'folders', 'How to use folder and Tags');
    folders.store.addBlock('quorvantis:image', { sourceId: imageKey }, folders.note);
    const archive = await exportedArchive(source, [start.store, folders.store]);
    await source.closeTab();

    const space = `demo-${crypto.randomUUID()}`;
    const first = newTab(space);
    first.collection.meta.initialize();
    const results = await SnapshotZipTransformer.importDocs(first.collection, getAppBlockSchema(), archive);
    expect(results.every((store) => store !== undefined)).toBe(true);
    const ids = results.map((store) => store!.id);
    expect(ids).not.toContain('start');
    expect(ids).not.toContain('folders');
    const startId = ids.find((id) => titleOf(first, id) === 'Getting Started')!;
    const foldersId = ids.find((id) => titleOf(first, id) === 'How to use folder and Tags')!;
    const root = first.organize.folderTree.rootFolder;
    const folderId = root.createFolder('First Folder', root.indexAt('after'));
    const folder = first.organize.folderTree.folderNode$(folderId).value!;
    folder.createLink('doc', foldersId, folder.indexAt('after'));
    await first.closeTab();

    const second = newTab(space);
    await second.ready(space, second.foldersDocId);
    expect(second.collection.meta.docMetas.map((meta) => meta.id).sort()).toEqual([startId, foldersId].sort());
    expect(titleOf(second, startId)).toBe('Getting Started');

    const startDoc = second.collection.getDoc(startId)!.load();
    const foldersDoc = second.collection.getDoc(foldersId)!.load();
    await second.ready(startId, foldersId);
    const paragraph = startDoc.getStore({ id: 'main' }).getModelsByFlavour('quorvantis:paragraph')[0]!;
    const linked = paragraph.text!.toDelta().find((delta) => delta.attributes && 'reference' in delta.attributes);
    expect(linked).toMatchObject({ insert: 'the fol', attributes: { reference: { type: 'LinkedPage', pageId: foldersId } } });
    const image = foldersDoc.getStore({ id: 'main' }).getModelsByFlavour('quorvantis:image')[0]!;
    const sourceId = (image.props as { sourceId: string }).sourceId;
    expect(sourceId).toBe(imageKey);
    const blob = await second.collection.blobSync.get(sourceId);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(PNG_1X1);

    const tree = second.organize.folderTree.rootFolder;
    const [shown] = tree.sortedChildren$.value;
    expect(shown?.name$.value).toBe('First Folder');
    const [link] = shown!.sortedChildren$.value;
    expect([link?.type$.value, link?.data$.value]).toEqual(['doc', foldersId]);
    await second.closeTab();
    // three tabs, each with a storage worker of its own, on a machine that may be busy
  }, 120_000);
});
