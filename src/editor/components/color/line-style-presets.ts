import { BanIcon, DashLineIcon, StraightLineIcon } from '@editor/icons';
import { StrokeStyle } from '@editor/model';

/** The line style buttons, in the order they are shown. */
export const LineStylePresets = Object.freeze([
  { key: 'Solid', value: StrokeStyle.Solid, icon: StraightLineIcon },
  { key: 'Dash', value: StrokeStyle.Dash, icon: DashLineIcon },
  { key: 'None', value: StrokeStyle.None, icon: BanIcon },
] as const);

/** The inline highlight colours of the highlight menu; "default" clears the attribute. */
export const HighlightColorNames = Object.freeze(['default', 'red', 'orange', 'yellow', 'green', 'teal', 'blue', 'purple', 'grey'] as const);

export type HighlightColorName = (typeof HighlightColorNames)[number];

/** The text colour a highlight name writes, null for "default". */
export const highlightForeground = (name: HighlightColorName): string | null =>
  name === 'default' ? null : `var(--quorvantis-text-highlight-foreground-${name})`;

/** The text background a highlight name writes, null for "default". */
export const highlightBackground = (name: HighlightColorName): string | null =>
  name === 'default' ? null : `var(--quorvantis-text-highlight-${name})`;
