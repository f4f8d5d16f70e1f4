import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { addTree, note, p, page, treeOf } from '../../__tests__/test-blocks';
import { createReplicas, createTestStore } from '../../__tests__/test-doc';
import { TestBlockSelection, TestTextSelection, testSelectionExtensions } from '../../__tests__/test-selections';
import type { Text } from '../../reactive/text/text';
import type { Store } from '../../store/store';
import { StoreSelectionExtension } from '../store-selection-extension';

/** A loaded store holding page > note(n) > a, b, with an empty history. */
function historyStore(store: Store = createTestStore({ extensions: testSelectionExtensions })): Store {
  addTree(store, page({ id: 'root' }, note({ id: 'n' }, p('a', { id: 'a' }), p('b', { id: 'b' }))));
  store.resetHistory();
  return store;
}

const typeOf = (store: Store, id: string) => store.doc.yBlocks.get(id)?.get('prop:type');
const textOf = (store: Store, id: string) => (store.getModelById(id)!.props as { text: Text }).text;

describe('undo steps', () => {
  it('merges changes within the capture interval into one step', () => {
    const store = historyStore();
    store.updateBlock('a', { type: 'h1' });
    store.updateBlock('b', { type: 'h2' });
    store.undo();
    expect([typeOf(store, 'a'), typeOf(store, 'b')]).toEqual(['text', 'text']);
    expect(store.canUndo).toBe(false);
  });

  it('starts a new step after captureSync and after the capture interval', async () => {
    const store = historyStore();
    store.updateBlock('a', { type: 'h1' });
    store.captureSync();
    store.updateBlock('b', { type: 'h2' });
    // The undo manager reads the clock itself, so only real time passes its capture interval.
    await new Promise((resolve) => setTimeout(resolve, 600));
    store.addBlock('quorvantis:paragraph', { id: 'c' }, 'n');

    store.undo();
    expect(store.hasBlock('c')).toBe(false);
    expect(typeOf(store, 'b')).toBe('h2');
    store.undo();
    expect([typeOf(store, 'a'), typeOf(store, 'b')]).toEqual(['h1', 'text']);
    store.undo();
    expect(typeOf(store, 'a')).toBe('text');
  });

  it('undoes typing together with the block changes of the same step', () => {
    const store = historyStore();
    store.updateBlock('a', { type: 'h1' });
    textOf(store, 'a').insert('!', 1);
    store.undo();
    expect([typeOf(store, 'a'), textOf(store, 'a').toString()]).toEqual(['text', 'a']);
    store.redo();
    expect([typeOf(store, 'a'), textOf(store, 'a').toString()]).toEqual(['h1', 'a!']);
  });

  it('keeps a change made inside withoutTransact when the step before it is undone', () => {
    const store = historyStore();
    store.updateBlock('a', { type: 'h1' });
    store.withoutTransact(() => store.updateBlock('b', { type: 'fetched' }));
    store.undo();
    expect([typeOf(store, 'a'), typeOf(store, 'b')]).toEqual(['text', 'fetched']);
  });

  it('records neither untracked transactions nor changes outside any transaction', () => {
    const store = historyStore();
    store.transact(() => store.updateBlock('a', { type: 'h1' }), false);
    store.doc.yBlocks.get('b')!.set('prop:type', 'raw');
    expect(store.history.undoManager.canUndo()).toBe(false);
  });

  it('leaves a collaborator’s change alone when the local user undoes', () => {
    const { docs, connector } = createReplicas(2);
    const [local, remote] = docs.map((doc) => doc.getStore({ id: 'main' }).load());
    historyStore(local!);
    connector.flush();
    remote!.resetHistory();

    local!.updateBlock('a', { type: 'h1' });
    remote!.updateBlock('b', { type: 'h3' });
    connector.flush();
    local!.undo();
    connector.flush();

    expect([typeOf(local!, 'a'), typeOf(local!, 'b')]).toEqual(['text', 'h3']);
    expect(treeOf(remote!)).toEqual(treeOf(local!));
  });
});

// An import into a shown doc writes in slices with the page's work between them; a paste of many lines
// came apart into several undo steps once a gap passed the capture interval.
describe('grouped changes', () => {
  const pastCaptureInterval = () => new Promise((resolve) => setTimeout(resolve, 600));

  it.each([
    ['one group', (store: Store) => [store.history.group()]],
    // Released inner-first, the inner one twice: only the outermost release ends the step.
    [
      'nested groups',
      (store: Store) => {
        const outer = store.history.group();
        const inner = store.history.group();
        return [inner, inner, outer];
      },
    ],
  ])('%s: changes far apart in time are one step, and the step ends at the release', async (_name, open) => {
    const store = historyStore();
    const releases = open(store);
    store.updateBlock('a', { type: 'h1' });
    await pastCaptureInterval();
    store.updateBlock('b', { type: 'h2' });
    for (const release of releases) release();
    store.addBlock('quorvantis:paragraph', { id: 'c' }, 'n');

    store.undo();
    expect([store.hasBlock('c'), typeOf(store, 'a'), typeOf(store, 'b')]).toEqual([false, 'h1', 'h2']);
    store.undo();
    expect([typeOf(store, 'a'), typeOf(store, 'b')]).toEqual(['text', 'text']);
    expect(store.canUndo).toBe(false);
  });

  it('goes back to the capture interval after the release', async () => {
    const store = historyStore();
    store.history.group()();
    store.updateBlock('a', { type: 'h1' });
    await pastCaptureInterval();
    store.updateBlock('b', { type: 'h2' });
    store.undo();
    expect([typeOf(store, 'a'), typeOf(store, 'b')]).toEqual(['h1', 'text']);
  });
});

describe('undo and redo signals', () => {
  it('follow the stacks once loaded, and clear with resetHistory', () => {
    const store = historyStore();
    const canUndo: boolean[] = [];
    const stop = effect(() => {
      canUndo.push(store.history.canUndo$.value);
    });
    let updates = 0;
    store.history.onUpdated.subscribe(() => updates++);
    const state = () => [store.history.canUndo$.value, store.history.canRedo$.value];

    store.updateBlock('a', { type: 'h1' });
    expect(canUndo).toEqual([false, true]);
    store.undo();
    expect(state()).toEqual([false, true]);
    store.redo();
    expect(state()).toEqual([true, false]);
    store.resetHistory();
    expect(state()).toEqual([false, false]);
    stop();
    expect(updates).toBeGreaterThanOrEqual(4);
  });

  it('stop following the stacks when the store is disposed', () => {
    const store = historyStore();
    let completed = false;
    store.history.onUpdated.subscribe({ complete: () => (completed = true) });
    store.dispose();
    expect(completed).toBe(true);
    store.updateBlock('a', { type: 'h1' });
    expect(store.history.canUndo$.value).toBe(false);
  });
});

describe('selections saved with steps', () => {
  it('restores the selection that was current when the step began, and the later one on redo', () => {
    const store = historyStore();
    const extension = store.get(StoreSelectionExtension);
    const before = [new TestTextSelection({ blockId: 'a', index: 1 })];
    const after = [new TestBlockSelection({ blockId: 'b' })];

    extension.set(before);
    store.updateBlock('a', { type: 'h1' });
    extension.set(after);

    store.undo();
    expect(extension.value).toEqual(before);
    store.redo();
    expect(extension.value).toEqual(after);
  });
});
