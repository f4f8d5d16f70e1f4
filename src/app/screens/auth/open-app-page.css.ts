import { style } from '@vanilla-extract/css';

export const page = style({
  minHeight: '100vh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  backgroundColor: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
});

export const actions = style({ display: 'flex', gap: 16, alignItems: 'center' });
