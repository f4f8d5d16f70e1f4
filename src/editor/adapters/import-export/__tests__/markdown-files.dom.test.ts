// @vitest-environment happy-dom
import { sha256Base64Url } from '@framework/global';
import type { BlockSnapshot, Store } from '@framework/store';
import { Text } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { editorStoreList } from '../../__tests__/store-list';
import {
  MarkdownFileTransformer,
  addPendingAsset,
  applyImportedDocMeta,
  bindPendingAssets,
  createMarkdownImportJob,
  parseFrontMatterMeta,
  prepareMarkdownAssets,
} from '../index';
import { PNG_1X1 } from './zip-archives';
import { loadTextReaders } from '../../framework/text-readers';

// The parsers load on first use; these cases call them directly.
beforeAll(() => loadTextReaders());

afterEach(() => vi.restoreAllMocks());

const extensions = () => editorStoreList();

function workspace(): { ws: TestWorkspace; schema: Store['schema'] } {
  const ws = createTestWorkspace('md-files', { storeExtensions: extensions() });
  const probe = createTestWorkspace('schema-probe', { storeExtensions: extensions() }).createDoc('probe');
  return { ws, schema: probe.getStore({ id: 'probe' }).schema };
}

const storeOf = (ws: TestWorkspace, id: string) => ws.getDoc(id)!.getStore({ id }) as Store;

/** The blocks under the doc's note, as flavour and plain text or the props that matter. */
function noteContent(store: Store) {
  const note = store.getModelsByFlavour('quorvantis:note')[0]!;
  return note.children.map((child) => {
    const text = (child as { text?: Text }).text;
    // Creation stamps differ between two imports; what the content is does not.
    const props = Object.fromEntries(Object.entries(child.props).filter(([key]) => !key.startsWith('meta:')));
    return text ? [child.flavour, text.toString(), text.toDelta()] : [child.flavour, JSON.parse(JSON.stringify(props)) as Record<string, unknown>];
  });
}

const digest = async (blob: Blob) => sha256Base64Url(new Uint8Array(await blob.arrayBuffer()));

describe('MarkdownFileTransformer.importMarkdownToDoc', () => {
  it('takes title, dates and trash from the front matter and leaves it out of the doc', async () => {
    const { ws, schema } = workspace();
    const markdown = '---\ntitle: Weekly notes\ntags: work, ideas; work\ncreated: 2024-01-05\nupdated: 1704499200\ntrash: yes\n---\nBody';
    const id = await MarkdownFileTransformer.importMarkdownToDoc({
      collection: ws,
      schema,
      markdown,
      fileName: 'weekly.md',
      extensions: extensions(),
    });
    const meta = ws.meta.getDocMeta(id!)!;
    expect(meta).toMatchObject({ title: 'Weekly notes', createDate: Date.UTC(2024, 0, 5), updatedDate: Date.UTC(2024, 0, 6), trash: true });
    const store = storeOf(ws, id!);
    expect((store.root!.props as { title: Text }).title.toString()).toBe('Weekly notes');
    expect(noteContent(store).map((entry) => entry[1])).toEqual(['Body']);
  });

  it('names the doc after a non-empty file name and keeps a rule in the middle of the text', async () => {
    const { ws, schema } = workspace();
    const id = await MarkdownFileTransformer.importMarkdownToDoc({
      collection: ws,
      schema,
      markdown: 'a\n\n---\n\nb',
      fileName: 'notes',
      extensions: extensions(),
    });
    expect(ws.meta.getDocMeta(id!)!.title).toBe('notes');
    expect(noteContent(storeOf(ws, id!)).map((entry) => entry[0])).toEqual(['quorvantis:paragraph', 'quorvantis:divider', 'quorvantis:paragraph']);
  });

  // Every doc used to be named after its file, whatever heading it opened with.
  it.each([
    ['an opening heading, which leaves the body', '# Trip plan\n\nPack', 'trip.md', 'Trip plan', ['Pack']],
    ['the first heading, kept where it stands', 'Intro\n\n## Day *one*\n\nWalk', 'days.md', 'Day one', ['Intro', 'Day one', 'Walk']],
    ['the front matter over a heading', '---\ntitle: Matter\n---\n# Heading', 'x.md', 'Matter', ['Heading']],
    ['the file name without a heading', 'Just text', 'plain', 'plain', ['Just text']],
    ['the file name over an empty heading', '#\n\nText', 'empty-heading', 'empty-heading', ['', 'Text']],
  ])('titles the doc by %s', async (_, markdown, fileName, title, body) => {
    const { ws, schema } = workspace();
    const id = await MarkdownFileTransformer.importMarkdownToDoc({ collection: ws, schema, markdown, fileName, extensions: extensions() });
    expect(ws.meta.getDocMeta(id!)!.title).toBe(title);
    expect((storeOf(ws, id!).root!.props as { title: Text }).title.toString()).toBe(title);
    expect(noteContent(storeOf(ws, id!)).map((entry) => entry[1])).toEqual(body);
  });

  it('imports broken front matter as text', async () => {
    const { ws, schema } = workspace();
    const id = await MarkdownFileTransformer.importMarkdownToDoc({
      collection: ws,
      schema,
      markdown: '---\ntitle: [x\n\n---\nBody',
      extensions: extensions(),
    });
    expect(noteContent(storeOf(ws, id!)).map((entry) => entry[1])).toContain('title: [x');
  });

  it('resolves with nothing when no doc can be made: no Markdown adapter among the extensions', async () => {
    const { ws, schema } = workspace();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const id = await MarkdownFileTransformer.importMarkdownToDoc({ collection: ws, schema, markdown: 'x', extensions: [] });
    expect(id).toBeUndefined();
    expect(error).toHaveBeenCalled();
    expect(ws.meta.docMetas).toEqual([]);
  });
});

describe('MarkdownFileTransformer.importMarkdownToBlock', () => {
  it('adds a divider and a paragraph for "---\\nx" inside the note and changes nothing else', async () => {
    const { ws, schema } = workspace();
    const id = await MarkdownFileTransformer.importMarkdownToDoc({
      collection: ws,
      schema,
      markdown: 'first',
      fileName: 'Doc',
      extensions: extensions(),
    });
    const store = storeOf(ws, id!);
    const noteId = store.addBlock('quorvantis:note', {}, store.root!.id);
    const before = ws.getDoc(id!)!;
    const job = store.getTransformer();
    const snapshotBefore = job.docToSnapshot(store)!;

    await MarkdownFileTransformer.importMarkdownToBlock({ doc: store, blockId: noteId, markdown: '---\nx', extensions: extensions() });

    const added = store.getBlock(noteId)!.model.children;
    expect(added.map((child) => child.flavour)).toEqual(['quorvantis:divider', 'quorvantis:paragraph']);
    const snapshotAfter = job.docToSnapshot(store)!;
    const withoutNote = (snapshot: BlockSnapshot): BlockSnapshot => ({
      ...snapshot,
      children: snapshot.children.map((child) => (child.id === noteId ? { ...child, children: [] } : withoutNote(child))),
    });
    expect(withoutNote(snapshotAfter.blocks)).toEqual(withoutNote(snapshotBefore.blocks));
    expect(before.meta?.title).toBe('Doc');
  });
});

describe('MarkdownFileTransformer.importMarkdownWithAssets', () => {
  it('shows the image at its path and cites the other files as attachment footnotes, every blob id a digest', async () => {
    const { ws, schema } = workspace();
    const image = new File([PNG_1X1], 'x.png', { type: 'image/png' });
    const pdf = new File(['%PDF-1.4'], 'report.pdf', { type: 'application/pdf' });
    const notes = new Blob(['plain'], { type: '' });
    const id = await MarkdownFileTransformer.importMarkdownWithAssets({
      collection: ws,
      schema,
      markdown: 'Intro\n\n![](img/x.png)',
      assets: { 'img/x.png': image, 'files/report.pdf': pdf, 'files/notes.bin': notes },
      extensions: extensions(),
    });
    const content = noteContent(storeOf(ws, id!));
    expect(content.map((entry) => entry[0])).toEqual([
      'quorvantis:paragraph',
      'quorvantis:image',
      'quorvantis:paragraph',
      'quorvantis:attachment',
      'quorvantis:attachment',
    ]);
    const references = content[2]![2] as unknown as { attributes: { footnote: { label: string; reference: Record<string, unknown> } } }[];
    expect(references.filter((delta) => delta.attributes?.footnote).map((delta) => delta.attributes.footnote.label)).toEqual(['qvatt0', 'qvatt1']);
    expect(references[0]!.attributes.footnote.reference).toEqual({
      type: 'attachment',
      blobId: await digest(pdf),
      fileName: 'report.pdf',
      fileType: 'application/pdf',
    });
    expect(content[3]![1]).toMatchObject({ name: 'report.pdf', sourceId: await digest(pdf), style: 'citation', footnoteIdentifier: 'qvatt0' });
    expect(content[4]![1]).toMatchObject({ name: 'notes.bin', sourceId: await digest(notes), style: 'citation', footnoteIdentifier: 'qvatt1' });
    const imageProps = content[1]![1] as { sourceId: string };
    expect(imageProps.sourceId).toBe(await digest(image));
    for (const key of [imageProps.sourceId, await digest(pdf), await digest(notes)]) expect(await ws.blobSync.get(key)).not.toBeNull();
  });
});

describe('prepareMarkdownAssets and pending assets', () => {
  it('adds references and definitions after the text, and keeps the text as it is without files', async () => {
    const { ws } = workspace();
    const pdf = new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });
    const prepared = await prepareMarkdownAssets(ws, 'Text', { 'x/a.pdf': pdf });
    expect(prepared.content).toBe(
      `Text\n\n[^qvatt0]\n\n[^qvatt0]: {"type":"attachment","blobId":"${await digest(pdf)}","fileName":"a.pdf","fileType":"application/pdf"}`,
    );
    expect((await prepareMarkdownAssets(ws, 'Text', {})).content).toBe('Text');
  });

  it('keeps a "../" path as a map key of the job only', async () => {
    const pending = { pendingAssets: new Map<string, File>(), pendingPathBlobIdMap: new Map<string, string>() };
    const blobId = await addPendingAsset({ ...pending, path: '../../etc/x.png', content: new Blob([PNG_1X1]), fileName: 'x.png' });
    expect(blobId).toBe(await digest(new Blob([PNG_1X1])));
    expect(pending.pendingAssets.get(blobId)).toMatchObject({ name: 'x.png', type: 'image/png' });
    const { ws, schema } = workspace();
    const job = createMarkdownImportJob({ collection: ws, schema, fullPath: 'vault/a.md' });
    expect(bindPendingAssets(job, pending.pendingAssets, pending.pendingPathBlobIdMap)).toEqual(new Map([['../../etc/x.png', blobId]]));
    expect(job.assetsManager.getPathBlobIdMap().get('../../etc/x.png')).toBe(blobId);
    expect(job.assets.get(blobId)).toBe(pending.pendingAssets.get(blobId));
    expect(job.adapterConfigs.get('fullFilePath')).toBe('vault/a.md');
  });
});

describe('createMarkdownImportJob and applyImportedDocMeta', () => {
  it('keeps the snapshot doc id, takes the preferred title, and applies the front matter', async () => {
    const { ws, schema } = workspace();
    const job = createMarkdownImportJob({ collection: ws, schema, preferredTitle: 'Fixed' });
    const source = createTestWorkspace('src', { storeExtensions: extensions() });
    const sourceStore = source.createDoc('fixed-id-01').load().getStore({ id: 'fixed-id-01' }) as Store;
    const pageId = sourceStore.addBlock('quorvantis:page', { title: new Text('old') });
    sourceStore.addBlock('quorvantis:note', {}, pageId);
    const snapshot = sourceStore.getTransformer().docToSnapshot(sourceStore)!;
    const imported = await job.snapshotToDoc(snapshot);
    expect(imported!.id).toBe('fixed-id-01');
    expect(ws.meta.getDocMeta('fixed-id-01')!.title).toBe('Fixed');

    const { meta } = parseFrontMatterMeta(
      '---\nname: From matter\ndate: 2023-03-01\nmodified: 2023-04-01\ntags: [a]\nfavourite: yes\ndeleted: true\n---\n',
    );
    const setTags = vi.fn();
    const setFavorite = vi.fn();
    await applyImportedDocMeta(ws, 'fixed-id-01', meta, {
      changeDocTitle: (docId, title) => ws.meta.setDocMeta(docId, { title }),
      setDocDates: (docId, dates) => ws.meta.setDocMeta(docId, dates),
      moveToTrash: (docId) => ws.meta.setDocMeta(docId, { trash: true }),
      setTags,
      setFavorite,
    });
    expect(ws.meta.getDocMeta('fixed-id-01')).toMatchObject({
      title: 'From matter',
      createDate: Date.UTC(2023, 2, 1),
      updatedDate: Date.UTC(2023, 3, 1),
      trash: true,
    });
    expect(setTags).toHaveBeenCalledWith('fixed-id-01', ['a']);
    expect(setFavorite).toHaveBeenCalledWith('fixed-id-01', true);
  });

  it('without a target writes title and page title, dates and trash into the collection', async () => {
    const { ws, schema } = workspace();
    const id = await MarkdownFileTransformer.importMarkdownToDoc({
      collection: ws,
      schema,
      markdown: 'x',
      fileName: 'Old',
      extensions: extensions(),
    });
    await applyImportedDocMeta(ws, id!, { title: 'New', trash: false, favorite: true, tags: ['t'] });
    expect(ws.meta.getDocMeta(id!)).toMatchObject({ title: 'New' });
    expect(ws.meta.getDocMeta(id!)!.trash).toBeUndefined();
    expect((storeOf(ws, id!).root!.props as { title: Text }).title.toString()).toBe('New');
  });
});

describe('MarkdownFileTransformer.docToMarkdown', () => {
  it('gives byte-identical text twice, definitions included, and imports back to the same content', async () => {
    const { ws, schema } = workspace();
    const file = '[^qvatt0]: {"type":"attachment","blobId":"b1","fileName":"r.pdf","fileType":"application/pdf"}';
    const markdown = `See[^1] and[^d]\n\n---\n\nFile[^qvatt0]\n\n[^1]: {"type":"url","url":"https%3A%2F%2Fa.b","title":"A"}\n\n[^d]: {"type":"doc","docId":"x1"}\n\n${file}`;
    const id = await MarkdownFileTransformer.importMarkdownToDoc({ collection: ws, schema, markdown, extensions: extensions() });
    const first = await MarkdownFileTransformer.docToMarkdown(storeOf(ws, id!));
    expect(await MarkdownFileTransformer.docToMarkdown(storeOf(ws, id!))).toBe(first);
    expect(first).toBe(
      `See[^1] and[^d]\n\n---\n\nFile[^qvatt0]\n\n[^1]: {"type":"url","url":"https%3A%2F%2Fa.b","title":"A"}\n\n[^d]: {"type":"doc","docId":"x1"}\n\n${file}\n`,
    );
    // The citations the definitions made, in the note after the text.
    expect(noteContent(storeOf(ws, id!)).map((entry) => entry[0])).toEqual([
      'quorvantis:paragraph',
      'quorvantis:divider',
      'quorvantis:paragraph',
      'quorvantis:bookmark',
      'quorvantis:attachment',
    ]);
    const again = await MarkdownFileTransformer.importMarkdownToDoc({ collection: ws, schema, markdown: first!, extensions: extensions() });
    expect(noteContent(storeOf(ws, again!))).toEqual(noteContent(storeOf(ws, id!)));
  });
});
