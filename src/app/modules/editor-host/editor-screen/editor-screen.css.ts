import { globalStyle, style } from '@vanilla-extract/css';

export const editorContainer = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  minHeight: '100%',
});

// A whiteboard fills its container instead of growing with its content.
globalStyle(`${editorContainer}.edgeless-mode`, {
  height: '100%',
  minHeight: 0,
});

export const loading = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  maxWidth: 944,
  width: '100%',
  margin: '0 auto',
  padding: '48px 24px',
  boxSizing: 'border-box',
});

export const longerLoading = style({
  marginTop: 24,
  color: 'var(--quorvantis-text-secondary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
});
