// Emoji only: a wider test (say every character from U+2000 to U+3300) would take the first letter of
// titles in kana or with curly quotes, dashes or "€" for an icon. Flags are pairs of regional indicators,
// which are not pictographic themselves.
const ICON_START = /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator})/u;

let segmenter: Intl.Segmenter | undefined;

function firstGrapheme(text: string): string {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = segmenter.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}

/** Splits a leading emoji (with its joiners, skin tone and variation selectors) off a title. */
export function extractEmojiIcon(text: string): { emoji: string | null; rest: string } {
  if (!ICON_START.test(text)) return { emoji: null, rest: text };
  const emoji = firstGrapheme(text);
  return { emoji, rest: text.slice(emoji.length) };
}
