import { Container, sha256Base64Url } from '@framework/global';
import type { ExtensionType, ServiceProvider } from '@framework/global';
import type { StoreWorkspace, Transformer } from '@framework/store';
import { mimeTypeOfFileName } from '../assets/file-extension-table';

/** Files collected before an import job exists: blob id to file, and file path to blob id. */
export interface PendingAssets {
  pendingAssets: Map<string, File>;
  pendingPathBlobIdMap: Map<string, string>;
}

/** A DI provider from a fresh container in which every extension is set up, in list order. */
export function createExtensionProvider(extensions: readonly ExtensionType<Container>[]): ServiceProvider {
  const container = new Container();
  for (const extension of extensions) extension.setup(container);
  return container.provider();
}

const IGNORED_NAMES: ReadonlySet<string> = new Set(['__MACOSX', '.DS_Store']);

/** Whether a vault import skips a path: anything inside a dot folder or "__MACOSX", dot files such as ".DS_Store". */
export function isIgnoredVaultPath(path: string): boolean {
  return path.split(/[\\/]/).some((segment) => (segment.startsWith('.') ? segment !== '.' && segment !== '..' : IGNORED_NAMES.has(segment)));
}

/** The file, named as given and typed by its name when it carries no type. */
function asNamedFile(content: Blob, fileName: string): File {
  const type = content.type || mimeTypeOfFileName(fileName);
  if (content instanceof File && content.name === fileName && content.type === type) return content;
  return new File([content], fileName, { type });
}

/**
 * Gives a file its blob id (the digest of its bytes, as blob storage keys it) and records it
 * under the id and its path. The path is only a map key: nothing is read or written through it.
 */
export async function addPendingAsset({
  pendingAssets,
  pendingPathBlobIdMap,
  path,
  content,
  fileName,
}: PendingAssets & { path: string; content: Blob; fileName: string }): Promise<string> {
  const file = asNamedFile(content, fileName);
  const blobId = await sha256Base64Url(new Uint8Array(await file.arrayBuffer()));
  pendingAssets.set(blobId, file);
  pendingPathBlobIdMap.set(path, blobId);
  return blobId;
}

/** Hands the pending files to the job: its assets and path map find them, and blocks store them on creation. */
export function bindPendingAssets(
  job: Transformer,
  pendingAssets: ReadonlyMap<string, File>,
  pendingPathBlobIdMap: ReadonlyMap<string, string>,
): Map<string, string> {
  for (const [blobId, file] of pendingAssets) job.assets.set(blobId, file);
  const pathMap = job.assetsManager.getPathBlobIdMap();
  for (const [path, blobId] of pendingPathBlobIdMap) pathMap.set(path, blobId);
  return new Map(pendingPathBlobIdMap);
}

const lastSegment = (path: string) => path.split(/[\\/]/).pop() ?? path;

/**
 * Prepares a Markdown text that comes with files: images wait in the pending maps for the image
 * rule to find by path; every other file is stored in blob storage at once, kept among the
 * pending files by its blob id, and cited by an attachment footnote "[^qvatt<n>]" after the text.
 */
export async function prepareMarkdownAssets(
  collection: Pick<StoreWorkspace, 'blobSync'>,
  markdown: string,
  assets: Readonly<Record<string, Blob>>,
): Promise<PendingAssets & { content: string }> {
  const pending: PendingAssets = { pendingAssets: new Map(), pendingPathBlobIdMap: new Map() };
  const references: string[] = [];
  const definitions: string[] = [];
  for (const [path, blob] of Object.entries(assets)) {
    const fileName = lastSegment(path);
    const file = asNamedFile(blob, fileName);
    if (file.type.startsWith('image/')) {
      await addPendingAsset({ ...pending, path, content: file, fileName });
      continue;
    }
    const blobId = await collection.blobSync.set(file);
    // Also pending (under no path): once the job holds any asset, the attachment block stores its
    // file from the job's assets on creation, and would be left out if it were missing there.
    pending.pendingAssets.set(blobId, file);
    const label = `qvatt${references.length}`;
    references.push(`[^${label}]`);
    const definition = { type: 'attachment', blobId, fileName, fileType: file.type || 'application/octet-stream' };
    definitions.push(`[^${label}]: ${JSON.stringify(definition)}`);
  }
  const content = definitions.length > 0 ? `${markdown}\n\n${references.join(' ')}\n\n${definitions.join('\n\n')}` : markdown;
  return { ...pending, content };
}
