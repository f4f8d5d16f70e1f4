/** One line of a run's log; `at` is its time in ms since the epoch, or null when it carries none. */
export interface RunLogLine {
  number: number;
  text: string;
  at: number | null;
}

/** An ordinary line, or a stretch of tool calls and their output with the called tools, one entry per call. */
export type RunLogGroup = { kind: 'line'; line: RunLogLine } | { kind: 'tools'; lines: RunLogLine[]; tools: string[] };

/** Beyond this many characters a line is cut in the view; copies keep it whole. */
export const maxShownLogLineLength = 10_000;

// "[2027-01-04T09:19:18.000Z] text": a device may stamp its lines, and the stamp is not part of the text
const stamp = /^\[(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)\] ?/u;
// the tool loop writes "→ name  {args}"; "→ name(" is the form of device harnesses
const callLine = /^→ ([^\s(]+)(?: {2}|\(|$)/u;
// results are indented behind "←" or "✗"; device harnesses write "⎿"
const outputLine = /^ {2}[←✗⎿] /u;

/** The log's lines, numbered from 1, each with its leading time when it has one that reads as a date. */
export function parseRunLog(log: string): RunLogLine[] {
  if (log === '') return [];
  const raw = log.split(/\r?\n/u);
  if (raw.length > 1 && raw[raw.length - 1] === '') raw.pop();
  return raw.map((line, index) => {
    const match = stamp.exec(line);
    const at = match ? Date.parse(match[1]!) : Number.NaN;
    return Number.isFinite(at) ? { number: index + 1, text: line.slice(match![0].length), at } : { number: index + 1, text: line, at: null };
  });
}

/** The tool a line calls, or null when it is no call. */
export function toolOfLogLine(text: string): string | null {
  return callLine.exec(text)?.[1] ?? null;
}

/** The lines grouped: stretches of tool calls and their output become one group, in order, covering every line once. */
export function foldToolCalls(lines: readonly RunLogLine[]): RunLogGroup[] {
  const groups: RunLogGroup[] = [];
  let stretch: { kind: 'tools'; lines: RunLogLine[]; tools: string[] } | null = null;
  for (const line of lines) {
    const tool = toolOfLogLine(line.text);
    if (tool === null && !outputLine.test(line.text)) {
      stretch = null;
      groups.push({ kind: 'line', line });
      continue;
    }
    if (!stretch) {
      stretch = { kind: 'tools', lines: [], tools: [] };
      groups.push(stretch);
    }
    stretch.lines.push(line);
    if (tool !== null) stretch.tools.push(tool);
  }
  return groups;
}

/** Whether a code unit cannot be shown as text: control characters other than tab, and halves of broken pairs. */
function unprintableAt(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  if (code < 0x20) return code !== 9;
  if (code >= 0x7f && code <= 0x9f) return true;
  if (code >= 0xd800 && code <= 0xdbff) {
    const next = text.charCodeAt(index + 1);
    return !(next >= 0xdc00 && next <= 0xdfff);
  }
  if (code >= 0xdc00 && code <= 0xdfff) {
    const previous = index > 0 ? text.charCodeAt(index - 1) : 0;
    return !(previous >= 0xd800 && previous <= 0xdbff);
  }
  return false;
}

/** A line of device text as the screen shows it: control bytes as "\ufffd" and an overlong line cut with "…". */
export function shownLogText(text: string): string {
  const cut = text.length > maxShownLogLineLength ? `${text.slice(0, maxShownLogLineLength)}…` : text;
  let out = '';
  let from = 0;
  for (let index = 0; index < cut.length; index += 1) {
    if (!unprintableAt(cut, index)) continue;
    out += `${cut.slice(from, index)}\ufffd`;
    from = index + 1;
  }
  return from === 0 ? cut : out + cut.slice(from);
}
