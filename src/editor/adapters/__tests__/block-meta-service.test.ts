import { FeatureFlagService, WriterInfoExtension } from '@editor/shared';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import type { TestConnector, TestDoc } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorStoreList } from './store-list';

const T0 = Date.UTC(2026, 0, 1);
const writer = { id: 'user-1', name: 'Ada', avatar: null };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

interface Pair {
  store: Store;
  other: Store;
  connector: TestConnector;
  paragraph: string;
}

/** Two joined replicas of a doc holding a page, a note and one paragraph; the first store has a signed-in writer. */
function joinedDocs(options: { withWriter?: boolean; blockMeta?: boolean } = {}): Pair {
  const { docs, connector } = createReplicas(2, { storeExtensions: editorStoreList() });
  const [mine, theirs] = docs as [TestDoc, TestDoc];
  if (options.withWriter !== false) mine.storeExtensions.push(WriterInfoExtension({ getWriterInfo: () => writer }));
  const store = mine.getStore().load();
  const other = theirs.getStore().load();
  if (options.blockMeta === false) store.get(FeatureFlagService).setFlag('enable_block_meta', false);
  // Made on the other replica, so creating it stamps nothing here.
  const page = other.addBlock('quorvantis:page');
  const note = other.addBlock('quorvantis:note', {}, page);
  const paragraph = other.addBlock('quorvantis:paragraph', { text: new Text('hello') }, note);
  connector.flush();
  return { store, other, connector, paragraph };
}

function meta(store: Store, id: string) {
  const props = store.getModelById(id)!.props as Record<string, unknown>;
  return {
    createdAt: props['meta:createdAt'],
    createdBy: props['meta:createdBy'],
    updatedAt: props['meta:updatedAt'],
    updatedBy: props['meta:updatedBy'],
  };
}

function type(store: Store, id: string, text: string) {
  const model = store.getModelById(id)!;
  store.transact(() => model.text!.insert(text, model.text!.length));
}

describe('block meta stamps', () => {
  it('stamps a local edit, skips the next one within 30 s and stamps again after, with no timer per block stamped', () => {
    const { store, connector, other, paragraph } = joinedDocs();
    type(store, paragraph, '1');
    expect(meta(store, paragraph)).toMatchObject({ updatedAt: T0, updatedBy: 'user-1' });

    // Advancing the fake timers moves the clock too.
    vi.advanceTimersByTime(10_000);
    // Enough new blocks to sweep the ended windows: the paragraph's, still open, outlives the sweep.
    const added: string[] = [];
    store.transact(() => {
      for (let i = 0; i < 1_200; i++) added.push(store.addBlock('quorvantis:paragraph', { text: new Text('') }, store.getParent(paragraph)!));
    });
    expect(meta(store, added[1_199]!)).toMatchObject({ createdAt: T0 + 10_000, createdBy: 'user-1' });
    // A stream per block kept two timers for each of them.
    expect(vi.getTimerCount()).toBeLessThan(10);
    type(store, paragraph, '2');
    expect(meta(store, paragraph).updatedAt).toBe(T0);

    vi.advanceTimersByTime(21_000);
    type(store, paragraph, '3');
    expect(meta(store, paragraph).updatedAt).toBe(T0 + 31_000);

    connector.flush();
    expect(meta(other, paragraph)).toEqual(meta(store, paragraph));
  });

  it('stamps a new block and still stamps the first edit right after its creation', () => {
    // Regression: the creation stamp itself was an update of the block and used up its update window.
    const { store, paragraph } = joinedDocs();
    const note = store.getParent(paragraph)!;
    const created = store.addBlock('quorvantis:paragraph', { text: new Text('') }, note);
    expect(meta(store, created)).toEqual({ createdAt: T0, createdBy: 'user-1', updatedAt: undefined, updatedBy: undefined });
    vi.advanceTimersByTime(1_000);
    type(store, created, 'x');
    expect(meta(store, created)).toMatchObject({ createdAt: T0, updatedAt: T0 + 1_000, updatedBy: 'user-1' });
  });

  it.each([
    ['the edit came from the other replica', {}, true],
    ['block meta is switched off', { blockMeta: false }, false],
    ['no writer is signed in', { withWriter: false }, false],
  ])('stamps nothing when %s', (_case, options, editRemotely) => {
    const { store, other, connector, paragraph } = joinedDocs(options);
    if (editRemotely) {
      type(other, paragraph, '!');
      connector.flush();
    } else {
      type(store, paragraph, '!');
    }
    expect(store.getModelById(paragraph)!.text!.toString()).toBe('hello!');
    expect(meta(store, paragraph)).toEqual({ createdAt: undefined, createdBy: undefined, updatedAt: undefined, updatedBy: undefined });
  });

  it('gives an unstamped block its creation stamps with its first update', () => {
    const { store, paragraph } = joinedDocs();
    type(store, paragraph, '!');
    expect(meta(store, paragraph)).toEqual({ createdAt: T0, createdBy: 'user-1', updatedAt: T0, updatedBy: 'user-1' });
  });

  it('never stamps flavours without meta props', () => {
    const { store, paragraph } = joinedDocs();
    const note = store.getParent(paragraph)!;
    const divider = store.addBlock('quorvantis:divider', {}, note);
    expect((store.getModelById(divider)!.props as Record<string, unknown>)['meta:createdAt']).toBeUndefined();
    expect(store.getModelById(note.id)!.props).not.toHaveProperty('meta:updatedAt');
  });

  it('keeps stamps out of the undo history', () => {
    const { store, paragraph } = joinedDocs();
    store.resetHistory();
    type(store, paragraph, '!');
    expect(meta(store, paragraph).updatedAt).toBe(T0);
    store.undo();
    expect(store.getModelById(paragraph)!.text!.toString()).toBe('hello');
    expect(meta(store, paragraph).updatedAt).toBe(T0);
    expect(store.canUndo).toBe(false);
  });
});
