import { createHash } from 'node:crypto';

/** Longest template or example kept of one line. */
const LINE_LIMIT = 500;

// Order matters: quoted texts and ids are masked whole before their digits could be taken for numbers.
const MASKS: ReadonlyArray<readonly [RegExp, string]> = [
  [/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '<text>'],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '<id>'],
  [/\b0x[0-9a-f]+\b/gi, '<hex>'],
  [/\b(?=[0-9a-f]*\d)(?=[0-9a-f]*[a-f])[0-9a-f]{6,}\b/gi, '<hex>'],
  [/\b(?=[\w-]*\d)(?=[\w-]*[a-z])[\w-]{8,}\b/gi, '<id>'],
  [/\d+(?:\.\d+)?/g, '<num>'],
];

/** A log line with what varies between its occurrences masked: quoted texts, ids, hexadecimal runs and numbers. */
export function templateOf(line: string): string {
  let template = line
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, LINE_LIMIT * 2);
  for (const [pattern, mask] of MASKS) template = template.replace(pattern, mask);
  return template.slice(0, LINE_LIMIT);
}

/** A template's id: short, stable across servers, and free of characters a path would need to encode. */
export const patternIdOf = (template: string): string => createHash('sha256').update(template, 'utf8').digest('hex').slice(0, 16);

/** A line kept as a pattern's example. */
export const exampleOf = (line: string): string => line.trim().slice(0, LINE_LIMIT);
