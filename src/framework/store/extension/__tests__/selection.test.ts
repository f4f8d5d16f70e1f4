import { ErrorCode } from '@framework/global';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { createReplicas, createTestStore } from '../../__tests__/test-doc';
import type { TestDoc } from '../../__tests__/test-doc';
import { TestBlockSelection, TestSurfaceSelection, TestTextSelection, testSelectionExtensions } from '../../__tests__/test-selections';
import { thrown } from '../../__tests__/thrown';
import type { Store } from '../../store/store';
import type { BaseSelection } from '../base-selection';
import { StoreSelectionExtension } from '../store-selection-extension';

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const text = (blockId: string, index = 0) => new TestTextSelection({ blockId, index });
const block = (blockId: string) => new TestBlockSelection({ blockId });
const surface = (blockId: string, ...elements: string[]) => new TestSurfaceSelection(blockId, elements);

function selectionOf(store: Store): StoreSelectionExtension {
  return store.get(StoreSelectionExtension);
}

function loadedStore(doc: TestDoc, id: string): Store {
  return doc.getStore({ id, extensions: testSelectionExtensions }).load();
}

const json = (selections: BaseSelection[]) => selections.map((selection) => selection.toJSON());

describe('local selections', () => {
  it('publishes the list under the store key of "selectionV2", then sets it and reports it', () => {
    const store = createTestStore({ docId: 'doc-1', extensions: testSelectionExtensions });
    const selection = selectionOf(store);
    const changes: BaseSelection[][] = [];
    selection.slots.changed.subscribe((list) => changes.push(list));

    const list = [text('a', 3), block('b')];
    selection.set(list);

    const key = selection.selectionKey;
    expect(key).toMatch(/^doc-1:[0-9A-Za-z]{10}$/);
    expect(store.awarenessStore.awareness.getLocalState()).toEqual({
      selectionV2: {
        [key]: [
          { type: 'text', blockId: 'a', index: 3 },
          { type: 'block', blockId: 'b' },
        ],
      },
    });
    expect(selection.value).toBe(list);
    expect(changes).toEqual([list]);
  });

  it('replaces one group, keeping the others and appending the new ones after them', () => {
    const selection = selectionOf(createTestStore({ extensions: testSelectionExtensions }));
    selection.set([text('a'), surface('s', 'e1'), block('b')]);
    selection.setGroup('note', [block('c')]);
    expect(json(selection.value)).toEqual(json([surface('s', 'e1'), block('c')]));
    expect(json(selection.getGroup('gfx'))).toEqual(json([surface('s', 'e1')]));
  });

  it.each([
    ['one type', ['text'], [block('b'), surface('s')]],
    ['several types', ['text', 'surface'], [block('b')]],
    ['every type', undefined, []],
  ])('clears %s', (_, types, kept) => {
    const selection = selectionOf(createTestStore({ extensions: testSelectionExtensions }));
    selection.set([text('a'), block('b'), surface('s')]);
    selection.clear(types);
    expect(json(selection.value)).toEqual(json(kept));
  });

  it('finds and filters by kind, with signals that follow changes', () => {
    const selection = selectionOf(createTestStore({ extensions: testSelectionExtensions }));
    const texts = selection.filter$(TestTextSelection);
    const firstBlock = selection.find$(TestBlockSelection);
    selection.set([text('a'), block('b'), text('c')]);
    expect(selection.filter(TestTextSelection).map((s) => s.blockId)).toEqual(['a', 'c']);
    expect(selection.find(TestBlockSelection)?.blockId).toBe('b');
    expect(texts.value.map((s) => s.blockId)).toEqual(['a', 'c']);
    selection.update((list) => list.filter((s) => !s.is(TestBlockSelection)));
    expect(firstBlock.value).toBeUndefined();
  });

  it('creates selections of a kind with its arguments', () => {
    const selection = selectionOf(createTestStore({ extensions: testSelectionExtensions }));
    const created = selection.create(TestTextSelection, { blockId: 'a', index: 2 });
    expect(created.equals(text('a', 2))).toBe(true);
  });

  it('reads selections from JSON by their registered type', () => {
    const selection = selectionOf(createTestStore({ extensions: testSelectionExtensions }));
    selection.fromJSON([
      { type: 'text', blockId: 'a', index: 1 },
      { type: 'block', blockId: 'b' },
    ]);
    expect(selection.value.map((s) => s.constructor)).toEqual([TestTextSelection, TestBlockSelection]);
    expect(thrown(() => selection.fromJSON([{ type: 'image', blockId: 'x' }]))).toMatchObject({
      code: ErrorCode.SelectionError,
      message: 'Unknown selection type: image',
    });
  });

  it('withdraws its selections from collaborators without dropping them locally', () => {
    const store = createTestStore({ extensions: testSelectionExtensions });
    const selection = selectionOf(store);
    selection.set([block('b')]);
    selection.clearRemote();
    expect(store.awarenessStore.getLocalSelection(selection.selectionKey)).toEqual([]);
    expect(json(selection.value)).toEqual(json([block('b')]));
  });
});

describe('remote selections', () => {
  function twoClients() {
    const { docs, connector } = createReplicas(2);
    const [localDoc, remoteDoc] = docs as [TestDoc, TestDoc];
    const remoteClient = remoteDoc.awarenessStore.awareness.clientID;
    return { localDoc, remoteDoc, connector, remoteClient };
  }

  it('joins the lists of every store of a remote client, each published under its own key', () => {
    const { localDoc, remoteDoc, connector, remoteClient } = twoClients();
    const local = selectionOf(loadedStore(localDoc, 'viewer'));
    const editor = selectionOf(loadedStore(remoteDoc, 'editor'));
    const preview = selectionOf(loadedStore(remoteDoc, 'preview'));
    expect(editor.selectionKey).not.toBe(preview.selectionKey);

    editor.set([text('a', 1)]);
    preview.set([block('b')]);
    connector.flush();

    expect([...local.remoteSelections.value.keys()]).toEqual([remoteClient]);
    expect(json(local.remoteSelections.value.get(remoteClient)!)).toEqual(json([text('a', 1), block('b')]));
    expect(editor.remoteSelections.value.has(remoteDoc.awarenessStore.awareness.clientID)).toBe(false);
  });

  it('leaves the remote map alone when only the local client changed', () => {
    const { localDoc, connector } = twoClients();
    const local = selectionOf(loadedStore(localDoc, 'viewer'));
    connector.flush();
    const before = local.remoteSelections.value;
    let emitted = 0;
    local.slots.remoteChanged.subscribe(() => emitted++);
    local.set([block('x')]);
    expect(local.remoteSelections.value).toBe(before);
    expect(emitted).toBe(0);
  });

  it('drops and logs a record it cannot read, and counts a state without the field as empty', () => {
    const { localDoc, remoteDoc, connector, remoteClient } = twoClients();
    const local = selectionOf(loadedStore(localDoc, 'viewer'));
    remoteDoc.awarenessStore.awareness.setLocalStateField('selectionV2', {
      'doc:k': [{ type: 'text', blockId: 'a', index: 'not a number' }, { type: 'unknown-kind' }, 'not a record', { type: 'block', blockId: 'ok' }],
      'other-doc:k': [{ type: 'block', blockId: 'elsewhere' }],
    });
    connector.flush();

    expect(json(local.remoteSelections.value.get(remoteClient)!)).toEqual(json([block('ok')]));
    expect(errors.mock.calls.filter((call) => call[0] === '[store] Parse remote selection failed:')).toHaveLength(3);

    remoteDoc.awarenessStore.awareness.setLocalState({ user: 'no selections' });
    connector.flush();
    expect(local.remoteSelections.value.get(remoteClient)).toEqual([]);
  });

  it('stops following the awareness when its store is disposed', () => {
    const { localDoc, remoteDoc, connector, remoteClient } = twoClients();
    const localStore = loadedStore(localDoc, 'viewer');
    const local = selectionOf(localStore);
    localStore.dispose();
    selectionOf(loadedStore(remoteDoc, 'editor')).set([block('b')]);
    connector.flush();
    expect(local.remoteSelections.value.has(remoteClient)).toBe(false);
  });
});
