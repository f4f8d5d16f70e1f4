import { globalStyle, style } from '@vanilla-extract/css';

export const viewport = style({
  position: 'relative',
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
});

// A whiteboard pans its own canvas: the preview does not scroll under it.
globalStyle(`${viewport}[data-mode='edgeless']`, {
  overflow: 'hidden',
});

export const editor = style({
  minHeight: '100%',
  vars: {
    '--quorvantis-editor-side-padding': '96px',
  },
});

// The peek view marks the full-width layout on its content wrapper.
globalStyle(`[data-full-width-layout='true'] ${editor}`, {
  vars: {
    '--quorvantis-editor-width': '100%',
    '--quorvantis-editor-side-padding': '72px',
  },
});

// A whiteboard takes exactly the preview's height: a minimum alone leaves its canvas a height of its own.
globalStyle(`${viewport}[data-mode='edgeless'] ${editor}`, {
  height: '100%',
});
