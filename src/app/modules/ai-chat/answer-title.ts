/** The title an answer gives its doc, and the body that stays once that title is taken out. */
export interface AnswerTitle {
  title?: string;
  body: string;
}

const TITLE_LIMIT = 80;
const CUT_AFTER = 40;
const HEADING = /^ {0,3}#{1,6}[ \t]+(.*?)(?:[ \t]+#+)?[ \t]*$/;
const FENCE_OPEN = /^ {0,3}(?:```|~~~)/;
const THEMATIC_BREAK = /^[ \t]*([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const LINE_MARKER = /^[ \t]*(?:(?:[-*+]|\d+[.)])[ \t]+|>[ \t]*)/;

/** Text without footnote references, link and image markup, emphasis or code marks, on one trimmed line. */
export function plainAnswerText(text: string): string {
  return text
    .replace(/\[\^[^\]]*\]/g, '')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/[*_`~]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function isBlank(line: string | undefined): boolean {
  return line !== undefined && line.trim() === '';
}

function cutTitle(text: string): string {
  if (text.length <= TITLE_LIMIT) return text;
  let head = text.slice(0, TITLE_LIMIT);
  const space = head.lastIndexOf(' ');
  if (space > CUT_AFTER) head = head.slice(0, space);
  return `${head.trimEnd()}…`;
}

/** Splits an answer into its title and body: a leading heading becomes the title and leaves the body, any other first line names the doc and stays. */
export function splitAnswerTitle(markdown: string): AnswerTitle {
  const lines = markdown.split('\n');
  const first = lines.findIndex((line) => line.trim() !== '');
  if (first < 0) return { body: markdown };
  const line = lines[first] ?? '';
  const heading = HEADING.exec(line);
  const headingText = heading ? plainAnswerText(heading[1] ?? '') : '';
  if (headingText) {
    let rest = first + 1;
    while (isBlank(lines[rest])) rest++;
    if (THEMATIC_BREAK.test(lines[rest] ?? '')) {
      rest++;
      while (isBlank(lines[rest])) rest++;
    }
    return { title: headingText, body: lines.slice(rest).join('\n') };
  }
  if (FENCE_OPEN.test(line)) return { body: markdown };
  const plain = plainAnswerText(line.replace(LINE_MARKER, ''));
  return plain ? { title: cutTitle(plain), body: markdown } : { body: markdown };
}
