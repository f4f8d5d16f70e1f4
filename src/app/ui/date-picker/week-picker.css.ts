import { style } from '@vanilla-extract/css';

export const root = style({ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 });

export const days = style({ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'space-around', gap: 0, outline: 'none' });

export const day = style({
  boxSizing: 'border-box',
  width: 30,
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  padding: '4px 0',
  border: '1px solid transparent',
  borderRadius: 8,
  background: 'transparent',
  color: 'var(--quorvantis-v2-text-secondary)',
  fontSize: 'var(--quorvantis-font-xs)',
  cursor: 'pointer',
  outline: 'none',
  selectors: {
    '&:hover': { backgroundColor: 'var(--quorvantis-hover-color)' },
    '&:focus-visible': { borderColor: 'var(--quorvantis-v2-layer-insideBorder-primaryBorder)' },
    '&[data-curr-month]': { color: 'var(--quorvantis-v2-text-primary)' },
    '&[data-today]': { color: 'var(--quorvantis-v2-text-emphasis)', fontWeight: 600 },
    '&[data-active]': { backgroundColor: 'var(--quorvantis-v2-button-primary)', color: 'var(--quorvantis-v2-button-pureWhiteText)' },
  },
});

export const dayName = style({ lineHeight: '16px' });

export const dayNumber = style({ fontSize: 'var(--quorvantis-font-sm)', lineHeight: '20px', fontWeight: 500 });
