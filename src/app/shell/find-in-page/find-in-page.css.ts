import { style } from '@vanilla-extract/css';

export const bar = style({
  position: 'fixed',
  top: 8,
  right: 16,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 6px 4px 10px',
  borderRadius: 8,
  background: 'var(--quorvantis-background-overlay-panel-color, #fff)',
  boxShadow: 'var(--quorvantis-menu-shadow, 0 4px 16px rgba(0,0,0,0.14))',
});
export const input = style({ width: 200, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: 'inherit' });
export const count = style({ minWidth: 52, fontSize: 12, textAlign: 'right', opacity: 0.6, fontVariantNumeric: 'tabular-nums' });
