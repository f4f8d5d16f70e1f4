function decodeOrKeep(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A path of an archive entry in one form: decoded, forward slashes, no leading "./" or "/", no doubled slashes. */
export function normalizeFilePath(path: string): string {
  return decodeOrKeep(path)
    .trim()
    .replace(/\\/g, '/')
    .replace(/^\.\/+/, '')
    .replace(/^\/+/, '')
    .replace(/\/{2,}/g, '/');
}

/** The target of a link found in the file at `fullPath`, as a path from the archive's root; ".." stops at the root. */
export function resolveRelativePath(fullPath: string, target: string): string {
  const decoded = decodeOrKeep(target);
  if (decoded.startsWith('/')) return decoded.slice(1);
  const slash = fullPath.lastIndexOf('/');
  const segments = slash < 0 ? [] : fullPath.slice(0, slash).split('/').filter(Boolean);
  for (const segment of decoded.split('/')) {
    if (!segment || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}
