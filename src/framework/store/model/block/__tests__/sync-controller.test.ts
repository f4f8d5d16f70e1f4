import { ErrorCode, StrandworkError } from '@framework/global';
import type { Signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { Boxed } from '../../../reactive/boxed';
import { Text } from '../../../reactive/text/text';
import type { StoreRef } from '../../../store/store-ref';
import type { BlockModel } from '../../block-model';
import { SyncController } from '../sync-controller';
import { blockEntries, connect, createBlocksDoc, expectConverged, expectNoChange, writeTree } from './fixtures';

afterEach(() => {
  vi.restoreAllMocks();
});

const editable = { readonly: false } as unknown as StoreRef;
const readonly = { readonly: true } as unknown as StoreRef;

type Props = Record<string, unknown>;

/** Two replicas holding page > note > p (text "hi"), and a controller over p on the first. */
function syncedParagraph(store = editable) {
  const local = createBlocksDoc(1);
  const remote = createBlocksDoc(2);
  connect([local.doc, remote.doc]);
  local.crud.addBlock('page', 'test:page');
  local.crud.addBlock('note', 'test:note', {}, 'page');
  local.crud.addBlock('p', 'test:paragraph', { text: new Text('hi') }, 'note');
  const reports: [string, boolean][] = [];
  const controller = new SyncController(local.schema, local.yBlocks.get('p')!, store, (name, isLocal) => reports.push([name, isLocal]));
  const props = controller.model.props as Props;
  const remoteBlock = remote.yBlocks.get('p')!;
  return { local, remote, controller, props, reports, remoteBlock, yBlock: local.yBlocks.get('p')! };
}

function model(controller: { model: unknown }): BlockModel<Record<string, unknown>> {
  return controller.model as BlockModel<Record<string, unknown>>;
}

function signalOf(props: Props, name: string): Signal<unknown> {
  return props[`${name}$`] as Signal<unknown>;
}

function countUpdates(doc: Y.Doc): () => number {
  let count = 0;
  doc.on('update', () => count++);
  return () => count;
}

describe('building the model', () => {
  it('reads stored props, then fills and writes the defaults that are missing', () => {
    const { doc, yBlocks, schema } = createBlocksDoc();
    writeTree(yBlocks, ['page', 'test:page', [['note', 'test:note', ['p']]]]);
    yBlocks.get('p')!.set('prop:custom', 7);
    const controller = new SyncController(schema, yBlocks.get('p')!, editable);
    expect(controller.model.keys).toEqual(['custom', 'type', 'text', 'style']);
    expect(blockEntries(yBlocks, 'p')).toMatchObject({
      'prop:custom': 7,
      'prop:type': 'text',
      'prop:text': { text: [] },
      'prop:style': { map: { bold: false } },
    });
    const props = controller.model.props as Props;
    expect(props['text']).toBeInstanceOf(Text);
    expect((props['text'] as Text).yText).toBe(yBlocks.get('p')!.get('prop:text'));
    expect(doc.getMap('blocks')).toBe(yBlocks);
  });

  it('keeps absent defaults out of the document', () => {
    const { yBlocks, schema } = createBlocksDoc();
    writeTree(yBlocks, ['page', 'test:page', [['note', 'test:note']]]);
    const controller = new SyncController(schema, yBlocks.get('note')!, editable);
    expect(controller.model.keys).toEqual(['background', 'hidden']);
    expect(yBlocks.get('note')!.has('prop:hidden')).toBe(false);
    expect(yBlocks.get('note')!.get('prop:background')).toBe('white');
  });

  // The props factory runs again only when a valued default is missing; a block built after others of its
  // flavour must end up with the same keys and stored defaults as the first one did.
  it.each<[string, string, Record<string, unknown>, string[], Record<string, unknown>]>([
    [
      'a note holding its valued prop still lists the unset one',
      'test:note',
      { 'prop:background': 'grey' },
      ['background', 'hidden'],
      { 'prop:background': 'grey' },
    ],
    ['a note without props gets its valued default', 'test:note', {}, ['background', 'hidden'], { 'prop:background': 'white' }],
    [
      'a paragraph holding every prop keeps them',
      'test:paragraph',
      { 'prop:type': 'h1', 'prop:text': new Y.Text(), 'prop:style': 's' },
      ['type', 'text', 'style'],
      { 'prop:type': 'h1', 'prop:style': 's' },
    ],
    [
      'a paragraph missing its text gets one',
      'test:paragraph',
      { 'prop:type': 'h1', 'prop:style': 's' },
      ['type', 'style', 'text'],
      { 'prop:type': 'h1', 'prop:text': { text: [] } },
    ],
  ])('%s when built after another block of its flavour', (_, flavour, stored, keys, entries) => {
    const { yBlocks, schema } = createBlocksDoc();
    writeTree(yBlocks, [
      'page',
      'test:page',
      [
        ['note', 'test:note', ['p']],
        ['second', flavour],
      ],
    ]);
    new SyncController(schema, yBlocks.get(flavour === 'test:note' ? 'note' : 'p')!, editable);
    const yBlock = yBlocks.get('second')!;
    for (const [key, value] of Object.entries(stored)) yBlock.set(key, value);
    const controller = new SyncController(schema, yBlock, editable);
    expect(controller.model.keys).toEqual(keys);
    expect(blockEntries(yBlocks, 'second')).toMatchObject(entries);
    expect(yBlock.has('prop:hidden')).toBe(false);
  });

  it('fills missing defaults in memory only in a read-only store', () => {
    const { doc, yBlocks, schema } = createBlocksDoc();
    writeTree(yBlocks, ['page', 'test:page', [['note', 'test:note', [['img', 'test:image']]]]]);
    let controller!: SyncController;
    expectNoChange(doc, () => {
      controller = new SyncController(schema, yBlocks.get('img')!, readonly);
    });
    const props = controller.model.props as Props;
    expect(props['source']).toBe('');
    expect((props['meta'] as Boxed<{ w: number }>).getValue()).toEqual({ w: 1 });
    expect(signalOf(props, 'source').value).toBe('');
  });

  it('takes the stored version, or the schema version when the entry is missing or not a number', () => {
    const { yBlocks, schema } = createBlocksDoc();
    writeTree(yBlocks, ['page', 'test:page', [['note', 'test:note', ['p', 'q']]]]);
    yBlocks.get('q')!.set('sys:version', '1');
    expect(new SyncController(schema, yBlocks.get('p')!, editable).version).toBe(1);
    expect(new SyncController(schema, yBlocks.get('q')!, editable).version).toBe(3);
  });

  it.each<[string, (yBlock: Y.Map<unknown>) => void, string]>([
    ['a missing id', (b) => b.delete('sys:id'), 'block id is not found when creating model'],
    ['an id that is not a string', (b) => b.set('sys:id', 5), 'block id is not found when creating model'],
    ['a missing flavour', (b) => b.delete('sys:flavour'), 'block flavour is not found when creating model'],
    ['a child list that is not an array', (b) => b.set('sys:children', ['x']), 'block children is not found when creating model'],
    ['an unregistered flavour', (b) => b.set('sys:flavour', 'test:nope'), 'schema for flavour: test:nope not found'],
  ])('refuses a block map with %s', (_name, corrupt, message) => {
    const { yBlocks, schema } = createBlocksDoc();
    writeTree(yBlocks, ['page', 'test:page', [['note', 'test:note', ['p']]]]);
    corrupt(yBlocks.get('p')!);
    let error: unknown;
    try {
      new SyncController(schema, yBlocks.get('p')!, editable);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.ModelCRUDError, message });
  });
});

describe('writing props', () => {
  it('writes a prop once and reports it once, locally, when the transaction ends', () => {
    const { props, reports, yBlock, local } = syncedParagraph();
    const updates = countUpdates(local.doc);
    props['type'] = 'h1';
    props['type'] = 'h1';
    expect(yBlock.get('prop:type')).toBe('h1');
    expect(updates()).toBe(1);
    expect(reports).toEqual([['type', true]]);
    expect(signalOf(props, 'type').value).toBe('h1');
  });

  it('writes a prop when its signal is set', () => {
    const { props, yBlock, remoteBlock } = syncedParagraph();
    signalOf(props, 'type').value = 'quote';
    expect(yBlock.get('prop:type')).toBe('quote');
    expect(remoteBlock.get('prop:type')).toBe('quote');
    expect(props['type']).toBe('quote');
  });

  it('stores a record as a map and hands back a view whose writes reach it', () => {
    const { props, reports, yBlock, remoteBlock, local, remote } = syncedParagraph();
    props['style'] = { bold: true, marks: ['a'] };
    reports.length = 0;
    (props['style'] as Props)['bold'] = false;
    ((props['style'] as Props)['marks'] as string[]).push('b');
    expect((yBlock.get('prop:style') as Y.Map<unknown>).toJSON()).toEqual({ bold: false, marks: ['a', 'b'] });
    expect(reports).toEqual([
      ['style', true],
      ['style', true],
    ]);
    expect((remoteBlock.get('prop:style') as Y.Map<unknown>).toJSON()).toEqual({ bold: false, marks: ['a', 'b'] });
    expectConverged([local.doc, remote.doc]);
  });

  it('keeps the stored text when a prop is given its own text back', () => {
    const { props, yBlock, local } = syncedParagraph();
    const stored = yBlock.get('prop:text');
    const updates = countUpdates(local.doc);
    const own = props['text'];
    props['text'] = own;
    signalOf(props, 'text').value = new Text((props['text'] as Text).yText);
    expect(yBlock.get('prop:text')).toBe(stored);
    expect(updates()).toBe(0);
  });

  it('reports each later edit of a newly given text once', () => {
    const { props, reports } = syncedParagraph();
    props['text'] = new Text('new');
    reports.length = 0;
    (props['text'] as Text).insert('!', 3);
    expect(reports).toEqual([['text', true]]);
    expect((props['text'] as Text).toString()).toBe('new!');
  });

  it('removes a deleted prop from the map and its signal', () => {
    const { props, yBlock, reports } = syncedParagraph();
    delete props['type'];
    expect(yBlock.has('prop:type')).toBe(false);
    expect(signalOf(props, 'type').value).toBeUndefined();
    expect(reports).toEqual([['type', true]]);
  });

  it('only sets fields that are not props', () => {
    const { props, yBlock, local } = syncedParagraph();
    expectNoChange(local.doc, () => {
      props['scratch'] = 1;
    });
    expect(props['scratch']).toBe(1);
    expect(yBlock.has('prop:scratch')).toBe(false);
  });

  it('logs a change callback that throws and keeps the prop in step', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const local = createBlocksDoc();
    writeTree(local.yBlocks, ['page', 'test:page', [['note', 'test:note', ['p']]]]);
    const controller = new SyncController(local.schema, local.yBlocks.get('p')!, editable, () => {
      throw new Error('listener failed');
    });
    const props = controller.model.props as Props;
    props['type'] = 'h2';
    expect(signalOf(props, 'type').value).toBe('h2');
    expect(log).toHaveBeenCalled();
  });
});

describe('following the block map', () => {
  it('takes a remote change into the prop and its signal and reports it as remote', () => {
    const { props, reports, remoteBlock } = syncedParagraph();
    remoteBlock.set('prop:type', 'h3');
    expect(props['type']).toBe('h3');
    expect(signalOf(props, 'type').value).toBe('h3');
    expect(reports).toEqual([['type', false]]);
  });

  it('takes remote nested changes and remote text edits', () => {
    const { props, reports, remoteBlock, local, remote } = syncedParagraph();
    (remoteBlock.get('prop:style') as Y.Map<unknown>).set('bold', true);
    (remoteBlock.get('prop:text') as Y.Text).insert(2, '!');
    expect((props['style'] as Props)['bold']).toBe(true);
    expect((props['text'] as Text).toString()).toBe('hi!');
    expect((signalOf(props, 'text').value as Text).toString()).toBe('hi!');
    expect(signalOf(props, 'style').value).toEqual({ bold: true });
    expect(reports).toEqual([
      ['style', false],
      ['text', false],
    ]);
    expectConverged([local.doc, remote.doc]);
  });

  it('follows props added and deleted by a collaborator', () => {
    const { props, reports, remoteBlock } = syncedParagraph();
    remoteBlock.set('prop:fresh', { a: 1 });
    remoteBlock.delete('prop:type');
    expect((props['fresh'] as Props)['a']).toBe(1);
    expect('type' in props).toBe(false);
    expect(signalOf(props, 'type').value).toBeUndefined();
    expect(reports).toEqual([
      ['fresh', false],
      ['type', false],
    ]);
  });

  it('reports nested changes to every model over the block, not only to the one that read the prop first', () => {
    // Regression: the shared wrapper of a nested record kept the first model's callback only, so a
    // second store of the doc heard nothing of edits inside record and list props.
    const { local, props, reports, remoteBlock, yBlock } = syncedParagraph();
    const otherReports: [string, boolean][] = [];
    const other = new SyncController(local.schema, yBlock, editable, (name, isLocal) => otherReports.push([name, isLocal]));
    const otherProps = other.model.props as Props;
    expect(otherProps['style']).toBe(props['style']);
    (props['style'] as Props)['bold'] = true;
    (remoteBlock.get('prop:style') as Y.Map<unknown>).set('italic', true);
    for (const log of [reports, otherReports]) {
      expect(log).toEqual([
        ['style', true],
        ['style', false],
      ]);
    }
    expect(signalOf(otherProps, 'style').value).toEqual({ bold: true, italic: true });
  });

  it('stops writing signal changes back once the model is deleted', () => {
    const { props, yBlock, controller } = syncedParagraph();
    controller.model.deleted.next();
    signalOf(props, 'type').value = 'ignored';
    expect(yBlock.get('prop:type')).toBe('text');
  });
});

describe('stash and pop', () => {
  it('keeps a stashed prop out of the document until pop writes its last value once', () => {
    const { props, controller, reports, yBlock, local, remote } = syncedParagraph();
    model(controller).stash('type');
    expectNoChange(local.doc, () => {
      props['type'] = 'h1';
      props['type'] = 'h2';
      signalOf(props, 'type').value = 'h3';
    });
    expect(props['type']).toBe('h3');
    expect(yBlock.get('prop:type')).toBe('text');
    expect(reports).toEqual([
      ['type', true],
      ['type', true],
      ['type', true],
      ['type', true],
    ]);
    const updates = countUpdates(local.doc);
    model(controller).pop('type');
    expect(updates()).toBe(1);
    expect(yBlock.get('prop:type')).toBe('h3');
    expectConverged([local.doc, remote.doc]);
  });

  it('reports every change inside a stashed record as a local change of the prop', () => {
    const { props, controller, reports, yBlock, local } = syncedParagraph();
    props['style'] = { bold: false, box: { w: 1 }, list: [1] };
    model(controller).stash('style');
    reports.length = 0;
    expectNoChange(local.doc, () => {
      const style = props['style'] as { bold: boolean; box: { w: number }; list: number[] };
      style.bold = true;
      style.box.w = 2;
      style.list.push(2);
    });
    expect(reports.every(([name, isLocal]) => name === 'style' && isLocal)).toBe(true);
    expect(reports.length).toBeGreaterThanOrEqual(3);
    model(controller).pop('style');
    expect((yBlock.get('prop:style') as Y.Map<unknown>).toJSON()).toEqual({ bold: true, box: { w: 2 }, list: [1, 2] });
  });
});

// Prop signals are made on first read to keep an open doc small; a late first read must see what an
// early one would have.
describe('prop signals made on first read', () => {
  it.each([
    ['a remote change', ({ remoteBlock }: ReturnType<typeof syncedParagraph>) => remoteBlock.set('prop:type', 'h2'), 'h2'],
    ['a local write', ({ props }: ReturnType<typeof syncedParagraph>) => (props['type'] = 'h3'), 'h3'],
  ])('hold the current value after %s before the first read, and write back afterwards', (_, change, expected) => {
    const setup = syncedParagraph();
    change(setup);
    const typeSignal = signalOf(setup.props, 'type');
    expect(typeSignal.value).toBe(expected);
    expect(setup.yBlock.get('prop:type')).toBe(expected);
    typeSignal.value = 'quote';
    expect(setup.yBlock.get('prop:type')).toBe('quote');
    setup.remoteBlock.set('prop:type', 'h1');
    expect(typeSignal.value).toBe('h1');
  });

  it('are listed and found like the props before any was read', () => {
    const { props } = syncedParagraph();
    expect('type$' in props).toBe(true);
    expect(
      Object.keys(props)
        .filter((key) => key.endsWith('$'))
        .sort(),
    ).toEqual(['style$', 'text$', 'type$']);
    expect('missing$' in props).toBe(false);
  });
});
