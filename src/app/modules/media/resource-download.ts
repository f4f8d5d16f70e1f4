import { sniffFileType } from '@app/infra';
import { saveBlobAsFile } from '@editor/adapters/import-export';
import { logger } from './logger';

/**
 * Fetches a resource as a Blob typed by its leading bytes; nothing for an error answer, an empty body or a
 * type that cannot be told, so a server's error page is never taken for the resource.
 */
export async function resourceUrlToBlob(url: string): Promise<Blob | undefined> {
  const response = await fetch(url);
  if (!response.ok) {
    logger.warn(`Could not get blob (${response.status})`);
    return undefined;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength === 0) {
    logger.warn('Could not get blob');
    return undefined;
  }
  try {
    const type = await sniffFileType(bytes);
    if (!type) return undefined;
    return new Blob([bytes], { type: type.mime });
  } catch (error) {
    logger.error('Error converting resource to blob', error);
    return undefined;
  }
}

/** Saves a Blob as a download under the given file name. */
export async function downloadBlob(blob: Blob, fileName: string): Promise<void> {
  saveBlobAsFile(blob, fileName);
}

/** Fetches a resource and saves it as a download; nothing happens when it cannot be fetched as a typed Blob. */
export async function downloadResourceWithUrl(url: string, fileName: string): Promise<void> {
  const blob = await resourceUrlToBlob(url);
  if (blob) await downloadBlob(blob, fileName);
}
