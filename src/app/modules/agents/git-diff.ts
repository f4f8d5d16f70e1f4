/** How a patch changes a file. */
export type DiffFileStatus = 'modified' | 'added' | 'deleted' | 'renamed' | 'binary';

/** One line of a hunk; a note ("\ No newline at end of file") has no numbers. */
export interface DiffLine {
  kind: 'added' | 'removed' | 'context' | 'note';
  text: string;
  oldNo: number | null;
  newNo: number | null;
}

/** One hunk: its header line as written, and its lines. */
export interface DiffHunk {
  header: string;
  lines: DiffLine[];
}

/** One file of a patch. */
export interface DiffFile {
  path: string;
  status: DiffFileStatus;
  /** Renamed files only. */
  oldPath?: string;
  hunks: DiffHunk[];
}

const simpleEscapes: Readonly<Record<string, number>> = { a: 7, b: 8, t: 9, n: 10, v: 11, f: 12, r: 13, '"': 34, '\\': 92 };

/** Reads a C-quoted path (the quotes included) into its text; octal escapes are UTF-8 bytes. */
function unquote(quoted: string): string {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 1; i < quoted.length - 1; i += 1) {
    const char = quoted[i]!;
    if (char !== '\\') {
      // keeps a character and, for a surrogate pair, its second half together
      const code = quoted.codePointAt(i)!;
      const whole = String.fromCodePoint(code);
      bytes.push(...encoder.encode(whole));
      i += whole.length - 1;
      continue;
    }
    const next = quoted[i + 1] ?? '';
    const octal = /^[0-7]{1,3}/u.exec(quoted.slice(i + 1, i + 4))?.[0];
    if (octal) {
      bytes.push(Number.parseInt(octal, 8) & 0xff);
      i += octal.length;
    } else if (next in simpleEscapes) {
      bytes.push(simpleEscapes[next]!);
      i += 1;
    } else {
      bytes.push(92);
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** A path as written in a patch, unquoted when quoted. */
function plainPath(raw: string): string {
  return raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? unquote(raw) : raw;
}

/** A patch path as a plain file path: unquoted, without one "a/" or "b/" prefix. */
function filePath(raw: string): string {
  const path = plainPath(raw);
  return path.startsWith('a/') || path.startsWith('b/') ? path.slice(2) : path;
}

/** The end of the path token starting at `from`: a quoted text or a run of non-blank characters; -1 when unclosed. */
function tokenEnd(line: string, from: number): number {
  if (line[from] === '"') {
    for (let i = from + 1; i < line.length; i += 1) {
      if (line[i] === '\\') i += 1;
      else if (line[i] === '"') return i + 1;
    }
    return -1;
  }
  let i = from;
  while (i < line.length && !/\s/u.test(line[i]!)) i += 1;
  return i > from ? i : -1;
}

/** The second path of a "diff --git" header, or the rest of the line when the header has another form. */
function headerPath(rest: string): string {
  const first = tokenEnd(rest, 0);
  if (first > 0 && rest[first] === ' ') {
    const second = tokenEnd(rest, first + 1);
    if (second === rest.length) return filePath(rest.slice(first + 1));
  }
  return rest;
}

const hunkHeader = /^@@ -(\d+)(?:,\d+)? \+(\d+)(?:,\d+)? @@/u;

/** Splits a unified git patch into files, hunks and numbered lines; lines it cannot place are skipped. */
export function parseGitDiff(patch: string): DiffFile[] {
  const files: DiffFile[] = [];
  let file: DiffFile | null = null;
  let hunk: DiffHunk | null = null;
  let oldNo = 0;
  let newNo = 0;
  for (const line of patch.split(/\r?\n/u)) {
    if (line.startsWith('diff --git ')) {
      file = { path: headerPath(line.slice('diff --git '.length)), status: 'modified', hunks: [] };
      files.push(file);
      hunk = null;
      continue;
    }
    if (!file) continue;
    if (line.startsWith('@@')) {
      const match = hunkHeader.exec(line);
      const oldStart = match ? Number(match[1]) : Number.NaN;
      const newStart = match ? Number(match[2]) : Number.NaN;
      // a header whose numbers cannot be counted from closes the hunk, so its lines are skipped
      if (!Number.isSafeInteger(oldStart) || !Number.isSafeInteger(newStart)) {
        hunk = null;
        continue;
      }
      hunk = { header: line, lines: [] };
      file.hunks.push(hunk);
      oldNo = oldStart;
      newNo = newStart;
      continue;
    }
    if (!hunk) {
      if (file.hunks.length === 0) readFileHeader(file, line);
      continue;
    }
    const mark = line[0];
    if (mark === '+') hunk.lines.push({ kind: 'added', text: line.slice(1), oldNo: null, newNo: newNo++ });
    else if (mark === '-') hunk.lines.push({ kind: 'removed', text: line.slice(1), oldNo: oldNo++, newNo: null });
    else if (mark === ' ') hunk.lines.push({ kind: 'context', text: line.slice(1), oldNo: oldNo++, newNo: newNo++ });
    else if (mark === '\\') hunk.lines.push({ kind: 'note', text: line, oldNo: null, newNo: null });
  }
  return files;
}

function readFileHeader(file: DiffFile, line: string): void {
  if (line.startsWith('new file mode')) file.status = 'added';
  else if (line.startsWith('deleted file mode')) file.status = 'deleted';
  else if (line.startsWith('rename from ')) {
    file.status = 'renamed';
    const raw = line.slice('rename from '.length);
    file.oldPath = plainPath(raw);
  } else if (line.startsWith('rename to ')) {
    // a header whose unquoted paths hold blanks cannot be split, but this line names the new path alone
    file.path = plainPath(line.slice('rename to '.length));
  } else if (line.startsWith('Binary files')) file.status = 'binary';
  else if (line.startsWith('+++ ')) {
    const raw = line.slice(4);
    if (raw !== '/dev/null') file.path = filePath(raw);
  }
}
