import { FootNoteReferenceSchema } from '@editor/model';
import type { FootNoteReference } from '@editor/model';

/** The adapter config key prefix under which a Markdown conversion keeps each footnote definition's JSON text. */
export const FOOTNOTE_DEFINITION_PREFIX = 'footnoteDefinition:';

/** One token of a footnote definition text. */
export type FootnoteToken =
  | { type: 'NEWLINE'; value: '\n' }
  | { type: 'FOOTNOTE_START'; value: '[^' }
  | { type: 'REFERENCE'; value: string }
  | { type: 'SEPARATOR'; value: string }
  | { type: 'JSON_CONTENT'; value: string };

/** A definition read from the tokens: its label and its validated reference. */
export interface FootnoteDefinitionRecord {
  reference: string;
  content: FootNoteReference;
}

/**
 * Whether a text is already in URI-component encoding: it decodes, and encoding the decoded text
 * gives it back. A raw address fails (":" and "/" would be encoded), so does a stray "%".
 */
export function isUriComponentEncoded(text: string): boolean {
  try {
    return encodeURIComponent(decodeURIComponent(text)) === text;
  } catch {
    return false;
  }
}

const encodeOnce = (text: string) => (isUriComponentEncoded(text) ? text : encodeURIComponent(text));

/**
 * For every "{" of the text, the index of the "}" that balances it when a scan starts there,
 * counting braces outside strings, or -1 when the text ends first. A backslash escapes the next
 * character and a quote that is not escaped opens or closes a string.
 *
 * Rescanning from every unclosed brace is quadratic (a pasted text of 200 000 "{" froze the tab),
 * so this answers every scan at once. Escapes do not depend on where a scan starts (a scan starts
 * on a "{", which ends any run of backslashes), so a scan's string state at an index is the parity
 * of the unescaped quotes since its start: scans fall into two classes by the parity of the quotes
 * before their "{". Within a class all scans see the same brace depth D; the scan from q closes at
 * the first j > q where D(j) drops below D(q), found for all q of the class by one pass with a
 * stack of open starts.
 */
function matchBraces(text: string): Int32Array {
  const n = text.length;
  const parityBefore = new Uint8Array(n);
  const step = new Int8Array(n); // +1 "{", -1 "}", 0 other, before string state is applied
  const isQuote = new Uint8Array(n);
  let escaped = false;
  let parity = 0;
  for (let i = 0; i < n; i++) {
    parityBefore[i] = parity;
    const char = text.charCodeAt(i);
    if (escaped) escaped = false;
    else if (char === 0x5c) escaped = true;
    else if (char === 0x22) {
      isQuote[i] = 1;
      parity ^= 1;
    } else if (char === 0x7b) step[i] = 1;
    else if (char === 0x7d) step[i] = -1;
  }

  const match = new Int32Array(n).fill(-1);
  const open: number[] = [];
  const openDepth: number[] = [];
  for (let cls = 0; cls < 2; cls++) {
    open.length = 0;
    openDepth.length = 0;
    let depth = 0;
    for (let i = 0; i < n; i++) {
      const outside = parityBefore[i] === cls && !isQuote[i];
      if (outside) depth += step[i]!;
      while (open.length > 0 && openDepth[openDepth.length - 1]! > depth) {
        match[open.pop()!] = i;
        openDepth.pop();
      }
      // An escaped "{" still starts its own scan; it just is not counted by the scans around it.
      if (text.charCodeAt(i) === 0x7b && parityBefore[i] === cls) {
        open.push(i);
        openDepth.push(depth);
      }
    }
  }
  return match;
}

/** Normalises footnote definition lines of Markdown: one line each, only the reference's members, addresses encoded. */
export class FootnoteParser {
  private pos = 0;
  private tokens: FootnoteToken[] = [];

  /** The tokens of the text; every call starts afresh. */
  tokenize(input: string): FootnoteToken[] {
    this.pos = 0;
    this.tokens = [];
    const braces = matchBraces(input);
    const n = input.length;
    while (this.pos < n) {
      const char = input[this.pos]!;
      if (char === '\n') {
        this.tokens.push({ type: 'NEWLINE', value: '\n' });
        this.pos++;
      } else if (char === '[' && input[this.pos + 1] === '^') {
        this.tokens.push({ type: 'FOOTNOTE_START', value: '[^' });
        this.pos += 2;
      } else if (this.tokens.at(-1)?.type === 'FOOTNOTE_START') {
        const close = input.indexOf(']', this.pos);
        const end = close === -1 ? n : close;
        if (end > this.pos) this.tokens.push({ type: 'REFERENCE', value: input.slice(this.pos, end) });
        this.pos = end + 1;
      } else if (char === ':') {
        let end = this.pos + 1;
        while (input[end] === ' ') end++;
        this.tokens.push({ type: 'SEPARATOR', value: input.slice(this.pos, end) });
        this.pos = end;
      } else if (char === '{') {
        const close = braces[this.pos]!;
        if (close === -1) {
          this.pos++;
        } else {
          this.tokens.push({ type: 'JSON_CONTENT', value: input.slice(this.pos, close + 1) });
          this.pos = close + 1;
        }
      } else {
        this.pos++;
      }
    }
    return this.tokens;
  }

  /** The definitions the tokens hold: a label, then on the same line an object that passes the reference schema. */
  parse(tokens: readonly FootnoteToken[] = this.tokens): FootnoteDefinitionRecord[] {
    const records: FootnoteDefinitionRecord[] = [];
    let inDefinition = false;
    let reference: string | undefined;
    for (const token of tokens) {
      switch (token.type) {
        case 'NEWLINE':
          inDefinition = false;
          reference = undefined;
          break;
        case 'FOOTNOTE_START':
          inDefinition = true;
          reference = undefined;
          break;
        case 'REFERENCE':
          if (inDefinition) reference = token.value;
          break;
        case 'JSON_CONTENT':
          if (inDefinition && reference !== undefined) {
            const content = parseReference(token.value);
            if (content) records.push({ reference, content });
          }
          inDefinition = false;
          reference = undefined;
          break;
        case 'SEPARATOR':
          break;
      }
    }
    return records;
  }

  /** The record with `url` and `favicon` in URI-component encoding, never encoded twice. */
  processUrls(record: FootnoteDefinitionRecord): FootnoteDefinitionRecord {
    const content = { ...record.content };
    if (content.url !== undefined) content.url = encodeOnce(content.url);
    if (content.favicon !== undefined) content.favicon = encodeOnce(content.favicon);
    return { reference: record.reference, content };
  }

  /** The text with every definition line of a valid definition rewritten; a later definition of a label wins. */
  process(input: string): string {
    // No definition without its opening "[^": a large text without one is not scanned character by character.
    if (!input.includes('[^')) return input;
    const lines = new Map<string, string>();
    for (const record of this.parse(this.tokenize(input))) {
      const { reference, content } = this.processUrls(record);
      lines.set(reference, `[^${reference}]: ${JSON.stringify(content)}`);
    }
    if (lines.size === 0) return input;
    return input
      .split('\n')
      .map((line) => {
        const label = DEFINITION_LINE.exec(line)?.[1];
        return label !== undefined ? (lines.get(label) ?? line) : line;
      })
      .join('\n');
  }
}

const DEFINITION_LINE = /^\[\^([^\]]+)\]:/;

function parseReference(json: string): FootNoteReference | undefined {
  try {
    const parsed = FootNoteReferenceSchema.safeParse(JSON.parse(json));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
