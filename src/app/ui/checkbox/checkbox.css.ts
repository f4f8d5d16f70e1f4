import { style } from '@vanilla-extract/css';

export const root = style({
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  fontSize: 16,
  lineHeight: 1,
  cursor: 'pointer',
  color: 'var(--quorvantis-v2-icon-primary)',
  selectors: {
    '&.disabled': { cursor: 'not-allowed', opacity: 0.5 },
  },
});

export const box = style({
  position: 'relative',
  display: 'inline-flex',
  width: '1em',
  height: '1em',
  flexShrink: 0,
});

export const input = style({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'inherit',
  fontSize: 'inherit',
});

export const icon = style({
  width: '1em',
  height: '1em',
  pointerEvents: 'none',
});

export const checkedMark = style({
  color: 'var(--quorvantis-blue-600)',
});

export const label = style({
  cursor: 'inherit',
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-v2-text-primary)',
  userSelect: 'none',
});

export const burst = style({
  position: 'absolute',
  left: 0,
  top: 0,
  width: '1em',
  height: '1em',
  borderRadius: '50%',
  pointerEvents: 'none',
});
