import { cleanFileName, uniqueCleanFileName } from './clean-file-name';
import { extensionOfMimeType } from './file-extension-table';

// A file's own name may come from outside (a header, a pasted file, a zip entry): it is cleaned
// before it becomes a zip entry or a link in an exported page. Blobs read back from the workspace's
// storage are named by their key alone; without their type's extension no reader of the export opens them.
function nameOf(blob: Blob): string {
  const name = blob instanceof File && blob.name ? cleanFileName(blob.name, '') : '';
  if (!name || name.lastIndexOf('.') > 0) return name;
  const extension = extensionOfMimeType(blob.type);
  return extension ? `${name}.${extension}` : name;
}

/** The name an asset without one gets: its blob id with the usual extension of its type, or ".bin". */
export function unnamedAssetFileName(blobId: string, type: string): string {
  return `${blobId}.${extensionOfMimeType(type) ?? 'bin'}`;
}

/**
 * The file name of every asset of a job, unique within it: a file keeps its own name, cleaned, and one without
 * a name is named after its blob id and type. Named files are placed first, so a generated name never
 * pushes a file off the name it came with.
 */
export function assetFileNames(assets: ReadonlyMap<string, Blob>): Map<string, string> {
  const used = new Set<string>();
  const names = new Map<string, string>();
  const entries = [...assets];
  const ordered = [...entries.filter(([, blob]) => nameOf(blob)), ...entries.filter(([, blob]) => !nameOf(blob))];
  for (const [blobId, blob] of ordered) {
    const wanted = nameOf(blob) || unnamedAssetFileName(blobId, blob.type);
    const name = uniqueCleanFileName(wanted, used);
    used.add(name);
    names.set(blobId, name);
  }
  // in the map's own order, as callers list the assets
  return new Map(entries.map(([blobId]) => [blobId, names.get(blobId)!]));
}
