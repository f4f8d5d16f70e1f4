import { lazily } from '@framework/global';

/** The three colours of the gradient disc, by row (the letter's code mod 8). */
export const AVATAR_GRADIENT_COLORS: readonly (readonly [string, string, string])[] = [
  ['#FF0000', '#FF00E5', '#FFAE73'],
  ['#FF5C00', '#FFC700', '#FFE073'],
  ['#FFDA16', '#FFFBA6', '#FFBE73'],
  ['#8CD317', '#FCFF5C', '#67CAE9'],
  ['#28E19F', '#89FFC6', '#39A880'],
  ['#35B7E0', '#77FFCE', '#5076FF'],
  ['#3D39FF', '#77BEFF', '#3502FF'],
  ['#BD08EB', '#755FFF', '#6967E4'],
];

// Made on first use: building a segmenter loads the break rules, which cost the app's start several milliseconds.
const segmenter = lazily(() =>
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null,
);

// No printable ASCII character joins the one before it, and a second one rules out a combining mark, joiner or
// variation selector after the first: such a name's first character is its first unit. Most names take this
// path, so showing the first avatars builds no segmenter.
const ASCII_LEAD = /^[\x20-\x7e](?:[\x20-\x7e]|$)/;

/**
 * The fallback letter of a name: its first character as a reader sees it, upper-cased. A first 16-bit
 * unit alone would cut an emoji or any other character outside the basic plane in half.
 */
export function avatarLetter(name: string | undefined): string {
  if (typeof name !== 'string' || name === '') return '';
  if (ASCII_LEAD.test(name)) return name[0]!.toUpperCase();
  const graphemes = segmenter();
  const first = graphemes ? (graphemes.segment(name)[Symbol.iterator]().next().value?.segment ?? '') : (Array.from(name)[0] ?? '');
  return first.toUpperCase();
}

/** The gradient of a letter: the row and the start angle come from its first 16-bit unit, as on every client. */
export function avatarGradient(letter: string): { row: number; angle: number; colors: readonly [string, string, string] } {
  const code = letter.toUpperCase().charCodeAt(0) || 0;
  const row = code % 8;
  const angle = (47 * code) % 360;
  return { row, angle, colors: AVATAR_GRADIENT_COLORS[row]! };
}

/** The CSS conic gradient of a letter's disc, running through its three colours and back to the first. */
export function avatarGradientCss(letter: string): string {
  const { angle, colors } = avatarGradient(letter);
  return `conic-gradient(from ${angle}deg, ${colors[0]}, ${colors[1]}, ${colors[2]}, ${colors[0]})`;
}
