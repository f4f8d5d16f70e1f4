import type { Container, ExtensionType, ServiceProvider } from '@framework/global';
import type { BaseAdapter, BlockSnapshot, Schema, StoreRef, StoreWorkspace, Transformer } from '@framework/store';
import { MarkdownAdapterFactoryIdentifier } from '../framework/adapter-factory';
import { docLinkBaseUrlMiddleware, docTitlesMiddleware } from '../middlewares/config-middlewares';
import { buildAssetsZip } from './assets-zip';
import { exportFileName } from './export-file-name';
import { parseFrontMatterMeta } from './front-matter';
import { bindPendingAssets, createExtensionProvider, prepareMarkdownAssets } from './markdown-assets';
import { applyImportedDocMeta, createMarkdownImportJob } from './markdown-import-job';
import type { ImportedDocMetaTarget } from './markdown-import-job';
import { markdownWithTitleHeading } from './markdown-title-heading';
import { saveBlobAsFile } from './save-blob-as-file';
import { logger } from '../logger';
import { loadTextReaders } from '../framework/text-readers';

type Extensions = readonly ExtensionType<Container>[];

interface ImportToDocOptions {
  collection: StoreWorkspace;
  schema: Schema;
  markdown: string;
  fileName?: string;
  extensions: Extensions;
  /** Where the front matter goes; the collection's doc list when absent. */
  metaTarget?: ImportedDocMetaTarget;
  /** The user chose to download the web images the text names; else they stay links. */
  fetchRemoteFiles?: boolean;
}

interface ImportWithAssetsOptions {
  collection: StoreWorkspace;
  schema: Schema;
  markdown: string;
  assets: Readonly<Record<string, Blob>>;
  extensions: Extensions;
  metaTarget?: ImportedDocMetaTarget;
  /** The picked file's name without its extension, the title when the text names none. */
  fileName?: string;
  fetchRemoteFiles?: boolean;
}

interface ImportToBlockOptions {
  doc: StoreRef;
  blockId: string;
  markdown: string;
  extensions: Extensions;
  assets?: Readonly<Record<string, Blob>>;
}

const markdownAdapter = (job: Transformer, provider: ServiceProvider): BaseAdapter<string> =>
  provider.get(MarkdownAdapterFactoryIdentifier).get(job) as BaseAdapter<string>;

/** The Markdown adapter of an import's extensions, or nothing (logged) when they hold none. */
function adapterFor(job: Transformer, provider: ServiceProvider): BaseAdapter<string> | undefined {
  try {
    return markdownAdapter(job, provider);
  } catch (error) {
    logger.error('Cannot import Markdown: no Markdown adapter among the extensions', error);
    return undefined;
  }
}

/** The doc as Markdown through its own store's adapters, with the assets it refers to. */
async function exportMarkdown(doc: StoreRef): Promise<{ markdown: string; assetsIds: string[]; job: Transformer } | null> {
  const collection = doc.workspace;
  const job = doc.getTransformer([docLinkBaseUrlMiddleware(collection.id), docTitlesMiddleware(() => collection.meta.docMetas)]);
  const snapshot = job.docToSnapshot(doc);
  if (!snapshot) {
    job.dispose();
    return null;
  }
  try {
    const result = await markdownAdapter(job, doc.provider).fromDocSnapshot({ snapshot, assets: job.assetsManager });
    return { markdown: result.file, assetsIds: result.assetsIds, job };
  } catch (error) {
    logger.error('Cannot convert doc to Markdown', error);
    job.dispose();
    return null;
  }
}

async function importDoc(
  { collection, schema, extensions, metaTarget, fetchRemoteFiles }: Omit<ImportToDocOptions, 'markdown' | 'fileName'>,
  markdown: string,
  fileName: string | undefined,
  withAssets?: Readonly<Record<string, Blob>>,
): Promise<string | undefined> {
  await loadTextReaders();
  const { content, meta } = parseFrontMatterMeta(markdown);
  const provider = createExtensionProvider(extensions);
  const job = createMarkdownImportJob({ collection, schema, preferredTitle: meta.title, fileName, fetchRemoteFiles });
  try {
    let text = content;
    if (withAssets) {
      const prepared = await prepareMarkdownAssets(collection, content, withAssets);
      bindPendingAssets(job, prepared.pendingAssets, prepared.pendingPathBlobIdMap);
      text = prepared.content;
    }
    const store = await adapterFor(job, provider)?.toDoc({ file: text, assets: job.assetsManager });
    if (!store) return undefined;
    const docId = store.id;
    // The title is already the preferred one; dates, tags, favorite and trash follow.
    await applyImportedDocMeta(collection, docId, { ...meta, title: undefined }, metaTarget);
    return docId;
  } finally {
    job.dispose();
  }
}

/** Moves Markdown in and out of the workspace: whole docs, one note's content, and downloads. */
export const MarkdownFileTransformer = {
  /**
   * One new doc from a Markdown text; resolves with its id, or nothing when no doc could be made.
   * Its title is the front matter's, else its first heading's, else the file name, else the adapter's.
   */
  importMarkdownToDoc({ markdown, fileName, ...options }: ImportToDocOptions): Promise<string | undefined> {
    return importDoc(options, markdown, fileName ?? '');
  },

  /** Like `importMarkdownToDoc`, with files: images show where the text refers to their paths, other files become attachment citations. */
  importMarkdownWithAssets({ markdown, assets, fileName, ...options }: ImportWithAssetsOptions): Promise<string | undefined> {
    return importDoc(options, markdown, fileName, assets);
  },

  /**
   * Adds the blocks of a Markdown text at the end of one note of an open doc; nothing else of the
   * doc changes. The text is never read for front matter: a leading "---" is a divider here.
   */
  async importMarkdownToBlock({ doc, blockId, markdown, extensions, assets }: ImportToBlockOptions): Promise<void> {
    const provider = createExtensionProvider(extensions);
    const job = doc.getTransformer();
    try {
      let text = markdown;
      if (assets) {
        const prepared = await prepareMarkdownAssets(doc.workspace, markdown, assets);
        bindPendingAssets(job, prepared.pendingAssets, prepared.pendingPathBlobIdMap);
        text = prepared.content;
      }
      const adapter = adapterFor(job, provider);
      if (!adapter) return;
      const note: BlockSnapshot | null | undefined = await adapter.toBlockSnapshot({ file: text, assets: job.assetsManager });
      if (!note || note.children.length === 0) return;
      await job.snapshotToSlice({ type: 'slice', content: note.children, workspaceId: doc.workspace.id, pageId: doc.id }, doc, blockId);
    } finally {
      job.dispose();
    }
  },

  /** The doc's Markdown, or null when it cannot be made; the same content always gives the same text. */
  async docToMarkdown(doc: StoreRef): Promise<string | null> {
    const exported = await exportMarkdown(doc);
    if (!exported) return null;
    exported.job.dispose();
    return exported.markdown;
  },

  /**
   * Downloads the doc, its title as the first heading, as "<title>.md", or as "<title>.zip" with "index.md"
   * and "assets/…" when it refers to assets.
   */
  async exportDoc(doc: StoreRef): Promise<void> {
    const exported = await exportMarkdown(doc);
    if (!exported) return;
    const { markdown, assetsIds, job } = exported;
    try {
      const title = doc.workspace.meta.getDocMeta(doc.id)?.title ?? '';
      const file = new Blob([markdownWithTitleHeading(title, markdown)], { type: 'text/markdown' });
      // An asset that could not be read is left out: a zip of the text alone would be a worse file than the text.
      const packed = assetsIds.filter((id) => job.assets.has(id));
      if (packed.length === 0) {
        saveBlobAsFile(file, exportFileName(title, 'md'));
        return;
      }
      const zip = await buildAssetsZip(job.assets, packed);
      await zip.file('index.md', file);
      saveBlobAsFile(await zip.generate(), exportFileName(title, 'zip'));
    } finally {
      job.dispose();
    }
  },
};
