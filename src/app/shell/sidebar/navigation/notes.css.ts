import { style } from '@vanilla-extract/css';

export const searchBox = style({ padding: '4px 8px 6px' });

export const searchInput = style({
  width: '100%',
  height: 28,
  padding: '0 8px',
  border: '1px solid var(--quorvantis-border-color)',
  borderRadius: 4,
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  outline: 'none',
  selectors: { '&:focus': { borderColor: 'var(--quorvantis-primary-color)' } },
});

export const sentinel = style({ height: 1 });
