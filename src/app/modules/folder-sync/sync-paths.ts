/** Files and folders of these names are never scanned, watched or written by the agents' file tools. */
export const IGNORED_SYNC_NAMES: readonly string[] = ['.git', '.obsidian', 'node_modules', '.trash', '.DS_Store', '.quorvantis'];

/** Files sit at most this many folders below the bound folder. */
export const MAX_SYNC_DEPTH = 12;

/** Whether the path names a Markdown file: ".md" or ".mdx" in any case. */
export function isMarkdownPath(path: string): boolean {
  return /\.mdx?$/i.test(path);
}

/** The name a new doc is titled from: the last component without its last extension. */
export function importFileName(path: string): string {
  const name = path.split('/').pop() ?? '';
  return name.replace(/\.[^/.]*$/, '');
}

/** The stamp of a conflict copy: the UTC time in ISO form with ":" and "." turned into "-". */
export function conflictStamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/** Where the conflict copy of a Markdown file goes, beside it; null for a path without a Markdown extension. */
export function conflictCopyPath(path: string, now: Date): string | null {
  if (!isMarkdownPath(path)) return null;
  return path.replace(/\.mdx?$/i, `.conflict-${conflictStamp(now)}.md`);
}

/** Whether the text holds a C0 control character or DEL: no file name we create or trust does. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Why a relative path cannot be used inside the bound folder, or null when it can. Paths come from agents,
 * from the folder's own listing and from observer records, so none may climb out or name what is reserved.
 */
export function syncPathProblem(path: string, { refuseIgnored }: { refuseIgnored: boolean }): string | null {
  if (typeof path !== 'string' || path === '') return 'the path is empty';
  if (path.startsWith('/') || /^[a-z]:/i.test(path)) return 'the path is absolute';
  for (const component of path.split('/')) {
    if (component === '' || component === '.' || component === '..') return `the path holds the component ${JSON.stringify(component)}`;
    if (component.includes('\\') || hasControlCharacter(component)) return `the component ${JSON.stringify(component)} holds a reserved character`;
    if (refuseIgnored && IGNORED_SYNC_NAMES.includes(component)) return `the component ${JSON.stringify(component)} is reserved`;
  }
  return null;
}

/** Whether the scan would list the path: a Markdown name, at most 12 folders deep, no ignored or dot folder on the way. */
export function isListedSyncPath(path: string): boolean {
  if (syncPathProblem(path, { refuseIgnored: true }) !== null || !isMarkdownPath(path)) return false;
  const components = path.split('/');
  const folders = components.slice(0, -1);
  if (folders.length > MAX_SYNC_DEPTH) return false;
  return folders.every((folder) => !folder.startsWith('.'));
}
