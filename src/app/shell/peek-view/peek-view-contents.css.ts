import { style } from '@vanilla-extract/css';

export const attachment = style({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  boxSizing: 'border-box',
});

export const imagePreview = style({
  position: 'relative',
  width: '100%',
  height: '100%',
});

export const imageClose = style({
  position: 'absolute',
  top: 16,
  right: 16,
  zIndex: 2,
});

export const viewer = style({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  color: 'var(--quorvantis-pure-white)',
});

export const imageArea = style({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '56px 24px 12px',
});

export const image = style({
  maxWidth: '100%',
  maxHeight: '100%',
  objectFit: 'contain',
});

export const toolbar = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: '12px 24px 24px',
});

export const caption = style({
  textAlign: 'center',
  padding: '0 24px',
  fontSize: 'var(--quorvantis-font-sm)',
});

export const index = style({
  minWidth: 48,
  textAlign: 'center',
  fontSize: 'var(--quorvantis-font-sm)',
});
