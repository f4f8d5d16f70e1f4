import { getLineWidth } from './measuring-context';

/** The text's lines, tabs as 8 blanks and every line-break form as "\n". */
export function splitIntoLines(text: string): string[] {
  return text.replace(/\t/g, '        ').replace(/\r\n?/g, '\n').split('\n');
}

/** The widest of the text's lines. */
export function getTextWidth(text: unknown, font: string): number {
  if (typeof text !== 'string') return 0;
  let widest = 0;
  for (const line of splitIntoLines(text)) widest = Math.max(widest, getLineWidth(line, font));
  return widest;
}
