/**
 * An entry path of an archive from outside, as "/"-separated segments under the archive's root:
 * "\" read as "/", leading "/", empty and "." segments dropped, ".." taking back a segment. Null
 * when a ".." climbs above the root or nothing is left.
 */
export function normalizeArchivePath(path: string): string | null {
  const segments: string[] = [];
  for (const segment of path.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  return segments.length > 0 ? segments.join('/') : null;
}

/** The path, then the path without its first segment, and so on, down to suffixes of `minSegments` segments. */
export function archivePathSuffixes(path: string, minSegments = 1): string[] {
  const segments = path.split('/');
  const suffixes: string[] = [];
  for (let start = 0; segments.length - start >= minSegments; start++) suffixes.push(segments.slice(start).join('/'));
  return suffixes;
}
