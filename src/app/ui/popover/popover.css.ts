import { style } from '@vanilla-extract/css';

export const content = style({
  boxSizing: 'border-box',
  minWidth: 120,
  padding: 8,
  borderRadius: 8,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  backgroundColor: 'var(--quorvantis-v2-layer-background-overlayPanel)',
  boxShadow: 'var(--quorvantis-overlay-shadow)',
  color: 'var(--quorvantis-v2-text-primary)',
  fontSize: 'var(--quorvantis-font-sm)',
  outline: 'none',
});
