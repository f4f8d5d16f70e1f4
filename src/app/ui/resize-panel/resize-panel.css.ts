import { style } from '@vanilla-extract/css';

export const panel = style({
  position: 'relative',
  flexShrink: 0,
  height: '100%',
  overflow: 'visible',
  selectors: {
    '&[data-enable-animation="true"]': { transition: 'width 300ms ease, transform 300ms ease, margin 300ms ease' },
    '&[data-open="false"]:not([data-is-floating="true"])': { overflow: 'hidden' },
    '&[data-is-floating="true"]': { position: 'absolute', top: 0, bottom: 0, zIndex: 4, background: 'var(--quorvantis-background-primary-color)' },
    '&[data-is-floating="true"][data-handle-position="left"]': { right: 0 },
    '&[data-is-floating="true"][data-handle-position="right"]': { left: 0 },
  },
});

export const content = style({ width: '100%', height: '100%', overflow: 'hidden' });

export const handle = style({
  position: 'absolute',
  width: 8,
  zIndex: 5,
  cursor: 'col-resize',
  display: 'flex',
  justifyContent: 'center',
  selectors: {
    '&[data-open="false"]': { display: 'none' },
  },
});

export const handleLine = style({
  width: 2,
  height: '100%',
  background: 'transparent',
  selectors: {
    [`${handle}:hover &, ${handle}[data-resizing="true"] &`]: { background: 'var(--quorvantis-primary-color)' },
  },
});
