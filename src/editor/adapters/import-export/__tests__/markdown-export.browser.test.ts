import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editorStoreList } from '../../__tests__/store-list';
import { MarkdownFileTransformer } from '../index';
import { PNG_1X1 } from './zip-archives';

afterEach(() => vi.restoreAllMocks());

/** Catches the downloads the page starts: each file's name and bytes, read before the link is revoked. */
function captureDownloads() {
  const blobs = new Map<string, Blob>();
  const downloads: { name: string; blob: Blob }[] = [];
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((object) => {
    const url = create(object as Blob);
    blobs.set(url, object as Blob);
    return url;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
  return downloads;
}

async function docTitled(title: string, image?: File): Promise<Store> {
  const ws = createTestWorkspace('export-ws', { storeExtensions: editorStoreList() });
  const doc = ws.createDoc('doc').load();
  ws.meta.setDocMeta('doc', { title });
  const store = doc.getStore({ id: 'doc' }) as Store;
  const page = store.addBlock('quorvantis:page', { title: new Text(title) });
  const note = store.addBlock('quorvantis:note', {}, page);
  store.addBlock('quorvantis:paragraph', { text: new Text('Hello') }, note);
  if (image) {
    const sourceId = await ws.blobSync.set(image);
    store.addBlock('quorvantis:image', { sourceId }, note);
  }
  return store;
}

describe('MarkdownFileTransformer.exportDoc', () => {
  // The title used to be left out of the text: it lived only in the file's name.
  it.each([
    ['Notes', 'Notes.md', '# Notes\n\nHello\n'],
    ['', 'Untitled.md', 'Hello\n'],
    ['../x/y', '.. x y.md', '# ../x/y\n\nHello\n'],
    ['*Not* a [link]', 'Not a [link].md', '# \\*Not\\* a \\[link]\n\nHello\n'],
  ])('downloads a doc titled %j without assets as %j, the title its first heading', async (title, name, text) => {
    const downloads = captureDownloads();
    await MarkdownFileTransformer.exportDoc(await docTitled(title));
    expect(downloads.map((download) => download.name)).toEqual([name]);
    expect(await downloads[0]!.blob.text()).toBe(text);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // Blobs read back from storage are named by their key: their assets used to have no extension.
  it.each([
    ['a named file', new File([PNG_1X1], 'dot.png', { type: 'image/png' }), 'dot.png'],
    ['a blob named by its key', new File([PNG_1X1], 'k3yOfTheBlob', { type: 'image/png' }), 'k3yOfTheBlob.png'],
  ])('downloads a doc with %s as a zip of "index.md" and the image under "assets/"', async (_, image, asset) => {
    const alt = image.name;
    const downloads = captureDownloads();
    await MarkdownFileTransformer.exportDoc(await docTitled('Notes', image));
    expect(downloads.map((download) => download.name)).toEqual(['Notes.zip']);
    const entries = unzipSync(new Uint8Array(await downloads[0]!.blob.arrayBuffer()));
    expect(Object.keys(entries).sort()).toEqual([`assets/${asset}`, 'index.md']);
    expect(strFromU8(entries['index.md']!)).toBe(`# Notes\n\nHello\n\n![${alt}](assets/${asset})\n`);
    expect(entries[`assets/${asset}`]).toEqual(PNG_1X1);
  });
});
