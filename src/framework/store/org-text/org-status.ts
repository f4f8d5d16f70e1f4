/** A status's place in a task's life, which decides how a status change is stamped. */
export type OrgStatusRole = 'start' | 'progress' | 'blocked' | 'done';

/** The built-in statuses, in the order menus offer them. */
export const ORG_STATUS_OPTIONS: readonly { readonly label: string; readonly text: string }[] = [
  { label: 'Todo', text: '[ ]' },
  { label: 'In Progress', text: '[-]' },
  { label: 'Done', text: '[X]' },
];

/** The roles with their display labels. */
export const ORG_STATUS_ROLES: readonly { readonly role: OrgStatusRole; readonly label: string }[] = [
  { role: 'start', label: 'Start' },
  { role: 'progress', label: 'In Progress' },
  { role: 'blocked', label: 'Blocked' },
  { role: 'done', label: 'Done' },
];

/** The prefix of the line that declares a task database's status sequence. */
export const SEQ_TODO_PREFIX = '#+SEQ_TODO:';

const STATUS_PREFIX = /^(\[[ xX-]\]|[A-Z][A-Z_-]{1,24})(?=\s)/;

const LABEL_OF_TEXT: Readonly<Record<string, string>> = {
  '[ ]': 'Todo',
  TODO: 'Todo',
  '[-]': 'In Progress',
  WIP: 'In Progress',
  STRT: 'In Progress',
  DOING: 'In Progress',
  '[x]': 'Done',
  '[X]': 'Done',
  DONE: 'Done',
};

/** The status that starts a line, when one is followed by whitespace. */
export function parseOrgStatusPrefix(text: string): { statusText: string; length: number } | null {
  const match = STATUS_PREFIX.exec(text);
  return match ? { statusText: match[1]!, length: match[1]!.length } : null;
}

/** The label a status text is shown by; an unknown text is its own label. */
export function orgStatusLabel(statusText: string): string {
  return Object.hasOwn(LABEL_OF_TEXT, statusText) ? LABEL_OF_TEXT[statusText]! : statusText;
}

/** The status text written for a label: a check box for the built-in ones, else an upper-case keyword. */
export function orgStatusText(label: string): string {
  const builtIn = ORG_STATUS_OPTIONS.find((option) => option.label.toLowerCase() === label.toLowerCase());
  if (builtIn) return builtIn.text;
  return label
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/** Whether a status text stands for the status of a label. */
export function orgStatusMatches(statusText: string, label: string): boolean {
  return orgStatusLabel(statusText).toLowerCase() === orgStatusLabel(orgStatusText(label)).toLowerCase();
}

/** The role of a status label. */
export function orgStatusRole(label: string): OrgStatusRole {
  const normal = orgStatusLabel(orgStatusText(label));
  if (normal === 'Todo') return 'start';
  if (normal === 'Done') return 'done';
  if (/block|wait|hold|stuck/i.test(label)) return 'blocked';
  return 'progress';
}

/** The "#+SEQ_TODO:" line declaring a sequence of statuses: open ones, then " | " and the done ones. */
export function formatSeqTodoLine(statuses: readonly { value: string; role: OrgStatusRole }[]): string {
  const open: string[] = [];
  const done: string[] = [];
  for (const status of statuses) {
    const text = orgStatusText(status.value) + (status.role === 'blocked' ? '(b)' : '');
    (status.role === 'done' ? done : open).push(text);
  }
  const groups = [open.join(' '), done.join(' ')].filter((group) => group.length > 0);
  return `${SEQ_TODO_PREFIX} ${groups.join(' | ')}`;
}
