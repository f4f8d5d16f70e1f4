import { style } from '@vanilla-extract/css';

export const root = style({
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
});

export const viewport = style({
  position: 'relative',
  width: '100%',
  height: '100%',
});

export const container = style({
  position: 'absolute',
  left: 0,
  top: 0,
  boxSizing: 'border-box',
});

export const header = style({
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
});

export const stickyHeader = style({
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  zIndex: 1,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  background: 'var(--quorvantis-background-primary-color, #fff)',
});

export const placeholder = style({
  width: '100%',
  pointerEvents: 'none',
  visibility: 'hidden',
});
