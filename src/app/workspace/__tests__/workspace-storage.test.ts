// Workspaces over the device storage through the storage worker: what one opening writes, a later one
// or another tab reads back, and what is still queued when a workspace closes is not lost.
import 'fake-indexeddb/auto';
import { BeforePageReload } from '@app/infra/feature-flag';
import { Text } from '@framework/store';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { freshSpace, openTab, tree, writePage } from './storage-tab';

describe('a workspace over the device storage', () => {
  it('right after opening has no name and no docs; both arrive with the root document', async () => {
    const space = freshSpace();
    const first = openTab(space);
    first.workspace.setName('Team');
    writePage(first.workspace, 'doc-1', ['hello']);
    await first.workspace.engine.doc.waitForUpdated();
    await first.close();

    const again = openTab(space);
    expect(again.workspace.name$.value).toBeUndefined();
    expect(again.workspace.docCollection.docs.size).toBe(0);
    await again.ready();
    expect(again.workspace.name$.value).toBe('Team');
    expect([...again.workspace.docCollection.docs.keys()]).toEqual(['doc-1']);
  });

  it('a second workspace over the same storage loads the block tree the first wrote', async () => {
    const space = freshSpace();
    const writer = openTab(space);
    const written = writePage(writer.workspace, 'doc-1', ['one', 'two']);
    await writer.workspace.engine.doc.waitForUpdated();

    const reader = openTab(space);
    await reader.ready();
    const { store } = await reader.openDoc('doc-1');
    expect(tree(store)).toEqual(tree(written));
    expect(tree(store)).toEqual({
      flavour: 'quorvantis:page',
      text: 'Plans',
      children: [
        { flavour: 'quorvantis:surface', children: [] },
        {
          flavour: 'quorvantis:note',
          children: [
            { flavour: 'quorvantis:paragraph', text: 'one', children: [] },
            { flavour: 'quorvantis:paragraph', text: 'two', children: [] },
          ],
        },
      ],
    });
  });

  it('keeps a blob written through the collection, under its content key, for another tab', async () => {
    const space = freshSpace();
    const writer = openTab(space);
    const key = await writer.workspace.docCollection.blobSync.set(new Blob(['picture'], { type: 'image/png' }));
    const reader = openTab(space);
    const blob = await reader.workspace.docCollection.blobSync.get(key);
    expect([await blob?.text(), blob?.type]).toEqual(['picture', 'image/png']);
  });
});

describe('two tabs editing one doc', () => {
  it("converge, see each other's edits as not local, and undo only their own", async () => {
    const space = freshSpace();
    const a = openTab(space);
    writePage(a.workspace, 'doc-1', ['start']);
    await a.workspace.engine.doc.waitForUpdated();
    const b = openTab(space);
    await b.ready();
    const storeA = a.workspace.docCollection.getDoc('doc-1')!.getStore({ id: 'test' });
    const { store: storeB } = await b.openDoc('doc-1');
    const remoteToB: boolean[] = [];
    storeB.slots.blockUpdated.subscribe((event) => remoteToB.push(event.isLocal));

    const noteA = storeA.getModelsByFlavour('quorvantis:note')[0]!;
    const noteB = storeB.getModelsByFlavour('quorvantis:note')[0]!;
    storeA.addBlock('quorvantis:paragraph', { text: new Text('from a') }, noteA);
    storeB.captureSync();
    storeB.addBlock('quorvantis:paragraph', {}, noteB);
    storeB.captureSync();
    await expect.poll(() => storeB.getModelsByFlavour('quorvantis:paragraph').length).toBe(3);
    await expect.poll(() => storeA.getModelsByFlavour('quorvantis:paragraph').length).toBe(3);
    expect(remoteToB).toContain(false);

    storeB.undo();
    await expect.poll(() => storeA.getModelsByFlavour('quorvantis:paragraph').length).toBe(2);
    expect(tree(storeB)?.children[1]?.children.map((child) => child.text)).toContain('from a');

    const docA = a.workspace.docCollection.getDoc('doc-1')!.spaceDoc;
    const docB = b.workspace.docCollection.getDoc('doc-1')!.spaceDoc;
    await expect.poll(() => Y.encodeStateVector(docA).toString() === Y.encodeStateVector(docB).toString()).toBe(true);
    expect(docA.getMap('blocks').toJSON()).toEqual(docB.getMap('blocks').toJSON());
    expect(a.workspace.rootYDoc.getMap('meta').toJSON()).toEqual(b.workspace.rootYDoc.getMap('meta').toJSON());
  });
});

describe('closing', () => {
  // Closing the store before the doc frontend had pushed its queue dropped the last edits.
  it('a workspace closed with unsaved edits in open docs leaves them in the device storage', async () => {
    const space = freshSpace();
    const tab = openTab(space);
    writePage(
      tab.workspace,
      'doc-1',
      Array.from({ length: 20 }, (_, i) => `line ${i}`),
    );
    // closed at once: the doc frontend has not pushed these yet
    expect(tab.workspace.engine.doc.localState().updating).toBe(true);
    await tab.close();

    const reader = openTab(space);
    await reader.ready();
    const { store } = await reader.openDoc('doc-1');
    expect(tree(store)?.children[1]?.children).toHaveLength(20);
  });

  it('a page reload for a flag change waits for the queued saves', async () => {
    const space = freshSpace();
    const tab = openTab(space);
    writePage(tab.workspace, 'doc-1', ['before reload']);
    const waits: Array<PromiseLike<unknown>> = [];
    tab.app.root.eventBus.emit(BeforePageReload, { waitFor: (promise) => waits.push(promise) });
    expect(waits).toHaveLength(1);
    await waits[0];
    expect(tab.workspace.engine.doc.localState().updating).toBe(false);
    const stored = await tab.workspace.engine.client!.docStorage.getDoc('doc-1');
    expect(stored?.bin.length).toBeGreaterThan(2);
  });
});
