import { SURFACE_YMAP_MARKER } from '@framework/gfx';
import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot, Store } from '@framework/store';
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { remapIdsMiddleware } from '../index';

type Props = Record<string, unknown>;

const text = (insert: string, attributes?: Props) => ({ [TEXT_UNIQ_IDENTIFIER]: true, delta: [attributes ? { insert, attributes } : { insert }] });
const block = (id: string, flavour: string, props: Props = {}, children: BlockSnapshot[] = []): BlockSnapshot => ({
  type: 'block',
  id,
  flavour: `quorvantis:${flavour}`,
  props,
  children,
});
const para = (id: string, content: string, attributes?: Props, children: BlockSnapshot[] = []) =>
  block(id, 'paragraph', { type: 'text', text: text(content, attributes) }, children);
const ref = (pageId: string) => ({ reference: { type: 'LinkedPage', pageId } });
const doc = (id: string, ...children: BlockSnapshot[]): DocSnapshot => ({
  type: 'page',
  meta: { id, title: '', createDate: 0, tags: [] },
  blocks: block(`${id}-page`, 'page', { title: text('') }, children),
});
const slice = (...content: BlockSnapshot[]): SliceSnapshot => ({ type: 'slice', content, workspaceId: 'w', pageId: 'source' });

afterEach(() => vi.restoreAllMocks());

/** A store, a remapping job over it and the ids the generator gave out, in order. */
function remapJob() {
  const store = createModelStore();
  const page = store.addBlock('quorvantis:page');
  const note = store.addBlock('quorvantis:note', {}, page);
  let next = 0;
  const job = store.getTransformer([remapIdsMiddleware(() => `new-${++next}`)]);
  return { store, note, job };
}

const props = (store: Store, id: string) => store.getModelById(id)!.props as unknown as Props;
const deltas = (store: Store, id: string) => store.getModelById(id)!.text!.toDelta();

describe('remapping the ids of an import', () => {
  it('gives both docs of an archive new ids and follows a reference from the first to the second', async () => {
    const { store, job } = remapJob();
    store.workspace.createDoc('outside');
    const first = await job.snapshotToDoc(doc('doc-1', block('n', 'note', {}, [para('p1', ' ', ref('doc-2')), para('p2', ' ', ref('outside'))])));
    const second = await job.snapshotToDoc(doc('doc-2'));
    expect(first!.id).not.toBe('doc-1');
    expect(second!.id).not.toBe('doc-2');
    const paragraphs = first!.getModelsByFlavour('quorvantis:paragraph');
    expect(paragraphs.map((model) => model.id)).not.toContain('p1');
    expect(paragraphs.map((model) => (model.text!.toDelta()[0]!.attributes as Props).reference)).toEqual([
      { type: 'LinkedPage', pageId: second!.id },
      { type: 'LinkedPage', pageId: 'outside' },
    ]);
    expect(store.workspace.getDoc(second!.id)).toBeTruthy();
  });

  it('moves the surface last and points connectors and groups at the notes new ids, leaving canvas ids alone', async () => {
    const { job } = remapJob();
    const elements = {
      c1: { type: 'connector', source: { id: 'note-a' }, target: { id: 'shape-1' } },
      c2: { type: 'connector', source: { id: 42 }, target: { position: [0, 0] } },
      g1: { type: 'group', children: { [SURFACE_YMAP_MARKER]: true, json: { 'note-b': true, 'shape-1': true } } },
      'shape-1': { type: 'shape' },
    };
    const snapshot = doc('d', block('surface', 'surface', { elements }), block('note-a', 'note'), block('note-b', 'note'));
    const imported = await job.snapshotToDoc(snapshot);
    const page = imported!.root!;
    const [noteA, noteB, surface] = page.children;
    expect(surface!.flavour).toBe('quorvantis:surface');
    expect(elements.c1).toEqual({ type: 'connector', source: { id: noteA!.id }, target: { id: 'shape-1' } });
    expect(elements.c2.source).toEqual({ id: 42 });
    expect(Object.keys(elements.g1.children.json).sort()).toEqual([noteB!.id, 'shape-1'].sort());
    expect(Object.keys(elements)).toEqual(['c1', 'c2', 'g1', 'shape-1']);
  });

  it('moves database cells and relation values to the rows new ids', async () => {
    const { store, note, job } = remapJob();
    const database = block(
      'db',
      'database',
      {
        title: text('Tasks'),
        columns: [
          { id: 'rel', type: 'relation', name: 'Blocked by', data: {} },
          { id: 'title', type: 'title', name: 'Title', data: {} },
        ],
        cells: {
          'row-1': { rel: { columnId: 'rel', value: ['row-2', 'elsewhere'] } },
          'row-2': { rel: { columnId: 'rel', value: [] } },
        },
      },
      [para('row-1', 'one'), para('row-2', 'two')],
    );
    await job.snapshotToSlice(slice(database), store, note);
    const model = store.getModelsByFlavour('quorvantis:database')[0]!;
    const [row1, row2] = model.children.map((child) => child.id);
    expect(props(store, model.id).cells).toEqual({
      [row1!]: { rel: { columnId: 'rel', value: [row2, 'elsewhere'] } },
      [row2!]: { rel: { columnId: 'rel', value: [] } },
    });
  });

  it('imports a block id met twice in one job as two blocks', async () => {
    // Regression: one shared new id made the second insertion fail half way through the import.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, note, job } = remapJob();
    await job.snapshotToSlice(slice(para('dup', 'a'), para('dup', 'b')), store, note);
    const texts = store.getModelById(note)!.children.map((child) => child.text!.toString());
    expect(texts).toEqual(['a', 'b']);
    expect(new Set(store.getModelById(note)!.children.map((child) => child.id)).size).toBe(2);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[adapters\] \[remap-ids\] block id dup appears twice in one import; /));
  });

  it('lets a pending upload follow its image to the new id', async () => {
    const { store, note, job } = remapJob();
    const pending = { blob: new Blob(['png']), mapInto: (sourceId: string) => ({ sourceId }) };
    job.assetsManager.uploadingAssetsMap.set('img-1', pending);
    await job.snapshotToSlice(slice(block('img-1', 'image')), store, note);
    const image = store.getModelsByFlavour('quorvantis:image')[0]!;
    expect(image.id).not.toBe('img-1');
    expect([...job.assetsManager.uploadingAssetsMap]).toEqual([[image.id, pending]]);
  });

  it('never lets an image replace the blob whose key it claims', async () => {
    const { store, note, job } = remapJob();
    const blobs = store.workspace.blobSync as unknown as { blobs: Map<string, Blob>; set(key: string, blob: Blob): Promise<string> };
    await blobs.set('existing-key', new Blob(['original']));
    job.assets.set('existing-key', new Blob(['forged']));
    await job.snapshotToSlice(slice(block('img', 'image', { sourceId: 'existing-key' })), store, note);
    expect(await blobs.blobs.get('existing-key')!.text()).toBe('original');
    const image = store.getModelsByFlavour('quorvantis:image')[0]!;
    expect(props(store, image.id).sourceId).not.toBe('existing-key');
  });

  it('rewrites surface references and doc cards that point at what the job imports, and keeps existing docs', async () => {
    const { store, note, job } = remapJob();
    store.workspace.createDoc('kept-doc');
    await job.snapshotToSlice(
      slice(
        para('target', 'target'),
        block('sr-1', 'surface-ref', { reference: 'target', refFlavour: 'quorvantis:group' }),
        block('sr-2', 'surface-ref', { reference: 'gone-frame', refFlavour: 'quorvantis:frame' }),
        block('ld-1', 'embed-linked-doc', { pageId: 'missing-doc' }),
        block('ld-2', 'embed-linked-doc', { pageId: 'kept-doc' }),
        para('p', ' ', ref('missing-doc')),
      ),
      store,
      note,
    );
    const [target, sr1, sr2, ld1, ld2, p] = store.getModelById(note)!.children;
    expect(props(store, sr1!.id).reference).toBe(target!.id);
    expect(props(store, sr2!.id).reference).toMatch(/^new-/);
    expect(props(store, ld1!.id).pageId).toMatch(/^new-/);
    expect(props(store, ld2!.id).pageId).toBe('kept-doc');
    // One map per job: the card and the reference to the same missing doc agree.
    expect((deltas(store, p!.id)[0]!.attributes as Props).reference).toEqual({ type: 'LinkedPage', pageId: props(store, ld1!.id).pageId });
  });
});
