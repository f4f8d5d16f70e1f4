import { IconType } from '@editor/shared';

/** A custom icon as stored: an emoji, an icon of the app's set with its colour, or an uploaded picture. */
export type ExplorerIcon =
  | { type: `${IconType.Emoji}`; unicode: string }
  | { type: `${IconType.QuorvantisIcon}`; name: string; color?: string }
  | { type: `${IconType.Blob}`; blob: string };

/** A stored row of the explorerIcon table. */
export interface ExplorerIconRecord {
  id: string;
  icon: ExplorerIcon;
}

/** The row key of an item's icon: its kind, a colon and its id ("doc:<id>"). */
export const iconTargetKey = (kind: string, id: string): string => `${kind}:${id}`;

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The icon a stored value holds, or null: rows are written by any member of the workspace, so a value of
 * another kind, or whose fields are not texts, is no icon.
 */
export function readExplorerIcon(value: unknown): ExplorerIcon | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const icon = value as Record<string, unknown>;
  switch (icon.type) {
    case IconType.Emoji:
      return isText(icon.unicode) ? { type: IconType.Emoji, unicode: icon.unicode } : null;
    case IconType.QuorvantisIcon:
      if (!isText(icon.name) || (icon.color !== undefined && icon.color !== null && !isText(icon.color))) return null;
      return { type: IconType.QuorvantisIcon, name: icon.name, ...(isText(icon.color) ? { color: icon.color } : {}) };
    case IconType.Blob:
      return isText(icon.blob) ? { type: IconType.Blob, blob: icon.blob } : null;
    default:
      return null;
  }
}
