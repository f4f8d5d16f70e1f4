import { createVar, globalStyle, style } from '@vanilla-extract/css';

export const paddingVar = createVar();
export const gapVar = createVar();
export const radiusVar = createVar();
export const itemHeightVar = createVar();

export const root = style({
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding: paddingVar,
  gap: gapVar,
  borderRadius: radiusVar,
  background: 'var(--quorvantis-background-tertiary-color)',
  selectors: {
    '&[data-disabled]': { opacity: 0.6, cursor: 'not-allowed' },
  },
});

export const item = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 1,
  height: itemHeightVar,
  minWidth: itemHeightVar,
  padding: '0 8px',
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: `calc(${radiusVar} - 2px)`,
  background: 'transparent',
  color: 'var(--quorvantis-text-secondary-color)',
  fontSize: 'var(--quorvantis-font-xs)',
  cursor: 'pointer',
  outline: 'none',
  selectors: {
    '&[data-state="checked"]': { color: 'var(--quorvantis-text-primary-color)' },
    '&:focus-visible': { boxShadow: '0 0 0 2px var(--quorvantis-primary-color)' },
    '&[data-disabled]': { cursor: 'not-allowed' },
  },
});

globalStyle(`${root}[data-icon-mode] ${item}`, {
  padding: 0,
  color: 'var(--quorvantis-icon-color)',
});

globalStyle(`${root}[data-icon-mode] ${item}[data-state="checked"]`, {
  color: 'var(--quorvantis-primary-color)',
});

export const indicator = style({
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  background: 'var(--quorvantis-background-primary-color)',
  boxShadow: 'var(--quorvantis-shadow-1)',
  opacity: 0,
  pointerEvents: 'none',
  selectors: {
    [`${item}[data-state="checked"] &`]: { opacity: 1 },
  },
});

export const label = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
