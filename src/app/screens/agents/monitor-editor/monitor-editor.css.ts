import { style } from '@vanilla-extract/css';

export const form = style({ display: 'flex', flexDirection: 'column', gap: 12 });

export const field = style({ display: 'flex', flexDirection: 'column', gap: 4 });

export const label = style({ fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-text-secondary-color)' });

export const select = style({
  height: 28,
  borderRadius: 4,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
});

export const textarea = style({
  minHeight: 72,
  resize: 'vertical',
  borderRadius: 4,
  border: '1px solid var(--quorvantis-border-color)',
  padding: 6,
  font: 'inherit',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
});

export const check = style({ display: 'flex', alignItems: 'center', gap: 8 });

export const tested = style({
  margin: 0,
  padding: 8,
  borderRadius: 4,
  background: 'var(--quorvantis-background-secondary-color)',
  overflowWrap: 'anywhere',
});

export const actions = style({ display: 'flex', gap: 12, justifyContent: 'flex-end' });
