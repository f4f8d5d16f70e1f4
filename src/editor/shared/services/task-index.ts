import type { DeltaInsert } from '@framework/store';

const PROJECT_SEPARATOR = '›';

/** The names of a project path "Work › Q3 › Launch", trimmed, empty parts dropped. */
export function splitProjectPath(path: string | null | undefined): string[] {
  if (!path) return [];
  return path
    .split(PROJECT_SEPARATOR)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

/** Whether one name of the path equals the name, ignoring case and surrounding spaces. */
export function projectPathContains(path: string | null | undefined, name: string): boolean {
  const wanted = name.trim().toLowerCase();
  if (!wanted) return false;
  return splitProjectPath(path).some((part) => part.toLowerCase() === wanted);
}

// One leading marker: a checkbox token or a keyword of 2 to 12 capitals, with spaces around it.
const LEADING_MARKER = /^\s*(?:\[[ xX-]\]|[A-Z]{2,12})\s*/;

/** Whether a task line holds nothing but its checkbox or keyword; a doc reference or formula is content. */
export function isTaskTextEmpty(delta: readonly DeltaInsert<object>[]): boolean {
  let text = '';
  for (const op of delta) {
    const attributes = op.attributes as Record<string, unknown> | undefined;
    if (attributes?.reference != null || attributes?.latex != null) return false;
    if (attributes?.orgStatus != null) continue;
    if (typeof op.insert === 'string') text += op.insert;
  }
  return text.replace(LEADING_MARKER, '').trim() === '';
}
