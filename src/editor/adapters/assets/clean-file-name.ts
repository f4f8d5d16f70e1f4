import { MAX_FILE_NAME_LENGTH, isReservedFileName, sanitizeFileName, shortenFileName } from '@editor/shared';

/**
 * A name from outside (a doc title, a header, a pasted file) made fit to be a download name or a
 * zip entry: no separators, no "..", no control characters or device names, at most 50
 * characters, and the fallback when nothing is left. An unpacked archive cannot write outside its
 * folder through such a name.
 */
export function cleanFileName(name: string, fallback = 'Untitled'): string {
  // Dots are joined last: shortening may bring two together again.
  const cleaned = shortenFileName(sanitizeFileName(name).trim())
    .replace(/\.{2,}/g, '.')
    .trim();
  // A name of dots alone is a folder reference; one left empty has nothing to show.
  if (!cleaned || /^\.+$/.test(cleaned)) return fallback;
  // A device name stays one with any extension ("CON.png"), and a trailing space is trimmed away by
  // the systems that refuse it.
  return isReservedFileName(cleaned.split('.')[0]!) ? `_${cleaned}`.slice(0, MAX_FILE_NAME_LENGTH) : cleaned;
}

/** The name with " (n)" before its extension, the smallest n that is free, still within the length bound. */
export function uniqueCleanFileName(name: string, used: ReadonlySet<string>): string {
  if (!used.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const suffix = ` (${n})${extension}`;
    const candidate = stem.slice(0, Math.max(1, MAX_FILE_NAME_LENGTH - suffix.length)) + suffix;
    if (!used.has(candidate)) return candidate;
  }
}
