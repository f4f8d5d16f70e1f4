import 'fake-indexeddb/auto';
import { copyWorkspaceDBDocs } from '@app/modules/db';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { LocalWorkspaceFlavoursProvider } from '../../local/local-workspace-flavours-provider';
import { WorkspaceFlavoursProvider } from '../flavour-provider';
import { WorkspaceDataCopier } from '../workspace-data-copier';
import { getLocalWorkspaceIds } from '../../local/local-workspace-ids';
import { flavourSource, TestFlavourProvider } from './test-flavour';
import { onCleanup, workspacesApp } from './workspaces-app';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

const textOf = (bin: Uint8Array | undefined, name = 't') => {
  const doc = new Y.Doc();
  if (bin) Y.applyUpdate(doc, bin);
  return doc.getText(name).toString();
};

function update(text: string): Uint8Array {
  const doc = new Y.Doc();
  doc.getText('t').insert(0, text);
  return Y.encodeStateAsUpdate(doc);
}

/**
 * The app as started: the local flavour's source registered under its identifier, a test flavour after it,
 * and the workspace database's table copy.
 */
function localApp() {
  const target = new TestFlavourProvider('target');
  const worker = startWorker();
  const app = workspacesApp({
    nbstore: worker.manager,
    extend: (framework) => {
      framework.impl(WorkspaceFlavoursProvider('local'), LocalWorkspaceFlavoursProvider);
      framework.impl(WorkspaceFlavoursProvider('target'), flavourSource(target));
      framework.impl(WorkspaceDataCopier('db'), { copy: copyWorkspaceDBDocs });
    },
  });
  return { ...app, target };
}

describe('converting a local workspace', () => {
  it('copies root, docs, table documents under their new names and blobs, then unlists the local one', async () => {
    const { workspaces, target } = localApp();
    const metadata = await workspaces.create('local', (collection) => {
      collection.meta.initialize();
      collection.doc.getMap('meta').set('name', 'Local notes');
      collection.createDoc('page-1').load().spaceDoc.getText('t').insert(0, 'page one');
      collection.createDoc('page-2').load().spaceDoc.getText('t').insert(0, 'page two');
    });
    const { workspace, dispose } = workspaces.open({ metadata });
    onCleanup(dispose);
    const engine = workspace.engine;
    await engine.doc.waitForDocReady(metadata.id);
    expect([...workspace.docCollection.docs.keys()].sort()).toEqual(['page-1', 'page-2']);
    await engine.doc.storage.pushDocUpdate({ docId: 'db$docProperties', bin: update('properties') });
    await engine.doc.storage.pushDocUpdate({ docId: 'db$folders', bin: update('folders') });
    await engine.doc.storage.pushDocUpdate({ docId: 'userdata$__local__$favorite', bin: update('favourites') });
    await engine.blob.set({ key: 'avatar', data: new Uint8Array([4, 5]), mime: 'image/png' });

    const converted = await workspaces.transformLocalToCloud(workspace, 'account-7', 'target');

    expect(converted).toEqual({ id: 'target-1', flavour: 'target' });
    const { doc, blob } = target.storages(converted.id);
    doc.connection.connect();
    await doc.connection.waitForConnected();
    const root = new Y.Doc();
    Y.applyUpdate(root, (await doc.getDoc(converted.id))!.bin);
    expect(root.getMap('meta').get('name')).toBe('Local notes');
    const page1 = new Y.Doc();
    Y.applyUpdate(page1, (await doc.getDoc('page-1'))!.bin);
    expect(page1.getText('t').toString()).toBe('page one');
    expect(textOf((await doc.getDoc('page-2'))?.bin)).toBe('page two');
    expect(textOf((await doc.getDoc('db$docProperties2'))?.bin)).toBe('properties');
    expect(await doc.getDoc('db$docProperties')).toBeNull();
    expect(textOf((await doc.getDoc('db$folders'))?.bin)).toBe('folders');
    expect(textOf((await doc.getDoc('userdata$account-7$favorite'))?.bin)).toBe('favourites');
    expect(await doc.getDoc('userdata$__local__$favorite')).toBeNull();
    expect((await blob.get('avatar'))?.data).toEqual(new Uint8Array([4, 5]));

    expect(getLocalWorkspaceIds()).toEqual([]);
    expect(workspaces.list.workspaces$.value).toEqual([converted]);
  });

  it('keeps the local workspace listed when the copy fails', async () => {
    const { workspaces, target } = localApp();
    const metadata = await workspaces.create('local', (collection) => void collection.meta.initialize());
    const { workspace, dispose } = workspaces.open({ metadata });
    onCleanup(dispose);
    vi.spyOn(workspace.engine.blob.storage, 'list').mockRejectedValueOnce(new Error('blob storage gone'));
    await expect(workspaces.transformLocalToCloud(workspace, 'account-7', 'target')).rejects.toThrow('blob storage gone');
    expect(getLocalWorkspaceIds()).toEqual([metadata.id]);
    expect(target.workspaces$.value).toEqual([]);
  });
});
