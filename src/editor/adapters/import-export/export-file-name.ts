import { sanitizeFileName, shortenFileName } from '@editor/shared';

/**
 * The download name of an exported doc: its title and the extension, cleaned. A title with
 * nothing left to name (empty, blank, dots alone) becomes "Untitled", so no name is a dot file.
 */
export function exportFileName(title: string, extension: string): string {
  const stem = sanitizeFileName(title).trim();
  return shortenFileName(sanitizeFileName(`${stem && !/^\.+$/.test(stem) ? stem : 'Untitled'}.${extension}`));
}
