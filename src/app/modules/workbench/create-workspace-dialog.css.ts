import { style } from '@vanilla-extract/css';

export const description = style({
  marginTop: 4,
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const label = style({
  display: 'block',
  marginTop: 16,
  marginBottom: 8,
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 500,
  color: 'var(--quorvantis-v2-text-primary)',
});

export const footer = style({
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 12,
  marginTop: 20,
});
