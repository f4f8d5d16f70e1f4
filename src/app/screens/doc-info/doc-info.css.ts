import { style } from '@vanilla-extract/css';

/** The sheet scrolls on its own inside the dialog. */
export const viewport = style({ display: 'flex', flexDirection: 'column', maxHeight: '70vh', overflowY: 'auto', padding: '0 4px' });

export const divider = style({ flexShrink: 0 });

export const links = style({ display: 'flex', flexDirection: 'column', gap: 2 });

export const link = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minWidth: 0,
  padding: '4px 6px',
  borderRadius: 4,
  color: 'var(--quorvantis-text-primary-color)',
  textDecoration: 'none',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});
