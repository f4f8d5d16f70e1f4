import { style } from '@vanilla-extract/css';

export const form = style({ display: 'flex', flexDirection: 'column', gap: 12 });

export const row = style({ display: 'flex', gap: 12, alignItems: 'flex-end' });

export const field = style({ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 });

export const label = style({ fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-text-secondary-color)' });

export const emoji = style({ width: 56 });

export const select = style({
  height: 28,
  borderRadius: 4,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'inherit',
});

export const textarea = style({
  minHeight: 96,
  resize: 'vertical',
  borderRadius: 4,
  border: '1px solid var(--quorvantis-border-color)',
  padding: 6,
  font: 'inherit',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'inherit',
});

export const ticks = style({ display: 'flex', flexWrap: 'wrap', gap: '4px 12px' });

export const tick = style({ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 'var(--quorvantis-font-sm)' });

export const hint = style({ fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-text-secondary-color)' });

export const actions = style({ display: 'flex', justifyContent: 'flex-end', gap: 8 });
