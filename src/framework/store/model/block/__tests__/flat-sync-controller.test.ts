import { ErrorCode, StrandworkError } from '@framework/global';
import type { Signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { Boxed } from '../../../reactive/boxed';
import { Text } from '../../../reactive/text/text';
import type { StoreRef } from '../../../store/store-ref';
import type { BlockModel } from '../../block-model';
import { FlatSyncController } from '../flat-sync-controller';
import { blockEntries, connect, createBlocksDoc, expectConverged, expectNoChange, expectRefusedUnchanged } from './fixtures';

afterEach(() => {
  vi.restoreAllMocks();
});

const editable = { readonly: false } as unknown as StoreRef;
const readonly = { readonly: true } as unknown as StoreRef;

/** A record inside a flat-data prop (a row, a cell): fields of any kind, nested records among them. */
type Entry = Record<string, unknown>;

/** The props of the test table as the tests reach into them; keys outside its schema hold whatever a test wrote. */
interface Props {
  [key: string]: unknown;
  title: string;
  rows: Record<string, Entry>;
  cells: Record<string, Entry>;
  order: string[];
}

/** Two replicas holding a table block `t` with the given entries, and a controller over it on the first. */
function syncedTable(entries: Record<string, unknown> = {}, store = editable) {
  const local = createBlocksDoc(1);
  const remote = createBlocksDoc(2);
  connect([local.doc, remote.doc]);
  local.crud.addBlock('page', 'test:page');
  local.crud.addBlock('note', 'test:note', {}, 'page');
  local.crud.addBlock('t', 'test:table', {}, 'note');
  const yBlock = local.yBlocks.get('t')!;
  local.doc.transact(() => {
    for (const [key, value] of Object.entries(entries)) yBlock.set(key, value);
  });
  const reports: [string, boolean][] = [];
  const controller = new FlatSyncController(local.schema, yBlock, store, (name, isLocal) => reports.push([name, isLocal]));
  const props = controller.model.props as Props;
  return { local, remote, controller, props, reports, yBlock, remoteBlock: remote.yBlocks.get('t')! };
}

function propEntries(yBlock: Y.Map<unknown>): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  for (const [key, value] of yBlock.entries()) {
    if (key.startsWith('prop:')) entries[key] = value instanceof Y.AbstractType ? value.toJSON() : value;
  }
  return entries;
}

function model(controller: { model: unknown }): BlockModel<Record<string, unknown>> {
  return controller.model as BlockModel<Record<string, unknown>>;
}

function signalOf(props: Props, name: string): Signal<unknown> {
  return props[`${name}$`] as Signal<unknown>;
}

describe('building a flat-data model', () => {
  it('gathers dotted entries into nested records, one per prop', () => {
    const { props, controller } = syncedTable({
      'prop:rows.r1.order': 'a0',
      'prop:rows.r1.height': 20,
      'prop:rows.r2.order': 'a1',
      'prop:meta:createdAt': 9,
      'prop:cells.c1.text': new Y.Text('x'),
    });
    expect(controller.model.keys).toEqual(['title', 'meta:createdAt', 'rows', 'cells', 'columns']);
    expect({ ...props['rows'], r1: { ...props['rows'].r1 }, r2: { ...props['rows'].r2 } }).toEqual({
      r1: { order: 'a0', height: 20 },
      r2: { order: 'a1' },
    });
    expect(props['meta:createdAt']).toBe(9);
    expect(props['cells'].c1.text).toBeInstanceOf(Text);
    expect((props['cells'].c1.text as Text).toString()).toBe('x');
    expect(signalOf(props, 'rows').value).toBe(props['rows']);
  });

  it('writes missing defaults in an editable store and only in memory in a read-only one', () => {
    const local = createBlocksDoc();
    local.crud.addBlock('page', 'test:page');
    local.crud.addBlock('note', 'test:note', {}, 'page');
    local.crud.addBlock('t', 'test:table', {}, 'note');
    const yBlock = local.yBlocks.get('t')!;
    yBlock.delete('prop:title');
    let preview!: FlatSyncController;
    expectNoChange(local.doc, () => {
      preview = new FlatSyncController(local.schema, yBlock, readonly);
    });
    expect((preview.model.props as Props)['title']).toBe('untitled');
    new FlatSyncController(local.schema, yBlock, editable);
    expect(yBlock.get('prop:title')).toBe('untitled');
  });

  it('refuses a CRDT map stored as an entry', () => {
    const local = createBlocksDoc();
    local.crud.addBlock('page', 'test:page');
    local.crud.addBlock('note', 'test:note', {}, 'page');
    local.crud.addBlock('t', 'test:table', {}, 'note');
    local.yBlocks.get('t')!.set('prop:rows.r1', new Y.Map());
    let error: unknown;
    try {
      new FlatSyncController(local.schema, local.yBlocks.get('t')!, editable);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as StrandworkError).code).toBe(ErrorCode.ReactiveProxyError);
    expect((error as Error).message).toContain('flatY2Native');
  });
});

describe('writing flat-data props', () => {
  it('replaces the entries of a record prop by the leaves of the new record', () => {
    const { props, yBlock, reports, local, remote } = syncedTable({ 'prop:rows.r0.a': 1 });
    props['rows'] = { r1: { a: 1, b: { c: 'deep' } }, empty: {} };
    expect(propEntries(yBlock)).toEqual({
      'prop:title': 'untitled',
      'prop:meta:createdAt': undefined,
      'prop:rows.r1.a': 1,
      'prop:rows.r1.b.c': 'deep',
    });
    expect(reports).toEqual([['rows', true]]);
    expect((props['rows'].r1.b as Entry).c).toBe('deep');
    expectConverged([local.doc, remote.doc]);
  });

  it('never touches a sibling prop whose name begins with the written name', () => {
    const { props, yBlock } = syncedTable({ 'prop:rows.r1.a': 1, 'prop:rowsX.r1.a': 2, 'prop:rowsX': 3 });
    props['rows'] = { r2: { a: 5 } };
    delete (props as Entry)['rows'];
    expect(propEntries(yBlock)).toMatchObject({ 'prop:rowsX.r1.a': 2, 'prop:rowsX': 3 });
    expect(Object.keys(propEntries(yBlock)).filter((key) => key.startsWith('prop:rows.'))).toEqual([]);
  });

  it('writes a nested leaf to its own entry and gives the signal a fresh copy', () => {
    const { props, yBlock, reports, remoteBlock } = syncedTable({ 'prop:rows.r1.a': 1 });
    const before = signalOf(props, 'rows').value;
    props['rows'].r1.a = 2;
    props['rows'].r2 = { a: 3 };
    expect(yBlock.get('prop:rows.r1.a')).toBe(2);
    expect(yBlock.get('prop:rows.r2.a')).toBe(3);
    expect(remoteBlock.get('prop:rows.r2.a')).toBe(3);
    const after = signalOf(props, 'rows').value as Props['rows'];
    expect(after).not.toBe(before);
    expect(after['r2'].a).toBe(3);
    expect(reports).toEqual([
      ['rows', true],
      ['rows', true],
    ]);
  });

  it('deletes the entries below a deleted key', () => {
    const { props, yBlock } = syncedTable({ 'prop:rows.r1.a': 1, 'prop:rows.r1.b': 2, 'prop:rows.r10.a': 3 });
    delete props['rows'].r1;
    expect(Object.keys(propEntries(yBlock)).filter((key) => key.startsWith('prop:rows'))).toEqual(['prop:rows.r10.a']);
  });

  it('stores a list leaf as one array that later list edits reach', () => {
    const { props, yBlock, reports } = syncedTable();
    props['order'] = ['a', 'b'];
    props['order'].push('c');
    expect((yBlock.get('prop:order') as Y.Array<string>).toArray()).toEqual(['a', 'b', 'c']);
    expect(reports.at(-1)).toEqual(['order', true]);
  });

  it('writes a prop when its signal is set', () => {
    const { props, yBlock } = syncedTable();
    signalOf(props, 'title').value = 'Budget';
    expect(yBlock.get('prop:title')).toBe('Budget');
    expect(props['title']).toBe('Budget');
  });

  it('maps a reserved name to its structural entry but never deletes structure', () => {
    const { props, yBlock } = syncedTable();
    const children = yBlock.get('sys:children');
    props['version'] = 4;
    props['children'] = { a: 1 };
    delete props['children'];
    expect(yBlock.get('sys:version')).toBe(4);
    expect(yBlock.has('prop:version')).toBe(false);
    expect(yBlock.get('sys:children')).toBe(children);
  });

  it('drops the leaves of a record that a plain value replaces', () => {
    // Regression: the old leaves stayed in the document, so a later reader found the record again.
    const { props, yBlock, local, remote } = syncedTable({ 'prop:rows.r1.a': 1, 'prop:rows.r1.b.c': 2, 'prop:rows.r2.a': 3 });
    (props['rows'] as Entry).r1 = 5;
    expect(Object.fromEntries(Object.entries(propEntries(yBlock)).filter(([key]) => key.startsWith('prop:rows')))).toEqual({
      'prop:rows.r1': 5,
      'prop:rows.r2.a': 3,
    });
    const reader = new FlatSyncController(remote.schema, remote.yBlocks.get('t')!, editable);
    expect({ ...(reader.model.props as Props)['rows'], r2: { ...(reader.model.props as Props)['rows'].r2 } }).toEqual({
      r1: 5,
      r2: { a: 3 },
    });
    expectConverged([local.doc, remote.doc]);
  });

  it('stores a copy of a boxed leaf that already belongs to a document', () => {
    // Regression: the copy was not known as boxed before it was stored and was refused as a CRDT map.
    const { props, yBlock, controller } = syncedTable();
    props['rows'] = { r1: { size: new Boxed({ w: 1 }) } };
    const stored = props['rows'].r1.size as Boxed<{ w: number }>;
    props['cells'] = { c1: { size: stored } };
    model(controller).stash('rows');
    props['rows'].r1.order = 'a0';
    model(controller).pop('rows');
    expect(propEntries(yBlock)).toMatchObject({
      'prop:rows.r1.order': 'a0',
      'prop:rows.r1.size': { type: '$strandwork:internal:native$', value: { w: 1 } },
      'prop:cells.c1.size': { type: '$strandwork:internal:native$', value: { w: 1 } },
    });
    expect(yBlock.get('prop:cells.c1.size')).not.toBe(yBlock.get('prop:rows.r1.size'));
    expect((props['cells'].c1.size as Boxed<{ w: number }>).getValue()).toEqual({ w: 1 });
  });

  it('refuses a raw CRDT map as a leaf before writing anything', () => {
    const { props, local } = syncedTable();
    const error = expectRefusedUnchanged(local.doc, () => {
      props['rows'] = { r1: { bad: new Y.Map() } };
    });
    expect((error as Error).message).toContain('flatY2Native');
    expect(props['rows']).toEqual({});
  });
});

describe('following a flat-data block map', () => {
  it('folds remote entries into the records and reports them as remote', () => {
    const { props, reports, remoteBlock } = syncedTable({ 'prop:rows.r1.a': 1 });
    remoteBlock.set('prop:rows.r2.label', 'two');
    remoteBlock.set('prop:title', 'Remote');
    expect(props['rows'].r2.label).toBe('two');
    expect(props['title']).toBe('Remote');
    expect(signalOf(props, 'title').value).toBe('Remote');
    expect((signalOf(props, 'rows').value as Props['rows'])['r2'].label).toBe('two');
    expect(reports).toEqual([
      ['rows', false],
      ['title', false],
    ]);
  });

  it('drops a record emptied by a remote deletion but keeps the prop record', () => {
    const { props, remoteBlock } = syncedTable({ 'prop:rows.r1.a': 1 });
    remoteBlock.delete('prop:rows.r1.a');
    expect(props['rows']).toEqual({});
    expect('r1' in props['rows']).toBe(false);
  });

  it('sees the writes of another model over the same block map, inside a store transaction too', () => {
    const { props, local, yBlock, reports } = syncedTable({ 'prop:rows.r1.a': 1 });
    const other = new FlatSyncController(local.schema, yBlock, editable);
    (other.model.props as Props)['rows'].r1.a = 7;
    local.doc.transact(() => {
      (other.model.props as Props)['title'] = 'Shared';
    }, local.doc.clientID);
    expect(props['rows'].r1.a).toBe(7);
    expect(props['title']).toBe('Shared');
    expect(reports).toEqual([
      ['rows', false],
      ['title', false],
    ]);
  });

  it('keeps a list leaf in step in every model over the block, whichever wrote through its list', () => {
    // Regression: each model kept a list wrapper of its own and passed over the other one's writes.
    const { props, local, yBlock, reports } = syncedTable({ 'prop:order': Y.Array.from(['a']) });
    const otherReports: string[] = [];
    const other = new FlatSyncController(local.schema, yBlock, editable, (name) => otherReports.push(name));
    reports.length = 0;
    (other.model.props as Props)['order'].push('b');
    props['order'].push('c');
    expect([...props['order']]).toEqual(['a', 'b', 'c']);
    expect([...(other.model.props as Props)['order']]).toEqual(['a', 'b', 'c']);
    expect((yBlock.get('prop:order') as Y.Array<string>).toArray()).toEqual(['a', 'b', 'c']);
    expect(reports.map(([name]) => name)).toEqual(['order', 'order']);
    expect(otherReports).toEqual(['order', 'order']);
  });

  it('logs and skips a remote CRDT map entry', () => {
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { props, remoteBlock } = syncedTable();
    remoteBlock.set('prop:bad', new Y.Map());
    remoteBlock.set('prop:good', 1);
    expect('bad' in props).toBe(false);
    expect(props['good']).toBe(1);
    expect(warn).toHaveBeenCalled();
  });
});

describe('stash and pop of flat-data props', () => {
  it('keeps a stashed prop out of the document, ignores remote changes under it and writes over them on pop', () => {
    const { props, controller, yBlock, remoteBlock, local, remote } = syncedTable({ 'prop:rows.r1.a': 1 });
    model(controller).stash('rows');
    expectNoChange(local.doc, () => {
      props['rows'].r1.a = 2;
      props['rows'] = { r1: { a: 3 }, r2: { a: 4 } };
    });
    remoteBlock.set('prop:rows.r1.b', 'remote');
    expect(props['rows'].r1.b).toBeUndefined();
    expect(yBlock.get('prop:rows.r1.a')).toBe(1);
    model(controller).pop('rows');
    expect(Object.fromEntries(Object.entries(propEntries(yBlock)).filter(([key]) => key.startsWith('prop:rows')))).toEqual({
      'prop:rows.r1.a': 3,
      'prop:rows.r2.a': 4,
    });
    expectConverged([local.doc, remote.doc]);
    expect(blockEntries(remote.yBlocks, 't')['prop:rows.r2.a']).toBe(4);
  });
});
