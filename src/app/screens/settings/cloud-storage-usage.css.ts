import { style } from '@vanilla-extract/css';

export const usage = style({ display: 'flex', flexDirection: 'column', gap: 4, width: '100%' });

export const label = style({
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-secondary-color)',
});

export const track = style({ height: 10, borderRadius: 5, background: 'var(--quorvantis-background-tertiary-color)', overflow: 'hidden' });

export const bar = style({ height: '100%', borderRadius: 5, minWidth: 4 });

export const error = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-error-color)' });
