import { style } from '@vanilla-extract/css';

export const fullPage = style({
  width: '100%',
  height: '100vh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'var(--quorvantis-background-primary-color)',
});

export const panel = style({
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
  color: 'var(--quorvantis-text-primary-color)',
  overflow: 'auto',
});

export const illustration = style({
  width: 300,
  maxWidth: '100%',
  userSelect: 'none',
});

export const loadingLine = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  fontSize: 'var(--quorvantis-font-base)',
});

export const secondaryText = style({
  margin: 0,
  color: 'var(--quorvantis-text-secondary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  maxWidth: 480,
  overflowWrap: 'anywhere',
});

export const link = style({
  color: 'var(--quorvantis-primary-color)',
});

export const title = style({
  margin: 0,
  fontSize: 'var(--quorvantis-font-h-4)',
  fontWeight: 600,
});

export const actionButton = style({
  minWidth: 160,
  height: 40,
  fontSize: 'var(--quorvantis-font-base)',
});

export const stackToggle = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  background: 'none',
  border: 'none',
  padding: 0,
  color: 'var(--quorvantis-text-secondary-color)',
  cursor: 'pointer',
  font: 'inherit',
});

export const arrow = style({
  transition: 'transform 0.2s',
  selectors: { '&[data-open="true"]': { transform: 'rotate(90deg)' } },
});

export const stack = style({
  margin: 0,
  width: 'min(640px, 100%)',
  maxHeight: 240,
  overflow: 'auto',
  padding: 12,
  boxSizing: 'border-box',
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontFamily: 'var(--quorvantis-font-mono-family, monospace)',
  fontSize: 'var(--quorvantis-font-xs)',
  background: 'var(--quorvantis-background-secondary-color)',
  borderRadius: 8,
});
