// Duplicating, applying templates and merging over a workspace on the device storage: titles, tags,
// properties, fresh ids, links that stay, and what a failure leaves alone.
import 'fake-indexeddb/auto';
import { Text } from '@framework/store';
import type { Store as BlockStore } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tree } from '../../../workspace/__tests__/storage-tab';
import { duplicateTitle } from '../duplicate-title';
import { linkedDocText } from '../linked-doc-blocks';
import { openDocsTab } from './docs-tab';
import type { TabDocs } from './docs-tab';

afterEach(() => vi.restoreAllMocks());

/** A doc titled `title` whose note holds the given paragraphs. */
function writtenDoc(docs: TabDocs, title: string, paragraphs: Array<string | Text>): { id: string; store: BlockStore } {
  const { id } = docs.createDoc({ title });
  const store = docs.blockStore(id)!;
  const note = store.getModelsByFlavour('quorvantis:note')[0]!;
  for (const text of paragraphs) {
    store.addBlock('quorvantis:paragraph', { text: typeof text === 'string' ? new Text(text) : text }, note);
  }
  return { id, store };
}

const texts = (store: BlockStore) =>
  store.getModelsByFlavour('quorvantis:paragraph').map((model) => (model.props as unknown as { text: Text }).text.toString());

const meta = (docs: TabDocs, id: string) => docs.collection.meta.getDocMeta(id)!;

describe('the title of a copy', () => {
  it.each([
    ['Plan', 'Plan(1)'],
    ['Plan(1)', 'Plan(2)'],
    ['Plan (7)', 'Plan (8)'],
    ['', '(1)'],
    ['(9)', '(10)'],
    ['Plan(x)', 'Plan(x)(1)'],
    ['v(2) draft', 'v(2) draft(1)'],
    ['Big(99999999999999999999)', 'Big(100000000000000000000)'],
  ])('of %j is %j', (title, expected) => {
    expect(duplicateTitle(title)).toBe(expected);
  });
});

describe('duplicate', () => {
  it('copies the content with fresh ids, the tags, a counted title and the properties but the doc kind', async () => {
    const { docs } = await openDocsTab();
    const source = writtenDoc(docs, 'Plan (7)', ['one', 'two']);
    docs.collection.meta.setDocMeta(source.id, { tags: ['t1', 't2'] });
    docs.properties.set(source.id, { primaryMode: 'edgeless', isTemplate: true, journal: '2026-12-28', 'custom:p': 'v' });

    const copyId = await docs.service.duplicate(source.id);
    const copy = docs.blockStore(copyId)!;
    expect(tree(copy)).toEqual({ ...tree(source.store), text: 'Plan (8)' });
    expect(meta(docs, copyId)).toMatchObject({ title: 'Plan (8)', tags: ['t1', 't2'] });
    expect(docs.properties.get(copyId)).toEqual({ primaryMode: 'edgeless', 'custom:p': 'v' });
    const sourceIds = new Set(Object.keys(source.store.blocks.peek()));
    const copiedIds = Object.keys(copy.blocks.peek()).filter((id) => id !== copy.root!.id);
    expect(copiedIds.filter((id) => sourceIds.has(id))).toEqual([]);
    expect(texts(source.store)).toEqual(['', 'one', 'two']);
  });

  it('keeps a link of the doc to itself pointing to the source', async () => {
    const { docs } = await openDocsTab();
    const { id } = docs.createDoc({ title: 'Self' });
    const store = docs.blockStore(id)!;
    store.addBlock('quorvantis:paragraph', { text: linkedDocText(id) }, store.getModelsByFlavour('quorvantis:note')[0]!);
    const copyId = await docs.service.duplicate(id);
    const links = docs
      .blockStore(copyId)!
      .getModelsByFlavour('quorvantis:paragraph')
      .flatMap((model) => (model.props as unknown as { text: Text }).text.toDelta())
      .map((run) => (run.attributes as { reference?: { pageId: string } } | undefined)?.reference?.pageId)
      .filter(Boolean);
    expect(links).toEqual([id]);
  });

  it('of a trashed source warns and leaves the new target with only its first tree', async () => {
    const { docs } = await openDocsTab();
    const source = writtenDoc(docs, 'Gone', ['content']);
    docs.collection.meta.setDocMeta(source.id, { trash: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const copyId = await docs.service.duplicate(source.id);
    expect(warn).toHaveBeenCalledWith(`[docs] Template doc(id: ${source.id}) is removed, skip duplicate`);
    expect(texts(docs.blockStore(copyId)!)).toEqual(['']);
    expect(meta(docs, copyId).title).toBe('');
  });

  it('logs a failed copy with the three ids and still titles and tags the target', async () => {
    const { docs } = await openDocsTab();
    const source = writtenDoc(docs, 'Plan', ['one']);
    docs.collection.meta.setDocMeta(source.id, { tags: ['t'] });
    // a target without a root block cannot take the copied blocks
    const { id: targetId } = docs.createDoc({ skipInit: true });
    docs.blockStore(targetId)!.load();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(docs.service.duplicate(source.id, targetId)).resolves.toBe(targetId);
    expect(error).toHaveBeenCalledWith(
      '[docs] Failed to duplicate doc',
      expect.objectContaining({ sourceDocId: source.id, targetDocId: targetId, originalTargetDocId: targetId, error: expect.any(Error) }),
    );
    expect(meta(docs, targetId).tags).toEqual(['t']);
  });

  it("from a template replaces the target's content and keeps its title and tags", async () => {
    const { docs } = await openDocsTab();
    const template = writtenDoc(docs, 'Template', ['from template']);
    const target = writtenDoc(docs, 'Mine', ['old']);
    docs.collection.meta.setDocMeta(target.id, { tags: ['mine'] });
    await docs.service.duplicateFromTemplate(template.id, target.id);
    expect(texts(target.store)).toEqual(['', 'from template']);
    expect(meta(docs, target.id)).toMatchObject({ title: 'Mine', tags: ['mine'] });
    expect(target.store.getModelsByFlavour('quorvantis:note')).toHaveLength(1);
  });
});

describe('mergeDocInto', () => {
  it('of a doc into itself changes nothing', async () => {
    const { docs } = await openDocsTab();
    const a = writtenDoc(docs, 'A', ['a']);
    const before = tree(a.store);
    await docs.service.mergeDocInto(a.id, a.id);
    expect(tree(a.store)).toEqual(before);
    expect(meta(docs, a.id).trash).toBeUndefined();
  });

  it("appends the source's notes after the target's content, unites the tags and trashes the source", async () => {
    const { docs } = await openDocsTab();
    const a = writtenDoc(docs, 'A', ['from a']);
    const b = writtenDoc(docs, 'B', ['from b']);
    docs.collection.meta.setDocMeta(a.id, { tags: ['x', 'y'] });
    docs.collection.meta.setDocMeta(b.id, { tags: ['y', 'z'] });
    await docs.service.mergeDocInto(a.id, b.id);
    expect(b.store.root!.children.map((model) => model.flavour)).toEqual(['quorvantis:surface', 'quorvantis:note', 'quorvantis:note']);
    expect(texts(b.store)).toEqual(['', 'from b', '', 'from a']);
    expect(meta(docs, b.id).tags).toEqual(['y', 'z', 'x']);
    expect(meta(docs, a.id).trash).toBe(true);
  });

  it("into the doc's own duplicate works", async () => {
    const { docs } = await openDocsTab();
    const a = writtenDoc(docs, 'A', ['a']);
    const copyId = await docs.service.duplicate(a.id);
    await docs.service.mergeDocInto(a.id, copyId);
    expect(texts(docs.blockStore(copyId)!)).toEqual(['', 'a', '', 'a']);
  });

  it('rejects for a missing target and leaves the source untouched', async () => {
    const { docs } = await openDocsTab();
    const a = writtenDoc(docs, 'A', ['a']);
    docs.collection.meta.setDocMeta(a.id, { tags: ['x'] });
    const before = tree(a.store);
    await expect(docs.service.mergeDocInto(a.id, 'missing')).rejects.toThrow('Doc record not found');
    expect(tree(a.store)).toEqual(before);
    expect(meta(docs, a.id)).toMatchObject({ tags: ['x'] });
    expect(meta(docs, a.id).trash).toBeUndefined();
  });
});
