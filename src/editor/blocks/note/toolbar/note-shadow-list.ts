import { NoteShadow } from '@editor/model';

/** One entry of the shadow menu: its type, tooltip and sample style per colour scheme. */
export interface NoteShadowEntry {
  type: NoteShadow;
  tooltip: string;
  /** Merged over `base` for the current scheme. */
  light: Record<string, string>;
  dark: Record<string, string>;
  base: Record<string, string>;
}

const base = { width: '60px', height: '72px', borderRadius: '4px', boxSizing: 'border-box' };

/**
 * The shadows a note can take, in menu order: none first (its sample is a plain card), then the
 * five shadow styles from the lightest to the boldest.
 */
export const NOTE_SHADOWS: readonly NoteShadowEntry[] = Object.freeze<NoteShadowEntry[]>([
  { type: NoteShadow.None, tooltip: 'No shadow', base, light: { boxShadow: 'none' }, dark: { boxShadow: 'none' } },
  {
    type: NoteShadow.Box,
    tooltip: 'Box shadow',
    base,
    light: { boxShadow: '0px 0.2px 4.8px 0px rgba(66, 65, 73, 0.2), 0px 0px 0px 0.5px rgba(0, 0, 0, 0.05)' },
    dark: { boxShadow: '0px 0.2px 6px 0px rgba(0, 0, 0, 0.44), 0px 0px 0px 0.5px rgba(255, 255, 255, 0.1)' },
  },
  {
    type: NoteShadow.Sticker,
    tooltip: 'Sticker shadow',
    base,
    light: { boxShadow: '0px 9.6px 10.4px -4px rgba(66, 65, 73, 0.07), 0px 10.4px 7.2px -8px rgba(66, 65, 73, 0.22)' },
    dark: { boxShadow: '0px 9.6px 10.4px -4px rgba(0, 0, 0, 0.4), 0px 10.4px 7.2px -8px rgba(0, 0, 0, 0.6)' },
  },
  {
    type: NoteShadow.Paper,
    tooltip: 'Paper shadow',
    base,
    light: { boxShadow: '0px 0px 0px 4px #ffffff, 0px 0px 0px 4.5px rgba(0, 0, 0, 0.1), 0px 1px 6px 4px rgba(66, 65, 73, 0.16)' },
    dark: { boxShadow: '0px 0px 0px 4px #2a2a2a, 0px 0px 0px 4.5px rgba(255, 255, 255, 0.1), 0px 1px 6px 4px rgba(0, 0, 0, 0.5)' },
  },
  {
    type: NoteShadow.Float,
    tooltip: 'Floating shadow',
    base,
    light: { boxShadow: '0px 5.2px 12px 0px rgba(66, 65, 73, 0.18), 0px 0px 0.4px 0px rgba(66, 65, 73, 0.2)' },
    dark: { boxShadow: '0px 5.2px 12px 0px rgba(0, 0, 0, 0.56), 0px 0px 0.4px 0px rgba(0, 0, 0, 0.6)' },
  },
  {
    type: NoteShadow.Film,
    tooltip: 'Film shadow',
    base,
    light: { boxShadow: '0px 0px 0px 1.4px rgba(0, 0, 0, 0.85), 2.4px 2.4px 0px 1px rgba(0, 0, 0, 0.85)', border: 'none' },
    dark: { boxShadow: '0px 0px 0px 1.4px rgba(255, 255, 255, 0.85), 2.4px 2.4px 0px 1px rgba(255, 255, 255, 0.85)', border: 'none' },
  },
]);

/** The test id of a shadow item: the type with its first "--" removed. */
export const shadowTestId = (type: NoteShadow): string => type.replace('--', '');
