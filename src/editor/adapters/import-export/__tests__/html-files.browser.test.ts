// HTML pages and zips imported in a real browser: the page sanitiser needs its DOM.
import { sha256Base64Url } from '@framework/global';
import type { Store, StoreRef } from '@framework/store';
import { strFromU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlAdapter } from '../../index';
import { editorStoreList } from '../../__tests__/store-list';
import { addDoc, greedyParagraphRule, ruleWorkspace, withStandInHtmlRules } from '../../blocks/__tests__/rule-walks';
import { HtmlFileTransformer, MAX_UNZIPPED_BYTES } from '../index';
import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import { exported, png, zipEntries } from './html-file-fixture';
import { PNG_1X1, blobOf, withDeclaredSize, zipOf } from './zip-archives';

afterEach(() => vi.restoreAllMocks());

// With a stand-in of the paragraph rules, which would take any card written as a paragraph.
const importOptions = (ws: ReturnType<typeof ruleWorkspace>, store: Store) => ({
  collection: ws,
  schema: store.schema,
  extensions: withStandInHtmlRules(editorStoreList(), [greedyParagraphRule]),
});
const docOf = (ws: ReturnType<typeof ruleWorkspace>, id: string): StoreRef => ws.getDoc(id)!.getStore({ id });
const titleOf = (store: StoreRef) => (store.root?.props as { title?: { toString(): string } } | undefined)?.title?.toString();
const sourceOf = (store: StoreRef) => (store.getModelsByFlavour('quorvantis:image')[0]?.props as { sourceId?: string } | undefined)?.sourceId;

describe('HtmlFileTransformer.importHTMLToDoc', () => {
  // The file name used to win over the page's own title.
  it.each([
    ['<title>Other</title><h1>Heading</h1><p>x</p>', 'report.html', 'Other'],
    ['<title>  </title><p>x</p><h2>Second <b>part</b></h2>', 'report.html', 'Second part'],
    ['<p>x</p>', 'report.html', 'report'],
    ['<p>x</p>', 'report', 'report'],
  ])('imports %j from the file %j titled %j', async (html, fileName, title) => {
    const ws = ruleWorkspace();
    const home = addDoc(ws, 'home', 'Home');
    const id = await HtmlFileTransformer.importHTMLToDoc({ ...importOptions(ws, home), html, fileName });
    expect(titleOf(docOf(ws, id!))).toBe(title);
  });
});

describe('HtmlFileTransformer.importHTMLZip', () => {
  it('finds a page image relative to the page folder, and makes one doc per page', async () => {
    const ws = ruleWorkspace();
    const home = addDoc(ws, 'home', 'Home');
    const zip = zipOf({ 'site/a.html': '<img src="img/x.png">', 'site/img/x.png': PNG_1X1, 'b.html': '<img src="img/x.png">' });
    const ids = await HtmlFileTransformer.importHTMLZip({ ...importOptions(ws, home), imported: blobOf(zip) });
    expect(ids).toHaveLength(2);
    const docs = ids.map((id) => docOf(ws, id));
    const byTitle = Object.fromEntries(docs.map((doc) => [titleOf(doc), sourceOf(doc)]));
    const digest = await sha256Base64Url(PNG_1X1);
    expect(byTitle).toEqual({ a: digest, b: '' });
    expect(ws.blobSync.blobs.has(digest)).toBe(true);
  });

  it('leaves out a page that fails to convert and keeps the other', async () => {
    const ws = ruleWorkspace();
    const home = addDoc(ws, 'home', 'Home');
    const original = HtmlAdapter.prototype.toDocSnapshot;
    vi.spyOn(HtmlAdapter.prototype, 'toDocSnapshot').mockImplementation(function (this: HtmlAdapter, payload) {
      if (payload.file.includes('BROKEN')) throw new Error('broken page');
      return original.call(this, payload);
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const zip = zipOf({ 'good.html': '<p>ok</p>', 'bad.html': 'BROKEN' });
    const ids = await HtmlFileTransformer.importHTMLZip({ ...importOptions(ws, home), imported: blobOf(zip) });
    expect(ids.map((id) => titleOf(docOf(ws, id)))).toEqual(['good']);
  });

  it('refuses an archive past the size bound before making any doc, and never opens a zip inside', async () => {
    const ws = ruleWorkspace();
    const home = addDoc(ws, 'home', 'Home');
    const before = ws.docs.size;
    const oversize = withDeclaredSize(zipOf({ 'a.html': '<p>a</p>' }), MAX_UNZIPPED_BYTES + 1);
    await expect(HtmlFileTransformer.importHTMLZip({ ...importOptions(ws, home), imported: blobOf(oversize) })).rejects.toThrow(/too large/);
    expect(ws.docs.size).toBe(before);

    const nested = zipOf({ 'inner.zip': zipOf({ 'hidden.html': '<p>h</p>' }), 'outer.html': '<p>o</p>' });
    const ids = await HtmlFileTransformer.importHTMLZip({ ...importOptions(ws, home), imported: blobOf(nested) });
    expect(ids.map((id) => titleOf(docOf(ws, id)))).toEqual(['outer']);
  });

  it('round-trips an image, an attachment, a bookmark, a linked doc and a LaTeX block through an HTML zip', async () => {
    const ws = ruleWorkspace();
    const imageId = await ws.blobSync.set(png());
    const fileId = await ws.blobSync.set(new File(['%PDF-1'], 'a.pdf', { type: 'application/pdf' }));
    addDoc(ws, 'target', 'Target');
    const source = addDoc(ws, 'source', 'Source', (s, note) => {
      s.addBlock('quorvantis:image', { sourceId: imageId }, note);
      s.addBlock('quorvantis:attachment', { sourceId: fileId, name: 'a.pdf', size: 6, type: 'application/pdf' }, note);
      s.addBlock('quorvantis:bookmark', { url: 'https://a.example/', title: 'A' }, note);
      s.addBlock('quorvantis:embed-linked-doc', { pageId: 'target' }, note);
      s.addBlock('quorvantis:latex', { latex: 'e=mc^2' }, note);
    });
    const seen = await exported(source);
    expect(seen.fileName).toBe('Source.zip');

    const ids = await HtmlFileTransformer.importHTMLZip({ ...importOptions(ws, source), imported: seen.blob! });
    const doc = docOf(ws, ids[0]!);
    const note = doc.getModelsByFlavour('quorvantis:note')[0]!;
    // The page shows the doc's title as its heading, which reads back as one; the blocks follow it.
    const [heading, ...blocks] = note.children;
    expect([heading!.flavour, (heading!.props as { type?: string }).type, heading!.text?.toString()]).toEqual([
      'quorvantis:paragraph',
      'h1',
      'Source',
    ]);
    expect(blocks.map((child) => child.flavour)).toEqual([
      'quorvantis:image',
      'quorvantis:attachment',
      'quorvantis:bookmark',
      'quorvantis:embed-linked-doc',
      'quorvantis:latex',
    ]);
    const stored = await ws.blobSync.get(sourceOf(doc)!);
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(PNG_1X1);
    expect(blocks[3]!.props).toMatchObject({ pageId: 'target' });
    expect(blocks[4]!.props).toMatchObject({ latex: 'e=mc^2' });
  });
});

describe('an exported HTML zip in the browser', () => {
  it('downloads the open doc as a zip, whose index.html shows its image from assets/', async () => {
    const ws = ruleWorkspace();
    const blobId = await ws.blobSync.set(png('photo.png'));
    const store = addDoc(ws, 'd1', 'Notes', (s, note) => s.addBlock('quorvantis:image', { sourceId: blobId, caption: 'The photo' }, note));
    const { store: open } = await createPageEditor(null, { store });
    const seen = await exported(open);
    vi.restoreAllMocks();
    expect(seen.fileName).toBe('Notes.zip');

    const entries = await zipEntries(seen.blob!);
    const page = new DOMParser().parseFromString(strFromU8(entries['index.html']!), 'text/html');
    const img = page.querySelector('figure.quorvantis-image-block-container img')!;
    expect(img.getAttribute('src')).toBe('assets/photo.png');
    expect(img.getAttribute('title')).toBe('The photo');

    // The page's own reference, resolved inside the unpacked folder, loads as an image.
    const bytes = entries[img.getAttribute('src')!]!;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    try {
      const shown = new Image();
      shown.src = url;
      await shown.decode();
      expect([shown.naturalWidth, shown.naturalHeight]).toEqual([1, 1]);
    } finally {
      URL.revokeObjectURL(url);
    }
  });
});

describe('imported SVG images', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>alert(1)</script><rect width="4" height="4" onclick="alert(2)"/></svg>';

  it.each([
    ['an inline data: source', 'page'],
    ['a file of the zip', 'zip'],
  ])('from %s is stored only as sanitised markup', async (_name, via) => {
    const ws = ruleWorkspace();
    const home = addDoc(ws, 'home', 'Home');
    const ids =
      via === 'page'
        ? [
            (await HtmlFileTransformer.importHTMLToDoc({
              ...importOptions(ws, home),
              html: `<img src="data:image/svg+xml;base64,${btoa(svg)}">`,
              fileName: 'p',
            }))!,
          ]
        : await HtmlFileTransformer.importHTMLZip({
            ...importOptions(ws, home),
            imported: blobOf(zipOf({ 'p.html': '<img src="x.svg">', 'x.svg': svg })),
          });
    const stored = await ws.blobSync.get(sourceOf(docOf(ws, ids[0]!))!);
    const text = await stored!.text();
    expect(text).toContain('<rect');
    expect(text).not.toMatch(/script|onclick/);
  });
});
