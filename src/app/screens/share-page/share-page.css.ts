import { style } from '@vanilla-extract/css';

export const page = style({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  width: '100%',
  overflow: 'hidden',
  background: 'var(--quorvantis-background-primary-color)',
});

export const header = style({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 16px',
  height: 52,
  flexShrink: 0,
  borderBottom: '1px solid var(--quorvantis-border-color)',
});

export const workspace = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minWidth: 0,
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-text-secondary-color)',
});

export const title = style({
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontWeight: 600,
  fontSize: 'var(--quorvantis-font-base)',
  color: 'var(--quorvantis-text-primary-color)',
});

export const actions = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  flexShrink: 0,
});

export const link = style({
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-primary-color)',
  textDecoration: 'none',
});

export const body = style({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  position: 'relative',
});

export const loading = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
});
