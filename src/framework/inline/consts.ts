import { IS_SAFARI } from '@framework/global';

/** The two zero-width characters of the rendered tree; Safari places the caret badly around U+200B, so it swaps them. */
export function zeroWidthCharacters(isSafari: boolean): { space: string; embed: string } {
  return isSafari ? { space: '\u200c', embed: '\u200b' } : { space: '\u200b', embed: '\u200c' };
}

const zeroWidth = zeroWidthCharacters(IS_SAFARI);

/** Fills empty lines and the gaps beside embeds; a text node holding only it counts 0. */
export const ZERO_WIDTH_SPACE = zeroWidth.space;

/** The one character every inline embed renders; it counts 1, the embed's length in the text. */
export const ZERO_WIDTH_FOR_EMBED = zeroWidth.embed;

/** Marks the root element of an inline editor. */
export const INLINE_ROOT_ATTR = 'data-v-root';
