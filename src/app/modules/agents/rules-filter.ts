/** What a run is about, as the rules note's scoped sections compare it: normalised names per kind. */
export interface RulesScope {
  projects: ReadonlySet<string>;
  tags: ReadonlySet<string>;
  agents: ReadonlySet<string>;
}

/** The rules that apply to a run, and whether a scoped section was among them. */
export interface FilteredRules {
  text: string;
  keptScoped: boolean;
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const HEADING = /^ {0,3}(#{1,6})[ \t]+(.*?)[ \t]*#*[ \t]*$/;
const SCOPED = /^for[ \t]+(project|tag|agent)s?[ \t]*:(.*)$/i;
const KIND_SET = { project: 'projects', tag: 'tags', agent: 'agents' } as const;

/** The one form in which scope values and section values are compared. */
export function normaliseRulesValue(value: string): string {
  return value.trim().replace(/^#/, '').trim().toLowerCase();
}

/** Whether a scoped heading's values name something of the run's scope; null for an ordinary heading. */
function scopedMatch(heading: string, scope: RulesScope): boolean | null {
  const scoped = SCOPED.exec(heading.trim());
  if (!scoped) return null;
  const names = scope[KIND_SET[scoped[1]!.toLowerCase() as keyof typeof KIND_SET]];
  return scoped[2]!
    .split(',')
    .map(normaliseRulesValue)
    .some((value) => value !== '' && names.has(value));
}

/** Joins kept lines with runs of blank lines cut to two and no blank lines at either end. */
function tidy(lines: string[]): string {
  const out: string[] = [];
  let blanks = 0;
  for (const line of lines) {
    if (line.trim() === '') {
      blanks++;
      if (out.length > 0 && blanks <= 2) out.push(line);
    } else {
      blanks = 0;
      out.push(line);
    }
  }
  while (out.length > 0 && out[out.length - 1]!.trim() === '') out.pop();
  return out.join('\n');
}

/**
 * The parts of the rules note that apply to the run: text outside scoped sections, and scoped sections
 * whose values and all enclosing sections' values match. One pass; headings inside fences open nothing.
 */
export function filterRulesForRun(text: string, scope: RulesScope): FilteredRules {
  const lines = text.split(/\r?\n/);
  const stack: { level: number; matches: boolean }[] = [];
  let misses = 0;
  let fence: string | null = null;
  let keptScoped = false;
  const kept: string[] = [];
  for (const line of lines) {
    const fenceMark = FENCE.exec(line)?.[1];
    if (fence !== null) {
      if (fenceMark && fenceMark[0] === fence[0] && fenceMark.length >= fence.length && line.trim() === fenceMark) fence = null;
    } else if (fenceMark) {
      fence = fenceMark;
    } else {
      const heading = HEADING.exec(line);
      if (heading) {
        const level = heading[1]!.length;
        while (stack.length > 0 && stack[stack.length - 1]!.level >= level) if (!stack.pop()!.matches) misses--;
        const matches = scopedMatch(heading[2]!, scope);
        if (matches !== null) {
          stack.push({ level, matches });
          if (!matches) misses++;
          if (misses === 0) keptScoped = true;
        }
      }
    }
    if (misses === 0) kept.push(line);
  }
  if (kept.length === lines.length) return { text: text.trim(), keptScoped };
  return { text: tidy(kept), keptScoped };
}
