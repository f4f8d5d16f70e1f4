import { style } from '@vanilla-extract/css';

export const wrapper = style({ position: 'relative', display: 'inline-flex', flexShrink: 0, marginRight: 4 });

export const badge = style({
  position: 'absolute',
  top: -4,
  right: -6,
  minWidth: 16,
  height: 16,
  padding: '0 4px',
  boxSizing: 'border-box',
  borderRadius: 8,
  background: 'var(--quorvantis-error-color)',
  color: 'var(--quorvantis-pure-white, #fff)',
  fontSize: 10,
  lineHeight: '16px',
  fontWeight: 600,
  textAlign: 'center',
  pointerEvents: 'none',
});

export const menu = style({ padding: 8 });
