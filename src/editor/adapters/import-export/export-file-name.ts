import { sanitizeFileName, shortenFileName } from '@editor/shared';

/** The download name of an exported doc: its title (trimmed, "Untitled" when empty) and the extension, cleaned. */
export function exportFileName(title: string, extension: string): string {
  return shortenFileName(sanitizeFileName(`${title.trim() || 'Untitled'}.${extension}`));
}
