import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { addTree, note, p, page } from '../../__tests__/test-blocks';
import { createTestStore } from '../../__tests__/test-doc';
import { Boxed } from '../../reactive/boxed';
import { Text } from '../../reactive/text/text';
import { BaseBlockTransformer } from '../base-block-transformer';
import { Slice } from '../slice';
import { validateBlockSnapshot, validateDocSnapshot, validateSliceSnapshot } from '../snapshot';
import { decodeSnapshotValue, encodeSnapshotValue } from '../snapshot-value';
import { AssetsManager } from '../assets-manager';
import { block, createDataWorkspace, jobOf, para, storeWith } from './fixtures';

const TEXT = '$strandwork:internal:text$';
const NATIVE = '$strandwork:internal:native$';

let warnings: MockInstance<typeof console.warn>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('stored form', () => {
  it('writes a paragraph with bold text in the exact field and key order', () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' }, p({ id: 'p' }))));
    store.getModelById('p')!.text!.applyDelta([{ insert: 'Hi', attributes: { bold: true } }]);
    const snapshot = jobOf(store).blockToSnapshot(store.getModelById('p')!);
    expect(JSON.stringify(snapshot)).toBe(
      '{"type":"block","id":"p","flavour":"quorvantis:paragraph","version":1,' +
        `"props":{"type":"text","text":{"${TEXT}":true,"delta":[{"insert":"Hi","attributes":{"bold":true}}]},"collapsed":false},` +
        '"children":[]}',
    );
  });

  it('writes a doc snapshot with its meta, an empty tags list and the whole tree', () => {
    const store = storeWith(page({ id: 'r', title: 'Title' }, note({ id: 'n' })), { docId: 'doc-1' });
    const meta = store.workspace.meta.docMetas.find((entry) => entry.id === 'doc-1')!;
    meta.title = 'My doc';
    meta.createDate = 1700000000000;
    meta.tags = ['tag-a', 'tag-b'];
    expect(JSON.stringify(jobOf(store).docToSnapshot(store))).toBe(
      '{"type":"page","meta":{"id":"doc-1","title":"My doc","createDate":1700000000000,"tags":[]},' +
        `"blocks":{"type":"block","id":"r","flavour":"quorvantis:page","version":2,"props":{"title":{"${TEXT}":true,"delta":[{"insert":"Title"}]}},` +
        '"children":[{"type":"block","id":"n","flavour":"quorvantis:note","version":1,"props":{"displayMode":"both","background":"--note-background"},"children":[]}]}}',
    );
  });

  it('keeps a boxed record unchanged and encodes list items one by one', () => {
    const workspace = createDataWorkspace();
    const store = createTestStore({ workspace });
    store.addBlock('test:canvas', { id: 'c' });
    store.addBlock('test:data', { id: 'd', data: new Boxed({ nested: { deep: [1, 2] } }), rows: [{ cell: new Text('x') }, 3] }, 'c');
    const snapshot = jobOf(store).blockToSnapshot(store.getModelById('d')!)!;
    expect(snapshot.props).toEqual({
      data: { [NATIVE]: true, value: { nested: { deep: [1, 2] } } },
      rows: [{ cell: { [TEXT]: true, delta: [{ insert: 'x' }] } }, 3],
      label: '',
    });
    expect(Object.keys(snapshot.props.data as object)).toEqual([NATIVE, 'value']);
  });
});

describe('value encoding', () => {
  it.each([
    ['a number', 3],
    ['a text', 'plain'],
    ['null', null],
    ['absent', undefined],
    ['a list of plain values', [1, 'a', true]],
    ['a nested record', { a: { b: [1, { c: 'd' }] } }],
  ])('passes %s through both ways', (_name, value) => {
    expect(encodeSnapshotValue(value)).toEqual(value);
    expect(decodeSnapshotValue(value)).toEqual(value);
  });

  it('reads a text marker back into a Text with the same delta', () => {
    const delta = [{ insert: 'Hi', attributes: { bold: true } }, { insert: ' there' }];
    const decoded = decodeSnapshotValue(encodeSnapshotValue(new Text(delta)));
    expect(decoded).toBeInstanceOf(Text);
    expect((decoded as Text).toDelta()).toEqual(delta);
  });

  it('reads a boxed marker back into a Boxed holding an equal value', () => {
    const decoded = decodeSnapshotValue(encodeSnapshotValue(new Boxed({ a: [1, { b: 2 }] })));
    expect(decoded).toBeInstanceOf(Boxed);
    expect((decoded as Boxed).getValue()).toEqual({ a: [1, { b: 2 }] });
  });

  it('tests the boxed marker first, whatever its value', () => {
    const decoded = decodeSnapshotValue({ [TEXT]: true, delta: [], [NATIVE]: false, value: 'kept' });
    expect(decoded).toBeInstanceOf(Boxed);
    expect((decoded as Boxed).getValue()).toBe('kept');
  });

  it('decodes a list of records holding texts back to the same structure', () => {
    const encoded = encodeSnapshotValue([
      { title: new Text('one'), n: 1 },
      { title: new Text('two'), n: 2 },
    ]);
    const decoded = decodeSnapshotValue(encoded) as { title: Text; n: number }[];
    expect(decoded.map((row) => [row.title.toString(), row.n])).toEqual([
      ['one', 1],
      ['two', 2],
    ]);
  });

  it.each([
    ['a delta that is not a list', { [TEXT]: true, delta: 'Hi' }, []],
    ['operations without a text insert', { [TEXT]: true, delta: [{ insert: 'a' }, { insert: 3 }, null, { retain: 1 }] }, [{ insert: 'a' }]],
    ['attributes that are not a record', { [TEXT]: true, delta: [{ insert: 'a', attributes: 'bold' }] }, [{ insert: 'a' }]],
  ])('reads %s from outside data as the well-formed part only', (_name, value, delta) => {
    const decoded = decodeSnapshotValue(value) as Text;
    expect(decoded.toDelta()).toEqual(delta);
    expect(warnings).toHaveBeenCalled();
  });
});

describe('validation', () => {
  const valid = para('a');

  it.each([
    ['a block without version', () => validateBlockSnapshot({ ...valid, version: undefined }), true],
    ['a block with extra fields', () => validateBlockSnapshot({ ...valid, extra: { kept: true } }), true],
    ['a block without children', () => validateBlockSnapshot({ type: 'block', id: 'a', flavour: 'f', props: {} }), false],
    ['a block with a text version', () => validateBlockSnapshot({ ...valid, version: '1' }), false],
    [
      'a block whose grandchild lacks props',
      () => validateBlockSnapshot(block('f', 'a', {}, block('f', 'b', {}, { type: 'block', id: 'c', flavour: 'f', children: [] } as never))),
      false,
    ],
    ['a block of another type', () => validateBlockSnapshot({ ...valid, type: 'slice' }), false],
    ['a slice', () => validateSliceSnapshot({ type: 'slice', workspaceId: 'w', pageId: 'p', content: [valid] }), true],
    ['a slice without pageId', () => validateSliceSnapshot({ type: 'slice', workspaceId: 'w', content: [] }), false],
    ['a doc', () => validateDocSnapshot({ type: 'page', meta: { id: 'd', title: '', createDate: 1, tags: [] }, blocks: valid }), true],
    [
      'a doc with a text createDate',
      () => validateDocSnapshot({ type: 'page', meta: { id: 'd', title: '', createDate: '1', tags: [] }, blocks: valid }),
      false,
    ],
    [
      'a doc with tags that are not texts',
      () => validateDocSnapshot({ type: 'page', meta: { id: 'd', title: '', createDate: 1, tags: [1] }, blocks: valid }),
      false,
    ],
  ])('%s: accepted %s', (_name, check, accepted) => {
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow();
  });

  it('gives the snapshot itself back, extra fields and all', () => {
    const snapshot = { ...valid, extra: 1 };
    expect(validateBlockSnapshot(snapshot)).toBe(snapshot);
  });
});

describe('BaseBlockTransformer', () => {
  it('reads a snapshot without version as version -1 with decoded props', async () => {
    const transformer = new BaseBlockTransformer();
    const result = await transformer.fromSnapshot({
      json: { id: 'a', flavour: 'quorvantis:paragraph', props: para('a', 'Hi').props },
      assets: new AssetsManager({ blob: { get: () => null, set: () => undefined } }),
      children: [],
    });
    expect(result.version).toBe(-1);
    expect(result.props.type).toBe('text');
    expect((result.props.text as Text).toString()).toBe('Hi');
  });
});

describe('Slice', () => {
  it('records the doc and workspace it was cut from and keeps drafts as given', () => {
    const store = createTestStore({ docId: 'source-doc' });
    addTree(store, page({ id: 'r' }, note({ id: 'n' }, p('a', { id: 'a' }))));
    const draft = { id: 'x', version: 1, flavour: 'quorvantis:paragraph', role: 'content', keys: [], text: undefined, children: [], props: {} };
    const slice = Slice.fromModels(store, [store.getModelById('a')!, draft]);
    expect(slice.docId).toBe('source-doc');
    expect(slice.workspaceId).toBe(store.workspace.id);
    expect(slice.content[0]!.id).toBe('a');
    expect(slice.content[1]).toBe(draft);
  });
});
