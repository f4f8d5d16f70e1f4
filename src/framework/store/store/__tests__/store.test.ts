import { ErrorCode, StrandworkError } from '@framework/global';
import type { Container } from '@framework/global';
import { computed } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { addTree, divider, note, p, page } from '../../__tests__/test-blocks';
import { createTestStore, createTestWorkspace } from '../../__tests__/test-doc';
import { thrown } from '../../__tests__/thrown';
import { BlockSchemaExtension } from '../../extension/block-schema-extension';
import { BlockSchemaIdentifier, StoreIdentifier } from '../../extension/identifiers';
import { StoreExtension } from '../../extension/store-extension';
import { defineBlockSchema } from '../../model/define-block-schema';
import { ParagraphBlockSchema } from '../../__tests__/test-blocks';
import type { Store } from '../store';
import type { BlockUpdatedEvent } from '../store-slots';
import { silenceConsole } from '../../__tests__/console-spies';

const SheetSchema = defineBlockSchema({ flavour: 'test:sheet', metadata: { version: 1, role: 'root' } });

const TableSchema = defineBlockSchema({
  flavour: 'test:table',
  props: () => ({ rows: {} as Record<string, unknown>, columns: {}, title: 'untitled', width: 1 }),
  metadata: { version: 1, role: 'content', parent: ['test:sheet'], isFlatData: true },
});

const CardSchema = defineBlockSchema({
  flavour: 'test:card',
  props: () => ({ style: { size: 1 } as Record<string, unknown>, tags: [] as string[] }),
  metadata: { version: 1, role: 'content', parent: ['test:sheet'] },
});

const logged = silenceConsole();

/** page > note(n) > paragraphs a, b, c (b holds b1), and a divider d. */
function sampleStore(options: Parameters<typeof createTestStore>[0] = {}): Store {
  const store = createTestStore(options);
  addTree(
    store,
    page(
      { id: 'root', title: 'Title' },
      note({ id: 'n' }, p('a', { id: 'a' }), p('b', { id: 'b' }, p('b1', { id: 'b1' })), p('c', { id: 'c' }), divider({ id: 'd' })),
    ),
  );
  return store;
}

function record(store: Store): BlockUpdatedEvent[] {
  const events: BlockUpdatedEvent[] = [];
  store.slots.blockUpdated.subscribe((event) => events.push(event));
  return events;
}

function childIds(store: Store, id: string): string[] {
  return store.getModelById(id)!.children.map((child) => child.id);
}

describe('construction', () => {
  it('holds every block of the document when the constructor returns, added with init true', () => {
    const first = sampleStore();
    const initEvents: BlockUpdatedEvent[] = [];
    // A schema factory runs while the store is being built, so it can watch the initial events.
    const probe = {
      setup: (di: Container) =>
        di.addImpl(BlockSchemaIdentifier('probe'), (provider: { get(id: typeof StoreIdentifier): Store }) => {
          provider.get(StoreIdentifier).slots.blockUpdated.subscribe((event) => initEvents.push(event));
          return ParagraphBlockSchema;
        }),
    };
    const second = first.doc.getStore({ extensions: [probe] });
    const late = record(second);

    expect(second.blockSize).toBe(7);
    expect(Object.keys(second.blocks.value).sort()).toEqual(['a', 'b', 'b1', 'c', 'd', 'n', 'root']);
    expect(initEvents).toHaveLength(7);
    expect(initEvents.every((event) => event.type === 'add' && event.init && !event.isLocal)).toBe(true);
    expect(late).toEqual([]);
    expect(second.getModelById('a')).not.toBe(first.getModelById('a'));
  });

  it('takes the read-only flag and query it is given', () => {
    const store = createTestStore({ readonly: true, query: { mode: 'strict', match: [] } });
    expect(store.readonly).toBe(true);
    expect(store.query.mode).toBe('strict');
  });
});

describe('adding blocks', () => {
  it('gives a block that has joined the store outside a transaction, and only after an enclosing one ends', () => {
    const store = sampleStore();
    const outside = store.addBlock('quorvantis:paragraph', {}, 'n');
    expect(store.getBlock(outside)?.flavour).toBe('quorvantis:paragraph');

    let inside = '';
    store.transact(() => {
      inside = store.addBlock('quorvantis:paragraph', {}, 'n');
      expect(store.getBlock(inside)).toBeUndefined();
    });
    expect(store.getBlock(inside)).toBeDefined();
  });

  it('places blocks at the index, keeps the order of addBlocks and appends past the end', () => {
    const store = sampleStore();
    const [x, y] = store.addBlocks([{ flavour: 'quorvantis:paragraph', blockProps: { id: 'x' } }, { flavour: 'quorvantis:paragraph' }], 'n', 1);
    expect(x).toBe('x');
    expect(childIds(store, 'n')).toEqual(['a', 'x', y, 'b', 'c', 'd']);
    store.addBlock('quorvantis:paragraph', { id: 'z' }, store.getModelById('n'), 99);
    expect(childIds(store, 'n').at(-1)).toBe('z');
  });

  it.each([
    ['an unknown flavour', 'quorvantis:nothing', {}, 'n', 'schema for flavour: quorvantis:nothing not found'],
    ['an id already in the doc', 'quorvantis:paragraph', { id: 'a' }, 'n', 'Should not add existing block: a'],
    ['a parent the schema forbids', 'quorvantis:note', {}, 'n', 'Block cannot have parent: quorvantis:note.'],
    ['no parent', 'quorvantis:paragraph', {}, undefined, 'None root block must have parent.'],
  ])('throws and writes nothing for %s', (_, flavour, props, parent, message) => {
    // Regression: the refusal used to be logged inside the transaction and the unwritten id returned.
    const store = sampleStore();
    const before = store.doc.yBlocks.size;
    const error = thrown(() => store.addBlock(flavour, props, parent));
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as Error).message).toContain(message);
    expect(store.doc.yBlocks.size).toBe(before);
    expect(store.blockSize).toBe(before);
  });

  it('hands a refusal inside an enclosing transaction to that transaction, which logs it', () => {
    const store = sampleStore();
    let reached = false;
    store.transact(() => {
      store.addBlock('quorvantis:nothing', {}, 'n');
      reached = true;
    });
    expect(reached).toBe(false);
    expect(logged.errors).toHaveBeenCalledWith(`[store] An error occurred while Y.doc ${store.spaceDoc.guid} transacting:`, expect.any(Error));
  });

  it('writes addBlocks in one transaction, so the doc and its observers see one change', () => {
    const store = sampleStore();
    let updates = 0;
    store.spaceDoc.on('update', () => updates++);
    const events = record(store);
    const ids = store.addBlocks(
      Array.from({ length: 20 }, () => ({ flavour: 'quorvantis:paragraph' })),
      'n',
      1,
    );
    expect(updates).toBe(1);
    expect(events.map((event) => event.type)).toEqual(Array(20).fill('add'));
    expect(
      store
        .getModelById('n')!
        .children.slice(1, 21)
        .map((model) => model.id),
    ).toEqual(ids);
  });

  it('stops addBlocks at the first refused entry, keeping the ones before it', () => {
    const store = sampleStore();
    const error = thrown(() =>
      store.addBlocks(
        [
          { flavour: 'quorvantis:paragraph', blockProps: { id: 'ok' } },
          { flavour: 'quorvantis:note' },
          { flavour: 'quorvantis:paragraph', blockProps: { id: 'never' } },
        ],
        'n',
      ),
    );
    expect(error).toBeInstanceOf(StrandworkError);
    expect(store.hasBlock('ok')).toBe(true);
    expect(store.hasBlock('never')).toBe(false);
  });

  it.each([
    ['after', ['a', 'b', 's1', 'c', 'd']],
    ['before', ['a', 's1', 'b', 'c', 'd']],
  ] as const)('adds one sibling %s the target', (place, order) => {
    const store = sampleStore();
    const ids = store.addSiblingBlocks(store.getModelById('b')!, [{ flavour: 'quorvantis:paragraph', id: 's1', type: 'h1' }], place);
    expect(ids).toEqual(['s1']);
    expect(childIds(store, 'n')).toEqual(order);
    expect((store.getModelById('s1')!.props as Record<string, unknown>).type).toBe('h1');
  });

  it('adds several siblings in order, passing over entries without a flavour', () => {
    const store = sampleStore();
    const ids = store.addSiblingBlocks(store.getModelById('a')!, [
      { flavour: 'quorvantis:paragraph', id: 's1' },
      { id: 'skipped' },
      { flavour: 'quorvantis:divider', id: 's2' },
    ]);
    expect(ids).toEqual(['s1', 's2']);
    expect(childIds(store, 'n')).toEqual(['a', 's1', 's2', 'b', 'c', 'd']);
  });

  it.each([
    ['an empty list', 'a', []],
    ['a target without a parent', 'root', [{ flavour: 'quorvantis:note' }]],
    ['one entry without a flavour', 'a', [{ id: 'x' }]],
  ])('adds no sibling for %s', (_, target, list) => {
    const store = sampleStore();
    expect(store.addSiblingBlocks(store.getModelById(target)!, list)).toEqual([]);
    expect(store.blockSize).toBe(7);
  });
});

describe('slots', () => {
  it('reports additions, prop changes and deletions with their payloads', () => {
    const store = sampleStore();
    const events = record(store);
    const yEvents: unknown[] = [];
    store.slots.yBlockUpdated.subscribe((event) => yEvents.push(event));

    const id = store.addBlock('quorvantis:paragraph', { id: 'x' }, 'n');
    const model = store.getModelById(id)!;
    const keys: string[] = [];
    model.propsUpdated.subscribe(({ key }) => keys.push(key));
    store.updateBlock(model, { type: 'h2' });
    store.deleteBlock(model);

    expect(events).toEqual([
      { type: 'add', id: 'x', init: false, flavour: 'quorvantis:paragraph', model, isLocal: true },
      { type: 'update', id: 'x', flavour: 'quorvantis:paragraph', props: { key: 'type' }, isLocal: true },
      // The block has already left its parent's child list when the event is emitted.
      { type: 'delete', id: 'x', flavour: 'quorvantis:paragraph', parent: '', model, isLocal: true },
    ]);
    expect(keys).toEqual(['type']);
    expect(yEvents).toEqual([
      { type: 'add', id: 'x', isLocal: true },
      { type: 'delete', id: 'x', isLocal: true },
    ]);
  });

  it('gives the parent of a block whose map leaves the doc while it still sits in a child list', () => {
    const store = sampleStore();
    const events = record(store);
    store.transact(() => store.doc.yBlocks.delete('a'));
    expect(events).toContainEqual(expect.objectContaining({ type: 'delete', id: 'a', parent: 'n' }));
  });

  it('reports the root joining and leaving the store', () => {
    const store = createTestStore();
    const added: string[] = [];
    const deleted: string[] = [];
    store.slots.rootAdded.subscribe((id) => added.push(id));
    store.slots.rootDeleted.subscribe((id) => deleted.push(id));
    store.addBlock('quorvantis:page', { id: 'root' });
    store.transact(() => store.doc.yBlocks.delete('root'));
    expect(added).toEqual(['root']);
    expect(deleted).toEqual(['root']);
  });

  it('reports edits inside record and list props in every store of the doc', () => {
    // Regression: the second store was handed the first store's nested wrappers, which reported to
    // the first store only.
    const workspace = createTestWorkspace('cards', { storeExtensions: [BlockSchemaExtension(SheetSchema), BlockSchemaExtension(CardSchema)] });
    const doc = workspace.createDoc('doc').load();
    const editor = doc.getStore({ id: 'editor' }).load();
    editor.addBlock('test:sheet', { id: 'root' });
    editor.addBlock('test:card', { id: 'c' }, 'root');
    editor.captureSync();
    const preview = doc.getStore({ readonly: true }).load();
    const events = record(preview);
    const props = editor.getModelById('c')!.props as { style: Record<string, unknown>; tags: string[] };
    editor.transact(() => (props.style.size = 2));
    props.tags.push('x');
    editor.undo();
    expect(events).toEqual(
      ['style', 'tags', 'style'].map((key) => ({ type: 'update', id: 'c', flavour: 'test:card', props: { key }, isLocal: true })),
    );
    const previewProps = preview.getModelById('c')!.props as { style$: { value: unknown }; tags$: { value: unknown } };
    expect(previewProps.style$.value).toEqual({ size: 1 });
    expect(previewProps.tags$.value).toEqual(['x']);
  });

  it('warns of an added id that has no block map and adds nothing', () => {
    const store = sampleStore();
    store.slots.yBlockUpdated.next({ type: 'add', id: 'ghost', isLocal: false });
    expect(logged.warnings).toHaveBeenCalledWith('[store] Could not find block with id ghost');
    expect(store.hasBlock('ghost')).toBe(false);
  });

  it('logs a block map it cannot read and goes on with the others', () => {
    const store = sampleStore();
    store.transact(() => {
      const broken = new Y.Map<unknown>();
      store.doc.yBlocks.set('broken', broken);
      broken.set('sys:id', 'broken');
      const fine = new Y.Map<unknown>();
      store.doc.yBlocks.set('fine', fine);
      fine.set('sys:id', 'fine');
      fine.set('sys:flavour', 'quorvantis:divider');
      fine.set('sys:children', new Y.Array());
    });
    expect(store.hasBlock('broken')).toBe(false);
    expect(store.hasBlock('fine')).toBe(true);
    expect(logged.errors).toHaveBeenCalledWith('[store] An error occurred while adding block:', expect.any(Error));
  });
});

describe('reading', () => {
  it('navigates parents and siblings by model or id', () => {
    const store = sampleStore();
    const b = store.getModelById('b')!;
    expect(store.root?.id).toBe('root');
    expect(store.getParent('b1')?.id).toBe('b');
    expect(store.getParent(store.root!)).toBeNull();
    expect(store.getPrev(b)?.id).toBe('a');
    expect(store.getNext('b')?.id).toBe('c');
    expect(store.getPrevs('c').map((m) => m.id)).toEqual(['a', 'b']);
    expect(store.getNexts(b).map((m) => m.id)).toEqual(['c', 'd']);
    expect(store.getPrev('a')).toBeNull();
    expect(store.getNext('d')).toBeNull();
    expect(store.getNexts('root')).toEqual([]);
    expect(store.getPrev('missing')).toBeNull();
  });

  it('finds blocks by flavour', () => {
    const store = sampleStore();
    expect(
      store
        .getBlocksByFlavour('quorvantis:paragraph')
        .map((block) => block.id)
        .sort(),
    ).toEqual(['a', 'b', 'b1', 'c']);
    expect(
      store
        .getModelsByFlavour(['quorvantis:note', 'quorvantis:divider'])
        .map((m) => m.id)
        .sort(),
    ).toEqual(['d', 'n']);
    expect(store.getAllModels()).toHaveLength(7);
    expect(store.getModelById('missing')).toBeNull();
  });

  it('re-runs a computed around getBlock$ when the block joins, but not one around getBlock', () => {
    const store = sampleStore();
    const tracked = computed(() => store.getBlock$('later')?.id ?? 'none');
    const untracked = computed(() => store.getBlock('later')?.id ?? 'none');
    expect([tracked.value, untracked.value]).toEqual(['none', 'none']);
    store.addBlock('quorvantis:paragraph', { id: 'later' }, 'n');
    expect([tracked.value, untracked.value]).toEqual(['later', 'none']);
  });

  it('gives a new blocks record after each change', () => {
    const store = sampleStore();
    const before = store.blocks.value;
    store.addBlock('quorvantis:paragraph', { id: 'x' }, 'n');
    const after = store.blocks.value;
    expect(after).not.toBe(before);
    expect('x' in after && !('x' in before)).toBe(true);
  });

  it('is empty without a root or with a childless root, and follows the root gaining children', () => {
    const store = createTestStore();
    const flags = computed(() => store.isEmpty$.value);
    expect(flags.value).toBe(true);
    store.addBlock('quorvantis:page', { id: 'root' });
    expect(store.isEmpty).toBe(true);
    store.addBlock('quorvantis:note', {}, 'root');
    expect(flags.value).toBe(false);
  });
});

describe('updating blocks', () => {
  it('writes given props, replaces the child list and passes over reserved names and absent values', () => {
    const store = sampleStore();
    const b = store.getModelById('b')!;
    store.updateBlock(b, {
      type: 'quote',
      collapsed: undefined,
      id: 'renamed',
      children: [store.getModelById('b1')!, store.getModelById('d')!],
    });
    expect(store.doc.yBlocks.get('b')!.get('prop:type')).toBe('quote');
    expect(store.doc.yBlocks.get('b')!.get('prop:collapsed')).toBe(false);
    expect(store.doc.yBlocks.get('b')!.get('sys:id')).toBe('b');
    expect(childIds(store, 'b')).toEqual(['b1', 'd']);
  });

  it('writes a missing default into the block map, not onto the model object', () => {
    // Regression: defaults were assigned to the model itself, leaving a stray member and nothing stored.
    const store = sampleStore();
    store.withoutTransact(() => store.transact(() => store.doc.yBlocks.get('a')!.delete('prop:collapsed')));
    const model = store.getModelById('a')!;
    store.updateBlock(model, { type: 'h1' });
    expect(store.doc.yBlocks.get('a')!.get('prop:collapsed')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(model, 'collapsed')).toBe(false);
  });

  it('keeps the records of a flat-data block that it stores only in dotted entries', () => {
    // Regression: a record prop has no entry of its own, so its default was written over every row.
    const workspace = createTestWorkspace('flat', { storeExtensions: [BlockSchemaExtension(SheetSchema), BlockSchemaExtension(TableSchema)] });
    const store = workspace.createDoc('doc').load().getStore().load();
    store.addBlock('test:sheet', { id: 'root' });
    store.addBlock('test:table', { id: 't', rows: { r1: { order: 'a0' } } }, 'root');
    store.transact(() => store.doc.yBlocks.get('t')!.delete('prop:title'));
    store.updateBlock('t', { width: 2 });
    const entries = Object.fromEntries([...store.doc.yBlocks.get('t')!.entries()].filter(([key]) => key.startsWith('prop:')));
    expect(entries).toEqual({ 'prop:rows.r1.order': 'a0', 'prop:width': 2, 'prop:title': 'untitled' });
    expect((store.getModelById('t')!.props as { rows: Record<string, { order: string }> }).rows.r1!.order).toBe('a0');
  });

  it('runs a callback in one transaction and re-runs the query on the block afterwards', () => {
    const store = createTestStore({
      query: { mode: 'loose', match: [{ flavour: 'quorvantis:paragraph', props: { type: 'h1' }, viewType: 'hidden' }] },
    });
    addTree(store, page({ id: 'root' }, note({ id: 'n' }, p('a', { id: 'a' }))));
    const a = store.getBlock('a')!;
    expect(a.blockViewType).toBe('display');
    const transactions: unknown[] = [];
    store.spaceDoc.on('afterTransaction', (tr: Y.Transaction) => transactions.push(tr.origin));
    store.updateBlock(a.model, () => {
      (a.model.props as Record<string, unknown>).type = 'h1';
      (a.model.props as Record<string, unknown>).collapsed = true;
    });
    expect(transactions).toEqual([store.spaceDoc.clientID]);
    expect(a.blockViewType).toBe('hidden');
  });

  it.each([
    ['an id without a block', () => 'missing', 'updating block: missing not found'],
    [
      'a model whose block map left the doc',
      (store: Store) => {
        const model = store.getModelById('a')!;
        store.transact(() => store.doc.yBlocks.delete('a'));
        return model;
      },
      'updating block: a not found',
    ],
  ] as const)('refuses %s', (_, target, message) => {
    const store = sampleStore();
    const error = thrown(() => store.updateBlock(target(store), { type: 'h1' }));
    expect(error).toMatchObject({ code: ErrorCode.ModelCRUDError, message });
  });

  it('validates the new children against the schema before writing anything', () => {
    const store = sampleStore();
    const error = thrown(() => store.updateBlock('d', { children: [store.getModelById('a')!] }));
    expect(error).toMatchObject({ code: ErrorCode.SchemaValidateError });
    expect(childIds(store, 'd')).toEqual([]);
  });
});

describe('deleting and moving blocks', () => {
  it.each([
    ['with its children by default', () => undefined, ['a', 'c', 'd', 'n', 'root'], ['a', 'c', 'd']],
    ['leaving its children detached when deleteChildren is left out', () => ({}), ['a', 'b1', 'c', 'd', 'n', 'root'], ['a', 'c', 'd']],
    [
      'handing its children to its parent in its place',
      (store: Store) => ({ bringChildrenTo: store.getModelById('n')! }),
      ['a', 'b1', 'c', 'd', 'n', 'root'],
      ['a', 'b1', 'c', 'd'],
    ],
  ])('deletes a block %s', (_, options, kept, noteChildren) => {
    const store = sampleStore();
    store.deleteBlock(store.getModelById('b')!, options(store));
    expect([...store.doc.yBlocks.keys()].sort()).toEqual(kept);
    expect(childIds(store, 'n')).toEqual(noteChildren);
  });

  it('moves blocks before or after a sibling under a new parent', () => {
    const store = sampleStore();
    const [a, c] = [store.getModelById('a')!, store.getModelById('c')!];
    store.moveBlocks([c], store.getModelById('b')!, store.getModelById('b1'), true);
    expect(childIds(store, 'b')).toEqual(['c', 'b1']);
    store.moveBlocks([a], store.getModelById('b')!, store.getModelById('b1'), false);
    expect(childIds(store, 'b')).toEqual(['c', 'b1', 'a']);
    expect(childIds(store, 'n')).toEqual(['b', 'd']);
  });

  it('logs blocks that are not contiguous and moves nothing', () => {
    const store = sampleStore();
    store.moveBlocks([store.getModelById('a')!, store.getModelById('c')!], store.getModelById('b')!);
    expect(childIds(store, 'n')).toEqual(['a', 'b', 'c', 'd']);
    expect(logged.errors).toHaveBeenCalledWith(
      `[store] An error occurred while Y.doc ${store.spaceDoc.guid} transacting:`,
      expect.objectContaining({ message: 'The blocks to move are not contiguous under their parent' }),
    );
  });
});

describe('read-only stores', () => {
  it.each([
    ['updateBlock', (s: Store) => s.updateBlock('a', { type: 'h1' }), 'cannot modify data in readonly mode'],
    ['deleteBlock', (s: Store) => s.deleteBlock('a'), 'cannot modify data in readonly mode'],
    ['moveBlocks', (s: Store) => s.moveBlocks([s.getModelById('a')!], s.getModelById('b')!), 'Cannot modify data in read-only mode'],
    ['undo', (s: Store) => s.undo(), 'cannot undo in readonly mode'],
    ['redo', (s: Store) => s.redo(), 'cannot redo in readonly mode'],
  ])('logs %s and changes nothing', (_, operation, message) => {
    const store = sampleStore();
    store.updateBlock('c', { type: 'h3' });
    const before = JSON.stringify(store.doc.yBlocks.toJSON());
    store.readonly = true;
    operation(store);
    expect(logged.errors).toHaveBeenCalledWith(`[store] ${message}`);
    expect(JSON.stringify(store.doc.yBlocks.toJSON())).toBe(before);
  });

  it.each([
    ['addBlock', (s: Store) => s.addBlock('quorvantis:paragraph', {}, 'n')],
    ['addBlocks', (s: Store) => s.addBlocks([{ flavour: 'quorvantis:paragraph' }], 'n')],
    ['addSiblingBlocks', (s: Store) => s.addSiblingBlocks(s.getModelById('a')!, [{ flavour: 'quorvantis:paragraph' }])],
  ])('throws on %s', (_, operation) => {
    const store = sampleStore();
    store.readonly = true;
    expect(thrown(() => operation(store))).toMatchObject({
      code: ErrorCode.ModelCRUDError,
      message: 'cannot modify data in readonly mode',
    });
    expect(store.blockSize).toBe(7);
  });

  it('reports no undo even when the history has steps', () => {
    const store = sampleStore();
    store.updateBlock('a', { type: 'h1' });
    expect(store.canUndo).toBe(true);
    store.readonly = true;
    expect(store.canUndo).toBe(false);
    expect(store.canRedo).toBe(false);
  });
});

describe('transactions', () => {
  it('logs an error of the callback with the document guid and commits what came before it', () => {
    const store = sampleStore();
    store.transact(() => {
      store.doc.yBlocks.get('a')!.set('prop:type', 'h4');
      throw new Error('boom');
    });
    expect(logged.errors).toHaveBeenCalledWith(
      `[store] An error occurred while Y.doc ${store.spaceDoc.guid} transacting:`,
      expect.objectContaining({ message: 'boom' }),
    );
    expect(store.doc.yBlocks.get('a')!.get('prop:type')).toBe('h4');
  });

  it('gives tracked transactions the client id as origin and untracked ones none', () => {
    const store = sampleStore();
    const origins: unknown[] = [];
    store.spaceDoc.on('afterTransaction', (tr: Y.Transaction) => origins.push(tr.origin));
    store.updateBlock('a', { type: 'h1' });
    store.withoutTransact(() => store.updateBlock('a', { type: 'h2' }));
    store.transact(() => store.updateBlock('a', { type: 'h3' }), false);
    expect(origins).toEqual([store.spaceDoc.clientID, null, null]);
  });

  it('tracks again after a withoutTransact callback throws', () => {
    // Regression: the flag was set back only when the callback returned.
    const store = sampleStore();
    expect(() =>
      store.withoutTransact(() => {
        throw new Error('fetch failed');
      }),
    ).toThrow('fetch failed');
    const origins: unknown[] = [];
    store.spaceDoc.on('afterTransaction', (tr: Y.Transaction) => origins.push(tr.origin));
    store.updateBlock('a', { type: 'h1' });
    expect(origins).toEqual([store.spaceDoc.clientID]);
  });
});

describe('queries', () => {
  function queried(query: Store['query']): Store {
    const workspace = createTestWorkspace();
    const doc = workspace.createDoc('doc').load();
    const writer = doc.getStore({ id: 'writer' });
    addTree(writer, page({ id: 'root' }, note({ id: 'n' }, p('a', { id: 'a' }), p('b', { id: 'b' }, p('b1', { id: 'b1' })))));
    return doc.getStore({ query });
  }

  const viewTypes = (store: Store) => Object.fromEntries(Object.values(store.blocks.value).map((block) => [block.id, block.blockViewType]));

  it.each([
    [
      'strict: the block shows, its ancestors are bypassed, the rest is hidden',
      'strict',
      { root: 'bypass', n: 'bypass', a: 'hidden', b: 'bypass', b1: 'display' },
    ],
    ['include: the block and its ancestors show', 'include', { root: 'display', n: 'display', a: 'hidden', b: 'display', b1: 'display' }],
  ] as const)('%s', (_, mode, expected) => {
    const store = queried({ mode, match: [{ id: 'b1', viewType: 'display' }] });
    expect(viewTypes(store)).toEqual(expected);
  });

  it('hides the blocks a loose rule names, by id or by props, and shows everything else', () => {
    const store = queried({
      mode: 'loose',
      match: [
        { id: 'a', viewType: 'hidden' },
        { flavour: 'quorvantis:paragraph', props: { type: 'text', collapsed: true }, viewType: 'hidden' },
      ],
    });
    expect(viewTypes(store)).toEqual({ root: 'display', n: 'display', a: 'hidden', b: 'display', b1: 'display' });
    store.updateBlock('b1', { collapsed: true });
    expect(store.getBlock('b1')!.blockViewType).toBe('hidden');
  });

  it('applies the query to blocks that join later', () => {
    const store = queried({ mode: 'strict', match: [{ flavour: 'quorvantis:divider', viewType: 'display' }] });
    store.addBlock('quorvantis:divider', { id: 'x' }, 'b');
    expect(viewTypes(store)).toMatchObject({ x: 'display', b: 'bypass', n: 'bypass', root: 'bypass', a: 'hidden' });
  });
});

describe('life cycle', () => {
  class Probe extends StoreExtension {
    static override readonly key = 'probe';
    static calls: string[] = [];

    override loaded(): void {
      Probe.calls.push('loaded');
    }

    override disposed(): void {
      Probe.calls.push('disposed');
    }
  }

  it('loads the doc, tells the extensions, then emits ready and rootAdded', () => {
    Probe.calls = [];
    const workspace = createTestWorkspace();
    const doc = workspace.createDoc('doc');
    const store = doc.getStore({ extensions: [Probe] });
    const order: string[] = [];
    store.slots.ready.subscribe(() => order.push('ready'));
    store.slots.rootAdded.subscribe((id) => order.push(`root:${id}`));
    let initRan = false;
    store.load(() => {
      initRan = true;
    });
    expect(initRan).toBe(true);
    expect([store.loaded, store.ready]).toEqual([true, true]);
    expect(Probe.calls).toEqual(['loaded']);
    expect(order).toEqual(['ready', 'root:']);
  });

  it('stops following the document on dispose and follows it again when loaded anew', () => {
    Probe.calls = [];
    const store = sampleStore({ extensions: [Probe] });
    const other = store.doc.getStore({ id: 'other' });
    const completed: string[] = [];
    store.slots.blockUpdated.subscribe({ complete: () => completed.push('blockUpdated') });
    store.dispose();
    expect(completed).toEqual(['blockUpdated']);
    expect(Probe.calls).toEqual(['loaded', 'disposed']);

    other.addBlock('quorvantis:paragraph', { id: 'while-disposed' }, 'n');
    other.deleteBlock('c');
    expect(store.hasBlock('while-disposed')).toBe(false);

    store.load();
    const events = record(store);
    expect(store.hasBlock('while-disposed')).toBe(true);
    expect(store.hasBlock('c')).toBe(false);
    other.addBlock('quorvantis:paragraph', { id: 'after-reload' }, 'n');
    expect(store.hasBlock('after-reload')).toBe(true);
    expect(events.map((event) => event.type)).toEqual(['add']);
    expect(Probe.calls).toEqual(['loaded', 'disposed', 'loaded']);
  });
});
