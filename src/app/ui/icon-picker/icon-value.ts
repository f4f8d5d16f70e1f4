import type { IconType } from '@editor/shared';

import type { IconData } from '../icon-renderer/icon-renderer';

/** An icon a picker writes or a caller hands in: an emoji, a named icon of the set in a colour, or a picture. */
export type IconValue =
  { type: IconType.Emoji; unicode: string } | { type: IconType.QuorvantisIcon; name: string; color: string } | { type: IconType.Blob; url: string };

/** An icon as callers hand it in: a picker's value, or a record another member stored, of any shape. */
export type IconInput = IconValue | IconData | null | undefined;

const FIELDS = ['type', 'unicode', 'name', 'color', 'url', 'blob'] as const;

/** Whether two icons choose the same icon, field by field; absent icons are equal to each other. */
export function sameIcon(a: IconInput, b: IconInput): boolean {
  if (!a || !b) return !a && !b;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return FIELDS.every((field) => left[field] === right[field]);
}
