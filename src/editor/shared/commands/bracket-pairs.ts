/** One pair of brackets or quotes that text blocks auto-pair. */
export interface BracketPair {
  name: string;
  left: string;
  right: string;
}

/** The pairs the text keymap auto-pairs, in order; "square bracket" also starts a link to a new doc. */
export const BRACKET_PAIRS: readonly BracketPair[] = [
  { name: 'parenthesis', left: '(', right: ')' },
  { name: 'square bracket', left: '[', right: ']' },
  { name: 'curly bracket', left: '{', right: '}' },
  { name: 'single quote', left: "'", right: "'" },
  { name: 'double quote', left: '"', right: '"' },
  { name: 'fullwidth single quote', left: '\u2018', right: '\u2019' },
  { name: 'fullwidth double quote', left: '\u201c', right: '\u201d' },
  { name: 'fullwidth parenthesis', left: '\uff08', right: '\uff09' },
  { name: 'fullwidth square bracket', left: '\u3010', right: '\u3011' },
  { name: 'fullwidth angle bracket', left: '\u300a', right: '\u300b' },
  { name: 'corner bracket', left: '\u300c', right: '\u300d' },
  { name: 'white corner bracket', left: '\u300e', right: '\u300f' },
];
