import { sha256Base64Url } from '@framework/global';
import type { AssetsManager } from '@framework/store';
import { cleanFileName } from '../../assets/clean-file-name';
import { parseContentDispositionFilename } from './content-disposition';
import type { RemoteFile } from './remote-file';

/** The last path segment of a source, without its query: what a fetched file is named after when no header names it. */
function lastSegment(src: string): string {
  if (/^data:/i.test(src)) return '';
  let path = src;
  try {
    path = new URL(src).pathname;
  } catch {
    path = src.split(/[?#]/)[0] ?? '';
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The subtype of a Content-Type, without parameters: "png" of "image/png; q=1". */
function typeSuffix(contentType: string): string {
  const bare = contentType.split(';')[0]!.trim();
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/**
 * The name of a fetched file: the header's, else the source's last segment (or the fallback
 * stem) with the type's subtype (or the fallback extension). Cleaned, as it becomes a download name.
 */
export function fetchedFileName(src: string, file: RemoteFile, fallbackStem: string, fallbackExtension: string): string {
  const named = parseContentDispositionFilename(file.contentDisposition);
  const name = named ?? `${lastSegment(src) || fallbackStem}.${typeSuffix(file.contentType) || fallbackExtension}`;
  return cleanFileName(name, `${fallbackStem}.${fallbackExtension}`);
}

/** Puts a fetched file into the assets under the digest of its bytes and stores it in blob storage; gives the blob id. */
export async function storeFetchedFile(assets: AssetsManager, file: File): Promise<string> {
  const blobId = await sha256Base64Url(new Uint8Array(await file.arrayBuffer()));
  assets.getAssets().set(blobId, file);
  return assets.writeToBlob(blobId);
}
