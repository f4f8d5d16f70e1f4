/** A colour of a cell: a palette index (0–15 for the 16 colours, up to 255), a "#rrggbb" true colour, or null for the default. */
export type TerminalColor = number | string | null;

/** A run of cells of one look in a row of the screen. */
export interface TerminalSpan {
  text: string;
  fg: TerminalColor;
  bg: TerminalColor;
  bold: boolean;
  dim: boolean;
  italic: boolean;
  underline: boolean;
  inverse: boolean;
}

type Style = Omit<TerminalSpan, 'text'>;

interface Cell {
  ch: string;
  style: Style;
}

/** Lines kept above the screen once they scroll off. */
export const TERMINAL_SCROLLBACK = 1000;

const PLAIN: Style = Object.freeze({ fg: null, bg: null, bold: false, dim: false, italic: false, underline: false, inverse: false });
const BLANK: Cell = Object.freeze({ ch: ' ', style: PLAIN });

// Longest parameter text and string a sequence may carry before it is dropped, so endless junk cannot grow memory.
const MAX_PARAMS = 256;
const MAX_STRING = 100_000;
const TRIM_BATCH = 256;

type ParserState = 'ground' | 'escape' | 'csi' | 'string' | 'stringEscape' | 'charset';

const hex = (value: number): string => Math.max(0, Math.min(255, value)).toString(16).padStart(2, '0');

/** Reads an extended colour (38/48) from the parameters at `index`; answers the colour and how many parameters it took. */
function extendedColor(params: number[], index: number): [TerminalColor | undefined, number] {
  const kind = params[index + 1];
  if (kind === 5) {
    const value = params[index + 2];
    return [value !== undefined && value >= 0 && value <= 255 ? value : undefined, 2];
  }
  if (kind === 2) {
    const [r, g, b] = [params[index + 2] ?? 0, params[index + 3] ?? 0, params[index + 4] ?? 0];
    return [`#${hex(r)}${hex(g)}${hex(b)}`, 4];
  }
  return [undefined, 1];
}

/** Applies one SGR parameter list to a style. */
function graphicRendition(style: Style, params: number[]): Style {
  const next: Style = { ...style };
  const list = params.length === 0 ? [0] : params;
  for (let index = 0; index < list.length; index++) {
    const code = list[index]!;
    if (code === 0) Object.assign(next, PLAIN);
    else if (code === 1) next.bold = true;
    else if (code === 2) next.dim = true;
    else if (code === 3) next.italic = true;
    else if (code === 4) next.underline = true;
    else if (code === 7) next.inverse = true;
    else if (code === 22) [next.bold, next.dim] = [false, false];
    else if (code === 23) next.italic = false;
    else if (code === 24) next.underline = false;
    else if (code === 27) next.inverse = false;
    else if (code >= 30 && code <= 37) next.fg = code - 30;
    else if (code >= 40 && code <= 47) next.bg = code - 40;
    else if (code >= 90 && code <= 97) next.fg = code - 90 + 8;
    else if (code >= 100 && code <= 107) next.bg = code - 100 + 8;
    else if (code === 39) next.fg = null;
    else if (code === 49) next.bg = null;
    else if (code === 38 || code === 48) {
      const [color, used] = extendedColor(list, index);
      if (color !== undefined) next[code === 38 ? 'fg' : 'bg'] = color;
      index += used;
    }
  }
  return next;
}

const sameStyle = (a: Style, b: Style): boolean =>
  a === b ||
  (a.fg === b.fg &&
    a.bg === b.bg &&
    a.bold === b.bold &&
    a.dim === b.dim &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.inverse === b.inverse);

/**
 * The terminal screen model: output is applied with its cursor, erase, scroll and colour sequences, and read back
 * as rows of styled spans. Output comes from another machine, so the screen holds text only: sequences that would
 * set the title, a hyperlink or the clipboard, and every other string sequence, are read and dropped.
 */
export class TerminalScreen {
  private lines: Cell[][] = [];
  private saved: { lines: Cell[][]; x: number; y: number } | null = null;
  private x = 0;
  private y = 0;
  private wrapPending = false;
  private style: Style = PLAIN;
  private top = 0;
  private bottom: number;
  private savedCursor = { x: 0, y: 0 };
  private state: ParserState = 'ground';
  private params = '';
  private stringLength = 0;
  private cols_: number;
  private rows_: number;
  private cells: Cell[] = [];
  private cellStyle: Style = PLAIN;

  constructor(cols = 80, rows = 24) {
    this.cols_ = Math.max(1, cols);
    this.rows_ = Math.max(1, rows);
    this.bottom = this.rows_ - 1;
    this.reset();
  }

  get cols(): number {
    return this.cols_;
  }

  /** A new width: rows keep their cells and are cut or padded when read. */
  set cols(value: number) {
    this.cols_ = Math.max(1, Math.floor(value));
    this.x = Math.min(this.x, this.cols_ - 1);
    this.wrapPending = false;
  }

  get viewRows(): number {
    return this.rows_;
  }

  /** A new height: rows below the cursor go first, then the top rows move into the scrollback. */
  set viewRows(value: number) {
    const rows = Math.max(1, Math.floor(value));
    while (rows < this.rows_ && this.y < this.rows_ - 1 && this.lines.at(-1)?.every((cell) => cell.ch === ' ')) {
      this.lines.pop();
      this.rows_--;
    }
    if (rows < this.rows_) this.y = Math.max(0, this.y - (this.rows_ - rows));
    for (let added = this.rows_; added < rows; added++) this.lines.push([]);
    this.rows_ = rows;
    this.top = 0;
    this.bottom = rows - 1;
    this.trimScrollback();
  }

  /** Clears the screen, the scrollback, the style and any sequence half read. */
  reset(): void {
    this.lines = Array.from({ length: this.rows_ }, () => []);
    this.saved = null;
    this.x = 0;
    this.y = 0;
    this.wrapPending = false;
    this.style = PLAIN;
    this.top = 0;
    this.bottom = this.rows_ - 1;
    this.state = 'ground';
    this.params = '';
  }

  /** Applies output; a sequence split between two writes is continued by the next. */
  write(data: string): void {
    const end = data.length;
    for (let index = 0; index < end; index++) {
      const code = data.charCodeAt(index);
      // Printable ASCII on the ground state is most of any output: it skips the parser.
      if (this.state === 'ground' && code >= 0x20 && code < 0x7f) {
        this.print(data[index]!);
        continue;
      }
      if (code >= 0xd800 && code < 0xdc00 && index + 1 < end) {
        this.take(data.slice(index, index + 2));
        index++;
        continue;
      }
      this.take(data[index]!);
    }
  }

  /** The visible rows, each as spans of one look; trailing blanks of the default look are left out. */
  spans(): TerminalSpan[][] {
    this.trimScrollback(true);
    const screen = this.lines.slice(this.lines.length - this.rows_);
    return screen.map((line) => this.rowSpans(line));
  }

  /** The visible rows as plain text, trailing blanks left out. */
  text(): string[] {
    return this.spans().map((row) => row.map((span) => span.text).join(''));
  }

  /** How many rows the scrollback holds above the screen. */
  get scrollback(): number {
    this.trimScrollback(true);
    return this.lines.length - this.rows_;
  }

  private rowSpans(line: Cell[]): TerminalSpan[] {
    let end = Math.min(line.length, this.cols_);
    while (end > 0 && line[end - 1]!.ch === ' ' && sameStyle(line[end - 1]!.style, PLAIN)) end--;
    const spans: TerminalSpan[] = [];
    for (let index = 0; index < end; index++) {
      const cell = line[index] ?? BLANK;
      const last = spans.at(-1);
      if (last && sameStyle(last, cell.style)) last.text += cell.ch;
      else spans.push({ ...cell.style, text: cell.ch });
    }
    return spans;
  }

  private take(ch: string): void {
    switch (this.state) {
      case 'ground':
        return this.ground(ch);
      case 'escape':
        return this.escape(ch);
      case 'csi':
        return this.csiChar(ch);
      case 'charset':
        this.state = 'ground';
        return;
      case 'string':
      case 'stringEscape':
        return this.stringChar(ch);
    }
  }

  private ground(ch: string): void {
    const code = ch.charCodeAt(0);
    if (ch === '\x1b') this.state = 'escape';
    else if (ch === '\r') [this.x, this.wrapPending] = [0, false];
    else if (ch === '\n' || ch === '\v' || ch === '\f') this.lineFeed();
    else if (ch === '\b') [this.x, this.wrapPending] = [Math.max(0, this.x - 1), false];
    else if (ch === '\t') this.x = Math.min(this.cols_ - 1, (Math.floor(this.x / 8) + 1) * 8);
    else if (code >= 0x20 && code !== 0x7f && !(code >= 0x80 && code < 0xa0)) this.print(ch);
  }

  private escape(ch: string): void {
    this.state = 'ground';
    if (ch === '[') [this.state, this.params] = ['csi', ''];
    // OSC (title, hyperlink, clipboard), DCS, SOS, PM and APC strings are read to their end and dropped.
    else if (ch === ']' || ch === 'P' || ch === 'X' || ch === '^' || ch === '_') [this.state, this.stringLength] = ['string', 0];
    else if (ch === '(' || ch === ')' || ch === '*' || ch === '+') this.state = 'charset';
    else if (ch === '7') this.savedCursor = { x: this.x, y: this.y };
    else if (ch === '8') [this.x, this.y] = [this.savedCursor.x, this.savedCursor.y];
    else if (ch === 'D') this.lineFeed();
    else if (ch === 'E') {
      this.x = 0;
      this.lineFeed();
    } else if (ch === 'M') this.reverseIndex();
    else if (ch === 'c') this.reset();
  }

  private stringChar(ch: string): void {
    if (ch === '\x07' || (this.state === 'stringEscape' && ch === '\\')) {
      this.state = 'ground';
      return;
    }
    if (ch === '\x1b') {
      this.state = 'stringEscape';
      return;
    }
    this.state = 'string';
    if (++this.stringLength > MAX_STRING) this.state = 'ground';
  }

  private csiChar(ch: string): void {
    const code = ch.charCodeAt(0);
    if (code >= 0x40 && code <= 0x7e) {
      this.state = 'ground';
      this.csi(ch, this.params);
      return;
    }
    if (code < 0x20 || this.params.length > MAX_PARAMS) {
      this.state = 'ground';
      if (code < 0x20) this.ground(ch);
      return;
    }
    this.params += ch;
  }

  private csi(final: string, raw: string): void {
    const privateMode = raw.startsWith('?');
    const body = raw.replace(/^[?>=<]/, '');
    if (/[^\d;:]/.test(body)) return;
    const params = body === '' ? [] : body.split(/[;:]/).map((part) => (part === '' ? 0 : Number(part)));
    const n = Math.max(1, params[0] ?? 1);
    if (privateMode) return this.privateMode(final, params);
    switch (final) {
      case 'A':
        return this.moveTo(this.x, Math.max(this.top, this.y - n));
      case 'B':
        return this.moveTo(this.x, Math.min(this.bottom, this.y + n));
      case 'C':
        return this.moveTo(this.x + n, this.y);
      case 'D':
        return this.moveTo(this.x - n, this.y);
      case 'E':
        return this.moveTo(0, this.y + n);
      case 'F':
        return this.moveTo(0, this.y - n);
      case 'G':
      case '`':
        return this.moveTo(n - 1, this.y);
      case 'd':
        return this.moveTo(this.x, n - 1);
      case 'H':
      case 'f':
        return this.moveTo(Math.max(1, params[1] ?? 1) - 1, n - 1);
      case 'J':
        return this.eraseDisplay(params[0] ?? 0);
      case 'K':
        return this.eraseLine(params[0] ?? 0);
      case 'X':
        return this.fill(this.y, this.x, Math.min(this.cols_, this.x + n));
      case 'P':
        return this.deleteChars(n);
      case '@':
        return this.insertChars(n);
      case 'L':
        return this.insertLines(n);
      case 'M':
        return this.deleteLines(n);
      case 'S':
        return this.scrollUp(n);
      case 'T':
        return this.scrollDown(n);
      case 'm':
        this.style = graphicRendition(this.style, params);
        return;
      case 'r':
        return this.scrollRegion(params);
      case 's':
        this.savedCursor = { x: this.x, y: this.y };
        return;
      case 'u':
        return this.moveTo(this.savedCursor.x, this.savedCursor.y);
    }
  }

  private privateMode(final: string, params: number[]): void {
    if (final !== 'h' && final !== 'l') return;
    for (const mode of params) {
      if (mode !== 1049 && mode !== 1047 && mode !== 47) continue;
      if (final === 'h' && !this.saved) {
        this.saved = { lines: this.lines, x: this.x, y: this.y };
        this.lines = Array.from({ length: this.rows_ }, () => []);
        this.moveTo(0, 0);
      } else if (final === 'l' && this.saved) {
        this.lines = this.saved.lines;
        for (let added = this.lines.length; added < this.rows_; added++) this.lines.push([]);
        this.moveTo(this.saved.x, this.saved.y);
        this.saved = null;
      }
    }
  }

  private moveTo(x: number, y: number): void {
    this.x = Math.max(0, Math.min(this.cols_ - 1, x));
    this.y = Math.max(0, Math.min(this.rows_ - 1, y));
    this.wrapPending = false;
  }

  /** The line of a screen row, padded out to the cursor's need. */
  private row(y: number): Cell[] {
    return this.lines[this.lines.length - this.rows_ + y]!;
  }

  private print(ch: string): void {
    if (this.wrapPending) {
      this.x = 0;
      this.lineFeed();
    }
    const line = this.row(this.y);
    while (line.length < this.x) line.push(BLANK);
    line[this.x] = this.cellOf(ch);
    if (this.x === this.cols_ - 1) this.wrapPending = true;
    else this.x++;
  }

  /** A cell of the current style; cells never change, so the ASCII ones of a style are made once. */
  private cellOf(ch: string): Cell {
    const code = ch.charCodeAt(0);
    if (ch.length > 1 || code >= 128) return { ch, style: this.style };
    if (this.cellStyle !== this.style) [this.cells, this.cellStyle] = [[], this.style];
    return (this.cells[code] ??= this.style === PLAIN && ch === ' ' ? BLANK : Object.freeze({ ch, style: this.style }));
  }

  private lineFeed(): void {
    this.wrapPending = false;
    if (this.y === this.bottom) this.scrollUp(1);
    else if (this.y < this.rows_ - 1) this.y++;
  }

  private reverseIndex(): void {
    if (this.y === this.top) this.scrollDown(1);
    else if (this.y > 0) this.y--;
  }

  private scrollUp(n: number): void {
    const count = Math.min(n, this.bottom - this.top + 1);
    const whole = this.top === 0 && this.bottom === this.rows_ - 1 && !this.saved;
    for (let step = 0; step < count; step++) {
      if (whole) {
        this.lines.push([]);
      } else {
        const start = this.lines.length - this.rows_;
        this.lines.splice(start + this.top, 1);
        this.lines.splice(start + this.bottom, 0, []);
      }
    }
    this.trimScrollback();
  }

  private scrollDown(n: number): void {
    const start = this.lines.length - this.rows_;
    for (let step = 0; step < Math.min(n, this.bottom - this.top + 1); step++) {
      this.lines.splice(start + this.bottom, 1);
      this.lines.splice(start + this.top, 0, []);
    }
  }

  private scrollRegion(params: number[]): void {
    const top = Math.max(1, params[0] ?? 1) - 1;
    const bottom = Math.min(this.rows_, params[1] || this.rows_) - 1;
    if (top >= bottom) return;
    [this.top, this.bottom] = [top, bottom];
    this.moveTo(0, 0);
  }

  private insertLines(n: number): void {
    if (this.y < this.top || this.y > this.bottom) return;
    const start = this.lines.length - this.rows_;
    for (let step = 0; step < Math.min(n, this.bottom - this.y + 1); step++) {
      this.lines.splice(start + this.bottom, 1);
      this.lines.splice(start + this.y, 0, []);
    }
    this.x = 0;
  }

  private deleteLines(n: number): void {
    if (this.y < this.top || this.y > this.bottom) return;
    const start = this.lines.length - this.rows_;
    for (let step = 0; step < Math.min(n, this.bottom - this.y + 1); step++) {
      this.lines.splice(start + this.y, 1);
      this.lines.splice(start + this.bottom, 0, []);
    }
    this.x = 0;
  }

  private deleteChars(n: number): void {
    this.row(this.y).splice(this.x, n);
  }

  private insertChars(n: number): void {
    const line = this.row(this.y);
    while (line.length < this.x) line.push(BLANK);
    line.splice(this.x, 0, ...Array.from({ length: n }, () => this.blank()));
    if (line.length > this.cols_) line.length = this.cols_;
  }

  /** A blank cell in the current background, as erasing leaves one. */
  private blank(): Cell {
    return this.style.bg === null ? BLANK : { ch: ' ', style: { ...PLAIN, bg: this.style.bg } };
  }

  private fill(y: number, from: number, to: number): void {
    const line = this.row(y);
    const blank = this.blank();
    if (blank === BLANK && to >= line.length) {
      line.length = Math.min(line.length, from);
      return;
    }
    while (line.length < to) line.push(BLANK);
    for (let x = from; x < to; x++) line[x] = blank;
  }

  private eraseLine(mode: number): void {
    if (mode === 0) this.fill(this.y, this.x, this.cols_);
    else if (mode === 1) this.fill(this.y, 0, this.x + 1);
    else this.fill(this.y, 0, this.cols_);
  }

  private eraseDisplay(mode: number): void {
    if (mode === 0) {
      this.eraseLine(0);
      for (let y = this.y + 1; y < this.rows_; y++) this.fill(y, 0, this.cols_);
    } else if (mode === 1) {
      this.eraseLine(1);
      for (let y = 0; y < this.y; y++) this.fill(y, 0, this.cols_);
    } else {
      for (let y = 0; y < this.rows_; y++) this.fill(y, 0, this.cols_);
      if (mode === 3) this.lines.splice(0, this.lines.length - this.rows_);
    }
  }

  /** Drops the oldest lines past the scrollback, in batches while output streams, as one splice per line would cost the line count each. */
  private trimScrollback(exact = false): void {
    const over = this.lines.length - this.rows_ - (this.saved ? 0 : TERMINAL_SCROLLBACK);
    if (over > (exact ? 0 : TRIM_BATCH)) this.lines.splice(0, over);
  }
}
