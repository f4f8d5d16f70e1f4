// Markdown files imported into a local workspace over the device storage: a vault-like folder made
// here with fixed doc ids, front matter in every alias form, images by relative paths and PDFs.
import 'fake-indexeddb/auto';
import { PNG_1X1 } from '@editor/adapters/import-export/__tests__/zip-archives';
import { editorStoreList } from '@editor/adapters/__tests__/store-list';
import { loadTextReaders, MarkdownAdapterFactoryIdentifier } from '@editor/adapters';
import {
  MarkdownFileTransformer,
  addPendingAsset,
  applyImportedDocMeta,
  bindPendingAssets,
  createExtensionProvider,
  createMarkdownImportJob,
  isIgnoredVaultPath,
  parseFrontMatterMeta,
} from '@editor/adapters/import-export';
import type { PendingAssets } from '@editor/adapters/import-export';
import { sha256Base64Url } from '@framework/global';
import type { BaseAdapter, Store } from '@framework/store';
import { getAppBlockSchema } from '@app/workspace';
import { beforeAll, describe, expect, it } from 'vitest';
import { docsImportedMetaTarget } from '../imported-doc-meta-target';
import { freshSpace, openDocsTab } from './docs-tab';

// The parsers load on first use; these cases call them directly.
beforeAll(() => loadTextReaders());

const extensions = () => editorStoreList();

const FOLDERS = ['', 'projects/', 'projects/2024/', 'journal/', 'journal/daily/'];

/** The front matter of note n: each alias form of each field in turn, some notes with none. */
function frontMatterOf(n: number): { text: string; title?: string; createDate?: number; updatedDate?: number; trash?: boolean } {
  if (n % 7 === 6) return { text: '' };
  const titleKey = ['title', 'Title', 'name', '" NAME "'][n % 4]!;
  const createdKey = ['created', 'date', 'createdAt', 'created_at', 'creation date'][n % 5]!;
  const updatedKey = ['updated', 'modified', 'lastmod', 'updated_at'][n % 4]!;
  const createdValue = [
    `2024-01-${String(1 + n).padStart(2, '0')}`,
    String(1_704_067_200 + n * 86_400),
    `"2024-01-${String(1 + n).padStart(2, '0')}T00:00:00Z"`,
  ][n % 3]!;
  const trashValue = ['yes', 'true', '1', 'no', 'false'][n % 5]!;
  const trashKey = ['trash', 'deleted', 'trashed'][n % 3]!;
  const tags = n % 2 ? 'tags: [work, 7]' : 'tag: work; ideas';
  return {
    text: `---\n${titleKey}: Note ${n}\n${createdKey}: ${createdValue}\n${updatedKey}: 2024-06-01\n${trashKey}: ${trashValue}\n${tags}\nfavorite: yes\n---\n`,
    title: `Note ${n}`,
    createDate: Date.UTC(2024, 0, 1 + n),
    updatedDate: Date.UTC(2024, 5, 1),
    trash: ['yes', 'true', '1'].includes(trashValue),
  };
}

/** "a/b/" → "a/", "a/" → "". */
const parentFolder = (folder: string) => folder.replace(/[^/]+\/$/, '');

interface VaultNote {
  path: string;
  id: string;
  markdown: string;
  expected: ReturnType<typeof frontMatterOf>;
  image?: string;
}

/** 30 notes in nested folders; every third shows an image beside it or one folder up, every fifth cites a PDF. */
function buildVault(): { notes: VaultNote[]; files: Record<string, Blob> } {
  const notes: VaultNote[] = [];
  const files: Record<string, Blob> = {
    '.obsidian/app.json': new Blob(['{}']),
    'journal/.DS_Store': new Blob(['x']),
    '__MACOSX/n0.md': new Blob(['x']),
  };
  for (let n = 0; n < 30; n++) {
    const folder = FOLDERS[n % FOLDERS.length]!;
    const path = `${folder}n${n}.md`;
    const front = frontMatterOf(n);
    let body = `Body of ${n}`;
    let image: string | undefined;
    if (n % 3 === 0) {
      const up = folder !== '' && n % 2 === 1 ? '../' : '';
      image = `${up ? parentFolder(folder) : folder}img/pic-${n}.png`;
      files[image] = new File([PNG_1X1, new Uint8Array([n])], `pic-${n}.png`, { type: 'image/png' });
      body += `\n\n![](${up}img/pic-${n}.png)`;
    }
    if (n % 5 === 0) files[`${folder}docs/paper-${n}.pdf`] = new File([`%PDF-1.4 ${n}`], `paper-${n}.pdf`, { type: 'application/pdf' });
    notes.push({ path, id: `vault-${String(n).padStart(4, '0')}`, markdown: `${front.text}${body}`, expected: front, image });
  }
  return { notes, files };
}

describe('a vault-like folder imported with the import job, pending assets and front matter', () => {
  it('keeps the fixed ids, applies titles, dates and trash through the doc records, and finds the images', async () => {
    const { docs } = await openDocsTab();
    const collection = docs.collection;
    const schema = getAppBlockSchema();
    const { notes, files } = buildVault();

    const pending: PendingAssets = { pendingAssets: new Map(), pendingPathBlobIdMap: new Map() };
    for (const [path, file] of Object.entries(files)) {
      if (isIgnoredVaultPath(path)) continue;
      await addPendingAsset({ ...pending, path, content: file, fileName: path.split('/').pop()! });
    }
    expect(
      [...pending.pendingPathBlobIdMap.keys()].some(
        (path) => path.startsWith('.obsidian') || path.includes('__MACOSX') || path.endsWith('.DS_Store'),
      ),
    ).toBe(false);

    const provider = createExtensionProvider(extensions());
    const target = docsImportedMetaTarget(docs.service);
    for (const note of notes) {
      const { content, meta } = parseFrontMatterMeta(note.markdown);
      const pdf = Object.keys(files).find(
        (path) => path.startsWith(note.path.replace(/n\d+\.md$/, 'docs/')) && path.endsWith(`-${note.path.match(/n(\d+)/)![1]}.pdf`),
      );
      const cited = pdf
        ? `${content}\n\n[^qvatt0]\n\n[^qvatt0]: ${JSON.stringify({ type: 'attachment', blobId: pending.pendingPathBlobIdMap.get(pdf), fileName: pdf.split('/').pop() })}`
        : content;
      const job = createMarkdownImportJob({
        collection,
        schema,
        preferredTitle: note.path.split('/').pop()!.replace(/\.md$/, ''),
        fullPath: note.path,
      });
      bindPendingAssets(job, pending.pendingAssets, pending.pendingPathBlobIdMap);
      const adapter = provider.get(MarkdownAdapterFactoryIdentifier).get(job) as BaseAdapter<string>;
      const snapshot = (await adapter.toDocSnapshot({ file: cited, assets: job.assetsManager }))!;
      snapshot.meta.id = note.id;
      expect((await job.snapshotToDoc(snapshot))?.id).toBe(note.id);
      await applyImportedDocMeta(collection, note.id, meta, target);
      job.dispose();
    }

    for (const note of notes) {
      const record = docs.service.list.doc$(note.id).value!;
      const { title, createDate, updatedDate, trash } = note.expected;
      expect(record.title$.value, note.path).toBe(title ?? note.path.split('/').pop()!.replace(/\.md$/, ''));
      if (createDate !== undefined) expect(record.createdAt$.value, note.path).toBe(createDate);
      if (updatedDate !== undefined) expect(record.updatedAt$.value, note.path).toBe(updatedDate);
      expect(record.trash$.value, note.path).toBe(trash ?? false);
      const store = docs.blockStore(note.id)! as Store;
      expect((store.root!.props as { title: { toString(): string } }).title.toString()).toBe(record.title$.value);
      const images = store.getModelsByFlavour('quorvantis:image');
      if (note.image) {
        expect(
          images.map((image) => (image.props as { sourceId?: string }).sourceId),
          note.path,
        ).toEqual([pending.pendingPathBlobIdMap.get(note.image)]);
        expect(await collection.blobSync.get(pending.pendingPathBlobIdMap.get(note.image)!)).not.toBeNull();
      } else expect(images).toEqual([]);
      const citations = store.getModelsByFlavour('quorvantis:attachment');
      expect(citations.length, note.path).toBe(Number(note.path.match(/n(\d+)/)![1]) % 5 === 0 ? 1 : 0);
    }
    const pdfs = Object.entries(files).filter(([path]) => path.endsWith('.pdf'));
    for (const [, file] of pdfs) {
      const blobId = await sha256Base64Url(new Uint8Array(await file.arrayBuffer()));
      expect(await collection.blobSync.get(blobId)).not.toBeNull();
    }
  });
});

describe('docToMarkdown over the device storage', () => {
  it('gives byte-identical text twice, and again after the workspace is closed and reopened', async () => {
    const space = freshSpace('md');
    const first = await openDocsTab(space);
    const markdown = 'Intro[^1]\n\n---\n\nEnd\n\n[^1]: {"type":"url","url":"https%3A%2F%2Fa.b%2Fc","title":"A"}';
    const id = (await MarkdownFileTransformer.importMarkdownToDoc({
      collection: first.docs.collection,
      schema: getAppBlockSchema(),
      markdown,
      fileName: 'Notes',
      extensions: extensions(),
    }))!;
    const readStore = (tab: typeof first) => tab.docs.collection.getDoc(id)!.getStore({ readonly: true }) as Store;
    const once = await MarkdownFileTransformer.docToMarkdown(readStore(first));
    expect(once).toContain('[^1]: {"type":"url","url":"https%3A%2F%2Fa.b%2Fc","title":"A"}');
    expect(await MarkdownFileTransformer.docToMarkdown(readStore(first))).toBe(once);
    await first.workspace.engine.doc.waitForUpdated(id);
    await first.close();

    const second = await openDocsTab(space);
    second.docs.collection.getDoc(id)!.load();
    await second.workspace.engine.doc.waitForDocLoaded(id);
    expect(await MarkdownFileTransformer.docToMarkdown(readStore(second))).toBe(once);
  });
});
