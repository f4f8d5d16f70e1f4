import { style } from '@vanilla-extract/css';

export const icon = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '1em',
  height: '1em',
  flex: 'none',
  color: 'var(--quorvantis-primary-color)',
});

export const emoji = style({ lineHeight: 1 });

export const down = style({ color: 'var(--quorvantis-icon-color)' });

export const badge = style({
  display: 'inline-flex',
  alignItems: 'center',
  padding: '0 6px',
  borderRadius: 4,
  fontSize: 11,
  lineHeight: '16px',
  whiteSpace: 'nowrap',
  color: 'var(--quorvantis-error-color)',
  border: '1px solid var(--quorvantis-error-color)',
});
