import { style } from '@vanilla-extract/css';

export const loadingIndicator = style({
  width: 16,
  height: 24,
  color: 'var(--quorvantis-v2-text-secondary)',
  flexShrink: 0,
});

export const page = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: '0 auto',
  overflow: 'hidden',
  background: 'var(--quorvantis-white)',
  boxShadow: 'var(--quorvantis-shadow-1)',
  borderRadius: 4,
});

export const canvas = style({
  display: 'block',
  maxWidth: '100%',
});

export const renderError = style({
  padding: 8,
  color: 'var(--quorvantis-error-color)',
  fontSize: 'var(--quorvantis-font-xs)',
  textAlign: 'center',
});

export const scroller = style({
  width: '100%',
  height: '100%',
});

export const viewport = style({
  width: '100%',
  height: '100%',
});

export const list = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 20,
});

export const smallGapList = style({
  gap: 12,
});

export const item = style({
  display: 'flex',
  justifyContent: 'center',
});

export const spacer = style({
  width: '100%',
  height: 20,
});
