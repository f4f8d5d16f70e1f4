import { createVar, style } from '@vanilla-extract/css';

export const gapXVar = createVar();
export const gapYVar = createVar();
export const cellFontSizeVar = createVar();
export const cellSizeVar = createVar();
export const columnsVar = createVar();

export const root = style({
  display: 'inline-block',
  color: 'var(--quorvantis-v2-text-primary)',
  fontSize: 'var(--quorvantis-font-sm)',
  userSelect: 'none',
});

export const frame = style({ display: 'flex', flexDirection: 'column', gap: 8, outline: 'none' });

export const header = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 });

export const headerLeft = style({ display: 'flex', alignItems: 'center', gap: 2, fontWeight: 600 });

export const headerButton = style({
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  padding: '2px 4px',
  borderRadius: 4,
  cursor: 'pointer',
  selectors: { '&:hover': { backgroundColor: 'var(--quorvantis-hover-color)' } },
});

export const navGroup = style({ display: 'flex', alignItems: 'center', gap: 4 });

export const todayButton = style([headerButton, { fontWeight: 500, color: 'var(--quorvantis-v2-text-secondary)' }]);

export const body = style({
  display: 'grid',
  gridTemplateColumns: `repeat(${columnsVar}, 1fr)`,
  columnGap: gapXVar,
  rowGap: gapYVar,
});

export const weekRow = style({ display: 'contents' });

export const headerCell = style({
  width: cellSizeVar,
  height: cellSizeVar,
  lineHeight: cellSizeVar,
  textAlign: 'center',
  fontSize: cellFontSizeVar,
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const dayWrapper = style({ display: 'flex', justifyContent: 'center' });

export const dayCell = style({
  boxSizing: 'border-box',
  width: cellSizeVar,
  height: cellSizeVar,
  padding: 0,
  border: '1px solid transparent',
  borderRadius: 8,
  background: 'transparent',
  color: 'inherit',
  fontSize: cellFontSizeVar,
  cursor: 'pointer',
  outline: 'none',
  selectors: {
    '&:hover': { backgroundColor: 'var(--quorvantis-hover-color)' },
    '&:focus-visible': { borderColor: 'var(--quorvantis-v2-layer-insideBorder-primaryBorder)' },
    '&[data-not-current-month]': { color: 'var(--quorvantis-v2-text-disable)' },
    '&[data-today]': { color: 'var(--quorvantis-v2-text-emphasis)', fontWeight: 600 },
    '&[data-selected]': { backgroundColor: 'var(--quorvantis-v2-button-primary)', color: 'var(--quorvantis-v2-button-pureWhiteText)' },
    '&[aria-disabled="true"]': { cursor: 'default', opacity: 0.4 },
  },
});

export const gridCell = style({
  height: 34,
  border: '1px solid transparent',
  borderRadius: 8,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  outline: 'none',
  selectors: {
    '&:hover': { backgroundColor: 'var(--quorvantis-hover-color)' },
    '&:focus-visible': { borderColor: 'var(--quorvantis-v2-layer-insideBorder-primaryBorder)' },
    '&[data-current-month], &[data-current-year]': { color: 'var(--quorvantis-v2-text-emphasis)', fontWeight: 600 },
    '&[data-selected]': { backgroundColor: 'var(--quorvantis-v2-button-primary)', color: 'var(--quorvantis-v2-button-pureWhiteText)' },
    '&[aria-disabled="true"]': { cursor: 'default', opacity: 0.4 },
  },
});
