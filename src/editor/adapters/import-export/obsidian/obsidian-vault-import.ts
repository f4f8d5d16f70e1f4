import type { Container, ExtensionType } from '@framework/global';
import type { Schema, StoreWorkspace } from '@framework/store';
import { BlockMarkdownAdapterMatcherExtension, MarkdownASTToDeltaMatcherExtension } from '../../framework/rule-identifiers';
import { MarkdownAdapter } from '../../markdown/markdown-adapter';
import { parseFrontMatterMeta } from '../front-matter';
import type { FrontMatterMeta } from '../front-matter';
import { addPendingAsset, bindPendingAssets, createExtensionProvider, isIgnoredVaultPath } from '../markdown-assets';
import type { PendingAssets } from '../markdown-assets';
import { applyImportedDocMeta, createMarkdownImportJob } from '../markdown-import-job';
import type { ImportedDocMetaTarget } from '../markdown-import-job';
import { MAX_UNZIPPED_BYTES } from '../unzip-limit';
import { VAULT_BLOBS_CONFIG } from './attachment-marker';
import { splitLeadingEmoji } from './leading-emoji';
import { indexVaultAssets, preprocessObsidianNote } from './note-preprocess';
import { LINK_LOOKUP_CONFIG, PAGE_EMOJIS_CONFIG, obsidianAttachmentEmbedMatcher, obsidianWikilinkMatcher } from './obsidian-rules';
import { AMBIGUOUS_LINK_KEY, registerLinkKey } from './wiki-link';
import { vaultFilePath, vaultFileName } from './vault-paths';
import { logger } from '../../logger';
import { loadTextReaders } from '../../framework/text-readers';
import type { ImportProgress } from '../notion-zip-import';
import { PageSlices } from '../page-slices';

/** What `importObsidianVault` is given. */
export interface ImportObsidianVaultOptions {
  collection: StoreWorkspace;
  schema: Schema;
  /** Every file of the picked folder, each with its path below the folder as `webkitRelativePath`. */
  importedFiles: readonly File[];
  extensions: readonly ExtensionType<Container>[];
  /** Where front matter goes; the collection's doc list when absent. */
  metaTarget?: ImportedDocMetaTarget;
  /** What the vault's files may weigh together; the archives' bound by default. */
  maxTotalBytes?: number;
  /** The user chose to download the web images the notes name; else they stay links. */
  fetchRemoteFiles?: boolean;
  /** Told once the folder is read, then after each slice of notes and at the end. */
  onProgress?: (progress: ImportProgress) => void;
  /** Aborting it stops the import after the note under way; the docs made so far stay. */
  signal?: AbortSignal;
}

/** What a vault import made: the docs in the folder's order, and the emoji taken off their titles. */
export interface ImportObsidianVaultResult {
  docIds: string[];
  docEmojis: Map<string, string>;
  /** The import was cancelled before every note was made: `docIds` are the ones made before. */
  cancelled: boolean;
}

interface VaultNote {
  fullPath: string;
  pageId: string;
  preferredTitle: string;
  content: string;
  meta: FrontMatterMeta;
}

/** A vault refused for what its files weigh together, before any of them was read. */
export class VaultTooLargeError extends Error {
  constructor(bytes: number, limit: number) {
    super(`The vault is too large to import: its files hold ${bytes} bytes, above the ${limit} allowed`);
    this.name = 'VaultTooLargeError';
  }
}

// The fallback folder input puts the folder's own name before every path; links in the notes are
// written from inside the vault, so paths without it are looked up too.
function commonRootFolder(paths: readonly string[]): string {
  if (paths.length === 0) return '';
  const first = paths[0]!.split('/')[0]!;
  return paths.every((path) => path.includes('/') && path.split('/')[0] === first) ? first : '';
}

const NOTE_SUFFIX = '.md';

function registerNoteKeys(lookup: Map<string, string>, note: VaultNote, titleWithEmoji: string, rootPrefix: string): void {
  const fileName = note.fullPath.slice(note.fullPath.lastIndexOf('/') + 1);
  const paths = rootPrefix ? [note.fullPath, note.fullPath.slice(rootPrefix.length + 1)] : [note.fullPath];
  for (const path of paths) {
    registerLinkKey(lookup, path, note.pageId);
    registerLinkKey(lookup, path.replace(/\.md$/i, ''), note.pageId);
  }
  registerLinkKey(lookup, fileName, note.pageId);
  const dot = fileName.lastIndexOf('.');
  registerLinkKey(lookup, dot > 0 ? fileName.slice(0, dot) : fileName, note.pageId);
  registerLinkKey(lookup, titleWithEmoji, note.pageId);
  registerLinkKey(lookup, note.preferredTitle, note.pageId);
}

/**
 * Imports an Obsidian vault: each note becomes a doc, wiki links become linked-doc references,
 * embeds images and attachments, callouts and plain-text footnotes the workspace's forms. Doc ids
 * are drawn before any conversion, so every note's links see every other note.
 */
export async function importObsidianVault(options: ImportObsidianVaultOptions): Promise<ImportObsidianVaultResult> {
  const { collection, importedFiles, extensions } = options;
  const limit = options.maxTotalBytes ?? MAX_UNZIPPED_BYTES;
  const entries = importedFiles
    .map((file) => ({ file, rawPath: file.webkitRelativePath || file.name }))
    .filter(({ rawPath }) => !isIgnoredVaultPath(rawPath))
    .map(({ file, rawPath }) => ({ file, fullPath: vaultFilePath(rawPath) }))
    .filter(({ fullPath }) => fullPath !== '');
  const total = entries.reduce((sum, { file }) => sum + file.size, 0);
  if (total > limit) throw new VaultTooLargeError(total, limit);
  await loadTextReaders();

  const provider = createExtensionProvider([
    MarkdownASTToDeltaMatcherExtension(obsidianWikilinkMatcher),
    BlockMarkdownAdapterMatcherExtension(obsidianAttachmentEmbedMatcher),
    ...extensions,
  ]);
  const rootPrefix = commonRootFolder(entries.map(({ fullPath }) => fullPath));
  const lookup = new Map<string, string>();
  const docEmojis = new Map<string, string>();
  const pending: PendingAssets = { pendingAssets: new Map(), pendingPathBlobIdMap: new Map() };
  const notes: VaultNote[] = [];
  for (const { file, fullPath } of entries) {
    const fileName = fullPath.slice(fullPath.lastIndexOf('/') + 1);
    if (!fileName.endsWith(NOTE_SUFFIX)) {
      await addPendingAsset({ ...pending, path: fullPath, content: file, fileName: vaultFileName(fileName) });
      continue;
    }
    // Not valid UTF-8 decodes with replacement characters: the note still imports.
    const { content, meta } = parseFrontMatterMeta(await file.text());
    const titleWithEmoji = meta.title ?? fileName.slice(0, -NOTE_SUFFIX.length);
    const { title, emoji } = splitLeadingEmoji(titleWithEmoji);
    const note: VaultNote = { fullPath, pageId: collection.idGenerator(), preferredTitle: title, content, meta };
    registerNoteKeys(lookup, note, titleWithEmoji, rootPrefix);
    if (emoji) docEmojis.set(note.pageId, emoji);
    notes.push(note);
  }
  for (const meta of collection.meta.docMetas) if (meta.title) registerLinkKey(lookup, meta.title, meta.id);

  const assets = indexVaultAssets(pending.pendingPathBlobIdMap, rootPrefix);
  // Only keys that answer a link reach the rules; none of these change once the scan is done.
  const resolvable = new Map([...lookup].filter(([, docId]) => docId !== AMBIGUOUS_LINK_KEY));
  const vaultBlobs: ReadonlySet<string> = new Set(pending.pendingAssets.keys());
  const context: NoteImportContext = { ...options, provider, pending, resolvable, docEmojis, vaultBlobs, lookup, assets };
  const docIds: string[] = [];
  // One note after another in slices, so the page answers input and the progress notice moves however big the vault is.
  const slices = new PageSlices();
  let done = 0;
  options.onProgress?.({ done, total: notes.length });
  for (const note of notes) {
    if (options.signal?.aborted) break;
    const id = await importNote(note, context);
    if (id) docIds.push(id);
    done++;
    if (slices.due) {
      options.onProgress?.({ done, total: notes.length });
      await slices.giveBack();
    }
  }
  options.onProgress?.({ done, total: notes.length });
  return { docIds, docEmojis, cancelled: done < notes.length };
}

/** What every note's conversion shares: the rules' lookups and the vault's pending assets. */
interface NoteImportContext extends ImportObsidianVaultOptions {
  provider: ReturnType<typeof createExtensionProvider>;
  pending: PendingAssets;
  resolvable: ReadonlyMap<string, string>;
  docEmojis: Map<string, string>;
  vaultBlobs: ReadonlySet<string>;
  lookup: Map<string, string>;
  assets: ReturnType<typeof indexVaultAssets>;
}

/** Makes one note into its doc; a note that fails is logged and skipped, the vault's other notes still come in. */
async function importNote(note: VaultNote, context: NoteImportContext): Promise<string | undefined> {
  const { collection, schema, metaTarget, provider, pending } = context;
  const job = createMarkdownImportJob({
    collection,
    schema,
    preferredTitle: note.preferredTitle,
    fullPath: note.fullPath,
    fetchRemoteFiles: context.fetchRemoteFiles,
  });
  try {
    job.adapterConfigs.set(LINK_LOOKUP_CONFIG, context.resolvable);
    job.adapterConfigs.set(PAGE_EMOJIS_CONFIG, context.docEmojis);
    job.adapterConfigs.set(VAULT_BLOBS_CONFIG, context.vaultBlobs);
    bindPendingAssets(job, pending.pendingAssets, pending.pendingPathBlobIdMap);
    const markdown = preprocessObsidianNote(note.content, note.fullPath, context.lookup, context.assets);
    const snapshot = await new MarkdownAdapter(job, provider).toDocSnapshot({ file: markdown, assets: job.assetsManager });
    if (!snapshot) return undefined;
    snapshot.meta.id = note.pageId;
    const store = await job.snapshotToDoc(snapshot);
    if (!store) return undefined;
    await applyImportedDocMeta(collection, store.id, { ...note.meta, title: note.preferredTitle, trash: false }, metaTarget);
    return store.id;
  } catch (error) {
    logger.error(`Obsidian import: the note ${JSON.stringify(note.fullPath)} could not be imported`, error);
    return undefined;
  } finally {
    job.dispose();
  }
}
