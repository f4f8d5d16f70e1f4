import type { FileTypeResult } from 'file-type';

/**
 * The file type its first bytes show, or undefined. The sniffer's signature tables load with its first use:
 * nothing on the way to the first screen sniffs a file.
 */
export async function sniffFileType(bytes: Uint8Array): Promise<FileTypeResult | undefined> {
  const { fileTypeFromBuffer } = await import('file-type');
  return fileTypeFromBuffer(bytes);
}
