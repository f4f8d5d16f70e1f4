import { globalStyle, style } from '@vanilla-extract/css';

export const titleArea = style({ display: 'flex', flexDirection: 'column' });
export const row = style({ display: 'flex', alignItems: 'flex-end', minHeight: 32 });
export const shown = style({
  fontSize: 48,
  lineHeight: 1,
  height: 'auto',
  padding: 4,
  width: 'auto',
});
globalStyle(`${shown} svg`, { width: 48, height: 48 });
export const add = style({
  opacity: 0,
  height: 28,
  padding: '0 8px',
  fontSize: 14,
  color: 'var(--quorvantis-v2-text-secondary)',
  transition: 'opacity 0.15s',
  selectors: { '&:focus-visible, &[data-state="open"]': { opacity: 1 } },
});
// Shown while the pointer is over the title area, so a bare title stays clean.
globalStyle(`${titleArea}:hover ${add}`, { opacity: 1 });
export const addLabel = style({ display: 'inline-flex', alignItems: 'center', gap: 6 });
