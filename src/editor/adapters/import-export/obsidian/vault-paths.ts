/**
 * A picked file's path inside the vault: "/" between segments, no empty or "." segments, and ".."
 * never above the vault's root. Paths come from the folder picker or any list of Files.
 */
export function vaultFilePath(rawPath: string): string {
  const segments: string[] = [];
  for (const segment of rawPath.split(/[\\/]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}

/** A name from outside as a file name: no separators, no control characters. */
export function vaultFileName(name: string): string {
  // oxlint-disable-next-line no-control-regex -- control characters are what it strips
  return name.replace(/[\u0000-\u001f\u007f/\\]/g, '') || 'file';
}
