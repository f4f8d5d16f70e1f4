// An opened doc: the updated date stamped for its own edits only, throttled; the title change through
// the page block; and the load priorities it holds while open.
import 'fake-indexeddb/auto';
import { Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { OPENED_DOC_PRIORITY } from '../doc';
import { docsWorkspace } from './docs-workspace';
import type { DocsWorkspace } from './docs-workspace';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const entryOf = (ws: DocsWorkspace, id: string) =>
  (ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>).toArray().find((entry) => entry.get('id') === id)!;

/** The values `updatedDate` of the entry is set to from now on. */
function stamps(ws: DocsWorkspace, id: string): unknown[] {
  const seen: unknown[] = [];
  entryOf(ws, id).observe((event) => {
    if (event.keysChanged.has('updatedDate')) seen.push(entryOf(ws, id).get('updatedDate'));
  });
  return seen;
}

function pageTitle(doc: { strandworkDoc: { getModelsByFlavour(flavour: string): Array<{ props: unknown }> } }): Text {
  return (doc.strandworkDoc.getModelsByFlavour('quorvantis:page')[0]!.props as { title: Text }).title;
}

describe('the updated date', () => {
  it('is stamped at once for a local edit, then at most once a second, with the last edit of a burst', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    // only the clock and the timers of this module's throttle are faked; storage runs on its own
    vi.useFakeTimers({ now: 10_000, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const { doc } = ws.openDoc('d1');
    const seen = stamps(ws, 'd1');
    doc.strandworkDoc.addBlock('quorvantis:page', { title: new Text('a') });
    expect(seen).toEqual([10_000]);
    vi.advanceTimersByTime(200);
    pageTitle(doc).insert('b', 1);
    vi.advanceTimersByTime(300);
    pageTitle(doc).insert('c', 2);
    expect(seen).toEqual([10_000]);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([10_000, 11_000]);
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([10_000, 11_000]);
    pageTitle(doc).insert('d', 3);
    expect(seen).toEqual([10_000, 11_000, 16_000]);
    expect(doc.updatedAt$.value).toBe(16_000);
  });

  it('leaves no stamp pending once the doc is closed', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    vi.useFakeTimers({ now: 10_000, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const { doc, close } = ws.openDoc('d1');
    const seen = stamps(ws, 'd1');
    doc.strandworkDoc.addBlock('quorvantis:page', { title: new Text('a') });
    vi.advanceTimersByTime(100);
    pageTitle(doc).insert('b', 1);
    close();
    vi.advanceTimersByTime(2_000);
    expect(seen).toEqual([10_000]);
  });

  it('is never stamped for an edit that arrives from another workspace over the same storage', async () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    await ws.workspace.engine.doc.waitForUpdated();
    // opened with no edit of its own, so a stamp could not hide behind the throttle
    const { doc } = ws.openDoc('d1');
    const seen = stamps(ws, 'd1');

    const peer = docsWorkspace(ws.id);
    await peer.ready();
    const peerDoc = peer.workspace.docCollection.getDoc('d1')!.load();
    await peer.workspace.engine.doc.waitForDocLoaded('d1');
    peerDoc.getStore({ id: 'peer' }).addBlock('quorvantis:page', { title: new Text('theirs') });

    await vi.waitFor(() => expect(pageTitle(doc).toString()).toBe('theirs'));
    expect(seen).toEqual([]);
    expect(entryOf(ws, 'd1').has('updatedDate')).toBe(false);
    // the same edit made here is stamped
    pageTitle(doc).insert('!', 6);
    expect(seen).toHaveLength(1);
  });
});

describe('changeDocTitle', () => {
  it('replaces the page block title and the entry title in one step each', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    const { doc } = ws.openDoc('d1');
    doc.strandworkDoc.addBlock('quorvantis:page', { title: new Text('Old title') });
    const updates: unknown[] = [];
    doc.yDoc.on('update', (update) => updates.push(update));
    doc.changeDocTitle('New');
    expect(pageTitle(doc).toString()).toBe('New');
    expect(updates).toHaveLength(1);
    expect(doc.title$.value).toBe('New');
  });

  it('changes nothing in a doc without a page block', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    ws.docsStore.setDocMeta('d1', { title: 'Kept' });
    const { doc } = ws.openDoc('d1');
    const updates: unknown[] = [];
    doc.yDoc.on('update', (update) => updates.push(update));
    doc.changeDocTitle('New');
    expect(updates).toEqual([]);
    expect(entryOf(ws, 'd1').get('title')).toBe('Kept');
  });
});

describe('the load priorities', () => {
  it('of the doc frontend and the indexer are 100 while open and released when the doc is closed', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    const releases: Array<ReturnType<typeof vi.fn>> = [];
    for (const frontend of [ws.workspace.engine.doc, ws.workspace.engine.indexer]) {
      const add = frontend.addPriority.bind(frontend);
      vi.spyOn(frontend, 'addPriority').mockImplementation((id, priority) => {
        const release = vi.fn(add(id, priority));
        if (id === 'd1') releases.push(release);
        return release;
      });
    }
    const { close } = ws.openDoc('d1');
    expect(ws.workspace.engine.doc.addPriority).toHaveBeenCalledWith('d1', OPENED_DOC_PRIORITY);
    expect(ws.workspace.engine.indexer.addPriority).toHaveBeenCalledWith('d1', OPENED_DOC_PRIORITY);
    expect(releases).toHaveLength(2);
    expect(releases.map((release) => release.mock.calls.length)).toEqual([0, 0]);
    close();
    expect(releases.map((release) => release.mock.calls.length)).toEqual([1, 1]);
  });

  it('waitForSyncReady settles once the doc frontend has loaded the doc', async () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    const { doc } = ws.openDoc('d1');
    await doc.waitForSyncReady();
    expect(ws.workspace.engine.doc.localDocState('d1').loaded).toBe(true);
  });
});
