// Our reader of Mermaid gantt text: the task lines, sections, excludes and the "%% id: text" detail comments.
// The text comes from outside, so sizes are bounded and every field that does not read falls back.
import { addLocalDays, startOfLocalDay } from '@editor/data-view/core';
import { endAfterWorkingDays, nextWorkingDay, parseLocalDate } from './mermaid-dates';
import type { Excludes } from './mermaid-dates';

/** Largest text read, in characters. */
export const MAX_MERMAID_LENGTH = 1024 * 1024;
/** Most task lines read from one text. */
export const MAX_MERMAID_TASKS = 5000;
/** Longest duration taken; longer ones count as one day. */
export const MAX_DURATION_DAYS = 3650;
/** Written before a task name that the reader would otherwise take for a keyword or comment line. */
export const TITLE_GUARD = '\\';

/** What the reader refuses as a whole: the text is left as it was. */
export class MermaidGanttError extends Error {
  override readonly name = 'MermaidGanttError';
}

/** A task ready to become a row. */
export interface ImportedGanttTask {
  id: string;
  name: string;
  description?: string;
  section?: string;
  start: number;
  end: number;
  deps: string[];
  crit: boolean;
  milestone: boolean;
}

export interface ParsedMermaidGantt {
  title?: string;
  tasks: ImportedGanttTask[];
  excludedWeekdays: number[];
}

interface ParsedTask {
  id: string;
  name: string;
  section?: string;
  crit: boolean;
  milestone: boolean;
  startDate?: number;
  deps: string[];
  endSpec: string;
  order: number;
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const SKIPPED_PREFIXES = ['dateformat', 'axisformat', 'includes', 'todaymarker', 'tickinterval', 'weekday'];
const TASK_TAGS = new Set(['crit', 'milestone', 'active', 'done']);
const NOTE = /^%%\s*(?:note\s+)?([A-Za-z0-9_-]+)\s*:\s*(.+)$/i;
const DURATION = /^(\d+(?:\.\d+)?)\s*(ms|s|m|h|d|w)$/i;
const AFTER = /^after\s+(.+)$/i;

/** Whether the reader takes a trimmed line for something other than a task: a comment or a keyword line. */
export function isKeywordLine(line: string): boolean {
  const lower = line.toLowerCase();
  return (
    lower.startsWith('%%') ||
    lower === 'gantt' ||
    lower.startsWith('title ') ||
    lower.startsWith('section ') ||
    lower.startsWith('excludes ') ||
    SKIPPED_PREFIXES.some((prefix) => lower.startsWith(prefix))
  );
}

function readExcludes(list: string, weekdays: Set<number>, dates: Set<number>): void {
  for (const token of list.toLowerCase().split(/[\s,]+/)) {
    if (token === '') continue;
    if (token === 'weekends') {
      weekdays.add(0);
      weekdays.add(6);
      continue;
    }
    const weekday = WEEKDAYS.findIndex((name) => name === token || (token.length >= 3 && name.startsWith(token) && token.length <= name.length));
    if (weekday !== -1) {
      weekdays.add(weekday);
      continue;
    }
    const date = parseLocalDate(token);
    if (date !== undefined) dates.add(date);
  }
}

/** Working days of a duration text; anything unreadable, or longer than ten years, counts as one. */
export function durationDays(text: string): number {
  const match = DURATION.exec(text.trim());
  if (!match) return 1;
  const amount = Number(match[1]);
  const unit = match[2]!.toLowerCase();
  const days = unit === 'w' ? Math.round(amount * 7) : unit === 'd' ? Math.round(amount) : unit === 'h' ? Math.round(amount / 24) : 1;
  return days > MAX_DURATION_DAYS ? 1 : Math.max(1, days);
}

function endOf(start: number, endSpec: string, excludes: Excludes): number {
  const date = parseLocalDate(endSpec);
  if (date !== undefined) return Math.max(date, start);
  return endAfterWorkingDays(start, durationDays(endSpec), excludes);
}

function readTaskLine(line: string, order: number, section: string | undefined): ParsedTask {
  const colon = line.indexOf(':');
  let name = line.slice(0, colon).trim();
  if (name.startsWith(TITLE_GUARD)) name = name.slice(TITLE_GUARD.length).trim();
  const fields = line
    .slice(colon + 1)
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');
  const task: ParsedTask = { id: `__task_${order}`, name, crit: false, milestone: false, deps: [], endSpec: '', order };
  if (section !== undefined) task.section = section;
  while (fields.length > 0 && TASK_TAGS.has(fields[0]!.toLowerCase())) {
    const tag = fields.shift()!.toLowerCase();
    if (tag === 'crit') task.crit = true;
    if (tag === 'milestone') task.milestone = true;
  }
  let start: string | undefined;
  if (fields.length >= 3) [task.id, start, task.endSpec] = [fields[0]!, fields[1]!, fields[2]!];
  else if (fields.length === 2) [start, task.endSpec] = [fields[0]!, fields[1]!];
  else if (fields.length === 1) task.endSpec = fields[0]!;
  if (start !== undefined) {
    const after = AFTER.exec(start);
    if (after) task.deps = after[1]!.split(/\s+/).filter((id) => id !== '');
    else {
      const date = parseLocalDate(start);
      if (date !== undefined) task.startDate = date;
    }
  }
  return task;
}

/** Reads the task lines of a Mermaid gantt text; refuses, with a `MermaidGanttError`, a text too large to take. */
export function parseMermaidGantt(text: string, now: number = Date.now()): ParsedMermaidGantt {
  if (text.length > MAX_MERMAID_LENGTH) throw new MermaidGanttError('The Mermaid text is larger than 1 MB');
  const weekdays = new Set<number>();
  const dates = new Set<number>();
  const notes = new Map<string, string[]>();
  const parsed: ParsedTask[] = [];
  let section: string | undefined;
  let title: string | undefined;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('%%')) {
      const note = NOTE.exec(line);
      if (note) notes.set(note[1]!, [...(notes.get(note[1]!) ?? []), note[2]!.trim()]);
      continue;
    }
    const lower = line.toLowerCase();
    if (lower.startsWith('title ')) title = line.slice(6).trim();
    else if (lower.startsWith('section ')) section = line.slice(8).trim();
    else if (lower.startsWith('excludes ')) readExcludes(line.slice(9), weekdays, dates);
    if (isKeywordLine(line) || !line.includes(':')) continue;
    if (parsed.length >= MAX_MERMAID_TASKS) throw new MermaidGanttError(`The Mermaid text has more than ${MAX_MERMAID_TASKS} tasks`);
    parsed.push(readTaskLine(line, parsed.length, section));
  }
  const excludes: Excludes = { weekdays, dates };
  const tasks = resolve(parsed, excludes, notes, now);
  const result: ParsedMermaidGantt = { tasks, excludedWeekdays: [...weekdays].sort((a, b) => a - b) };
  if (title !== undefined) result.title = title;
  return result;
}

function resolve(parsed: ParsedTask[], excludes: Excludes, notes: Map<string, string[]>, now: number): ImportedGanttTask[] {
  // A repeated id keeps the first task; the later one goes by its line number, so "after" names the first.
  const byId = new Map<string, ParsedTask>();
  for (const task of parsed) {
    if (byId.has(task.id)) task.id = `__task_${task.order}`;
    byId.set(task.id, task);
  }
  const ranges = new Map<ParsedTask, { start: number; end: number }>();
  const place = (task: ParsedTask, start: number) => {
    const day = nextWorkingDay(startOfLocalDay(start), excludes);
    ranges.set(task, { start: day, end: task.milestone ? day : endOf(day, task.endSpec, excludes) });
  };
  for (let pass = 0; pass <= parsed.length; pass++) {
    let resolved = 0;
    parsed.forEach((task, index) => {
      if (ranges.has(task)) return;
      let start: number | undefined;
      if (task.startDate !== undefined) start = task.startDate;
      else if (task.deps.length > 0) {
        const ends = task.deps.map((id) => {
          const dep = byId.get(id);
          return dep === undefined ? undefined : ranges.get(dep)?.end;
        });
        if (ends.every((end) => end !== undefined)) start = addLocalDays(Math.max(...(ends as number[])), 1);
      } else if (index === 0) start = now;
      else {
        const previous = ranges.get(parsed[index - 1]!);
        if (previous) start = addLocalDays(previous.end, 1);
      }
      if (start === undefined) return;
      place(task, start);
      resolved++;
    });
    if (resolved === 0) break;
  }
  return parsed.map((task) => {
    let range = ranges.get(task);
    if (!range) {
      // Waits for an id that names no task, or for a cycle: placed on today.
      const today = nextWorkingDay(startOfLocalDay(now), excludes);
      range = { start: today, end: today };
    }
    const imported: ImportedGanttTask = {
      id: task.id,
      name: task.name,
      start: range.start,
      end: range.end,
      deps: task.deps,
      crit: task.crit,
      milestone: task.milestone,
    };
    const lines = notes.get(task.id);
    if (lines) imported.description = lines.join('\n');
    if (task.section !== undefined) imported.section = task.section;
    return imported;
  });
}
