import type * as Y from 'yjs';
import { orgStatusLabel, orgStatusText, type OrgStatusRole } from './org-status';

/** The dated planning keywords a text can carry. */
export type OrgTimestampKeyword = 'SCHEDULED' | 'DEADLINE' | 'CLOSED' | 'STARTED' | 'CREATED';

/** A keyword's timestamp in a CRDT text: its instant and its place, as one embed or as typed text. */
export interface OrgTimestampSpan {
  epochMs: number;
  index: number;
  length: number;
  embedded: boolean;
}

interface DeltaSpan {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

const TIMESTAMP_SOURCE =
  '(SCHEDULED|DEADLINE|CLOSED|STARTED|CREATED):\\s*[<[](\\d{4})-(\\d{2})-(\\d{2})(?:\\s+[A-Za-z]{2,3})?(?:\\s+(\\d{1,2}):(\\d{2}))?[>\\]]';
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (value: number) => String(value).padStart(2, '0');

// A date such as 2024-02-31 would roll over into March; it is not a timestamp.
function instantOf(match: RegExpExecArray): number | null {
  const [year, month, day] = [Number(match[2]), Number(match[3]), Number(match[4])];
  const [hour, minute] = [match[5] === undefined ? 0 : Number(match[5]), match[6] === undefined ? 0 : Number(match[6])];
  if (hour > 23 || minute > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

function allTimestamps(text: string): { keyword: OrgTimestampKeyword; epochMs: number; index: number; length: number }[] {
  const found = [];
  for (const match of text.matchAll(new RegExp(TIMESTAMP_SOURCE, 'g'))) {
    const epochMs = instantOf(match);
    if (epochMs === null) continue;
    found.push({ keyword: match[1] as OrgTimestampKeyword, epochMs, index: match.index, length: match[0].length });
  }
  return found;
}

/** The keyword and local instant of the first timestamp in a text, else null. */
export function parseOrgTimestamp(text: string): { keyword: OrgTimestampKeyword; epochMs: number } | null {
  const first = allTimestamps(text)[0];
  return first ? { keyword: first.keyword, epochMs: first.epochMs } : null;
}

/** The text without its written timestamps (keyword, colon, blanks and the bracketed date), e.g. for display. */
export function stripOrgTimestamps(text: string): string {
  let kept = '';
  let from = 0;
  for (const stamp of allTimestamps(text)) {
    kept += text.slice(from, stamp.index);
    from = stamp.index + stamp.length;
  }
  return kept + text.slice(from);
}

/** The written form: "KEYWORD: <YYYY-MM-DD Ddd[ HH:MM]>", square brackets for CLOSED, STARTED and CREATED. */
export function writeOrgTimestamp(keyword: OrgTimestampKeyword, epochMs: number): string {
  const date = new Date(epochMs);
  const time = date.getHours() || date.getMinutes() ? ` ${two(date.getHours())}:${two(date.getMinutes())}` : '';
  const body = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${DAY_NAMES[date.getDay()]}${time}`;
  const active = keyword === 'SCHEDULED' || keyword === 'DEADLINE';
  return `${keyword}: ${active ? '<' : '['}${body}${active ? '>' : ']'}`;
}

// Offsets count text inserts only, so an embedded object never shifts an index past the text's end.
function spansOf(yText: Y.Text): { text: string; attributes: Record<string, unknown> | undefined; offset: number }[] {
  const spans = [];
  let offset = 0;
  for (const op of yText.toDelta() as DeltaSpan[]) {
    const text = typeof op.insert === 'string' ? op.insert : '';
    spans.push({ text, attributes: op.attributes, offset });
    offset += text.length;
  }
  return spans;
}

function plainText(yText: Y.Text): string {
  return spansOf(yText)
    .map((span) => span.text)
    .join('');
}

function embeddedOccurrences(yText: Y.Text, keyword: OrgTimestampKeyword): OrgTimestampSpan[] {
  const found: OrgTimestampSpan[] = [];
  for (const span of spansOf(yText)) {
    const value = span.attributes?.['orgTimestamp'];
    if (typeof value !== 'string' || span.text.length === 0) continue;
    const parsed = parseOrgTimestamp(value);
    if (parsed?.keyword === keyword) {
      found.push({ epochMs: parsed.epochMs, index: span.offset, length: span.text.length, embedded: true });
    }
  }
  return found;
}

function plainOccurrences(yText: Y.Text, keyword: OrgTimestampKeyword): OrgTimestampSpan[] {
  return allTimestamps(plainText(yText))
    .filter((stamp) => stamp.keyword === keyword)
    .map((stamp) => ({ epochMs: stamp.epochMs, index: stamp.index, length: stamp.length, embedded: false }));
}

/** The keyword's timestamp: the first embedded one, else the first typed one, else null. */
export function findOrgTimestamp(yText: Y.Text, keyword: OrgTimestampKeyword): OrgTimestampSpan | null {
  return embeddedOccurrences(yText, keyword)[0] ?? plainOccurrences(yText, keyword)[0] ?? null;
}

function deleteWithBlankBefore(yText: Y.Text, occurrence: { index: number; length: number }): void {
  const before = occurrence.index > 0 && plainText(yText)[occurrence.index - 1] === ' ';
  const start = before ? occurrence.index - 1 : occurrence.index;
  yText.delete(start, occurrence.index + occurrence.length - start);
}

function transact(yText: Y.Text, edit: () => void): void {
  if (yText.doc) yText.doc.transact(edit, yText.doc.clientID);
  else edit();
}

// Collaborators may each have stamped the same keyword; the earliest instant is the one that stands.
function removeDuplicates(yText: Y.Text, keyword: OrgTimestampKeyword): void {
  for (;;) {
    const all = [...embeddedOccurrences(yText, keyword), ...plainOccurrences(yText, keyword)].sort((a, b) => a.index - b.index);
    if (all.length < 2) return;
    const kept = all.reduce((best, next) => (next.epochMs < best.epochMs ? next : best));
    const victim = [...all].reverse().find((occurrence) => occurrence !== kept)!;
    deleteWithBlankBefore(yText, victim);
  }
}

/** Writes, replaces or, with null, removes the keyword's timestamp, leaving at most one. */
export function setOrgTimestamp(yText: Y.Text, keyword: OrgTimestampKeyword, epochMs: number | null): void {
  transact(yText, () => {
    removeDuplicates(yText, keyword);
    const found = findOrgTimestamp(yText, keyword);
    if (epochMs === null) {
      if (found) deleteWithBlankBefore(yText, found);
      return;
    }
    const written = writeOrgTimestamp(keyword, epochMs);
    if (found?.embedded) {
      yText.format(found.index, found.length, { orgTimestamp: written });
    } else if (found) {
      yText.delete(found.index, found.length);
      yText.insert(found.index, ' ', { orgTimestamp: written });
    } else {
      const end = plainText(yText).length;
      yText.insert(end, ' ', { orgTimestamp: null });
      yText.insert(end + 1, ' ', { orgTimestamp: written });
    }
  });
}

/** Stamps a status change: Done closes the task once; any other status reopens it and, past the start, marks it started once. */
export function stampOrgStatusChange(yText: Y.Text, label: string, epochMs: number, role?: OrgStatusRole): void {
  const normal = orgStatusLabel(orgStatusText(label));
  const effective = role ?? (normal === 'Done' ? 'done' : normal === 'Todo' ? 'start' : 'progress');
  transact(yText, () => {
    if (effective === 'done') {
      if (!findOrgTimestamp(yText, 'CLOSED')) setOrgTimestamp(yText, 'CLOSED', epochMs);
      return;
    }
    setOrgTimestamp(yText, 'CLOSED', null);
    if (effective !== 'start' && !findOrgTimestamp(yText, 'STARTED')) setOrgTimestamp(yText, 'STARTED', epochMs);
  });
}

const KEYWORD_OF_NAME: Readonly<Record<string, OrgTimestampKeyword>> = {
  scheduled: 'SCHEDULED',
  'planned start': 'SCHEDULED',
  'plan start': 'SCHEDULED',
  'start date': 'SCHEDULED',
  deadline: 'DEADLINE',
  due: 'DEADLINE',
  'due date': 'DEADLINE',
  'planned end': 'DEADLINE',
  'plan end': 'DEADLINE',
  'end date': 'DEADLINE',
  started: 'STARTED',
  'start time': 'STARTED',
  closed: 'CLOSED',
  completed: 'CLOSED',
  'end time': 'CLOSED',
  created: 'CREATED',
  'created at': 'CREATED',
  'create time': 'CREATED',
};

/** The timestamp keyword a database property of that name stands for, else null. */
export function orgTimestampKeywordOfName(name: string): OrgTimestampKeyword | null {
  const key = name.trim().toLowerCase();
  return Object.hasOwn(KEYWORD_OF_NAME, key) ? KEYWORD_OF_NAME[key]! : null;
}
