import { style } from '@vanilla-extract/css';

export const blockCard = style({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  boxSizing: 'border-box',
  width: '100%',
  padding: '8px 12px',
  borderRadius: 4,
  cursor: 'pointer',
  outline: 'none',
  color: 'var(--quorvantis-v2-text-primary)',
  selectors: {
    '&:hover, &:focus-visible': { backgroundColor: 'var(--quorvantis-hover-color)' },
    '&[aria-disabled="true"]': { cursor: 'default', opacity: 0.5, backgroundColor: 'transparent' },
  },
});

export const blockCardSlot = style({
  display: 'inline-flex',
  flexShrink: 0,
  color: 'var(--quorvantis-v2-icon-primary)',
});

export const blockCardContent = style({
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minWidth: 0,
});

export const blockCardTitle = style({
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 600,
  lineHeight: '22px',
});

export const blockCardDesc = style({
  fontSize: 'var(--quorvantis-font-xs)',
  lineHeight: '20px',
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const menuItems = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  width: 280,
});

export const newPageButton = style({
  position: 'relative',
  display: 'inline-flex',
});

// The menu's anchor covers the button without taking its events, so the main part stays a plain button.
export const menuAnchor = style({
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
});

export const newPageButtonLabel = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
});
