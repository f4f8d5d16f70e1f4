// Values of the sections read from what collaborators and earlier versions stored.
import type { LegacyFavoriteEntry } from '@app/modules/favorite';
import { DEFAULT_TAG_COLOR } from '@app/modules/tag';

/**
 * The name a new tag gets from the section's popup, or null for none: the text trimmed, as the tag popup
 * does, so that a blank text creates no nameless tag.
 */
export function newTagName(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

const PALETTE_VARIABLE = /^var\(--quorvantis-(?:tag|palette-line)-[a-z]+\)$/;
const PLAIN_COLOR = /^(?:#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(?:rgb|rgba|hsl|hsla)\([\d\s.,%/+-]+\)|[a-z]{3,20})$/i;

/** The colour a tag's dot is filled with: a palette variable or a plain CSS colour, else the default. */
export function tagDotColor(color: unknown): string {
  if (typeof color !== 'string') return DEFAULT_TAG_COLOR;
  const value = color.trim();
  return PALETTE_VARIABLE.test(value) || PLAIN_COLOR.test(value) ? value : DEFAULT_TAG_COLOR;
}

/** The legacy entries still worth listing: docs that exist outside the trash, and every collection. */
export function shownLegacyFavorites(entries: readonly LegacyFavoriteEntry[], liveDocIds: ReadonlySet<string>): LegacyFavoriteEntry[] {
  return entries.filter((entry) => entry.type !== 'doc' || liveDocIds.has(entry.id));
}
