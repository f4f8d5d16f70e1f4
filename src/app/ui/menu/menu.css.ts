import { style } from '@vanilla-extract/css';

export const menuContent = style({
  minWidth: 180,
  maxHeight: 'var(--radix-dropdown-menu-content-available-height)',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: 8,
  borderRadius: 8,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  backgroundColor: 'var(--quorvantis-v2-layer-background-overlayPanel)',
  boxShadow: 'var(--quorvantis-overlay-shadow)',
  color: 'var(--quorvantis-v2-text-primary)',
  fontSize: 'var(--quorvantis-font-sm)',
  zIndex: 'var(--quorvantis-z-index-popover)',
  userSelect: 'none',
  outline: 'none',
});

export const menuItem = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 28,
  padding: '4px 8px',
  borderRadius: 4,
  cursor: 'pointer',
  outline: 'none',
  lineHeight: '20px',
  selectors: {
    '&[data-highlighted]': { backgroundColor: 'var(--quorvantis-hover-color)' },
    '&[data-selected="true"]': { color: 'var(--quorvantis-v2-text-emphasis)' },
    '&[data-disabled]': { cursor: 'default', opacity: 0.5 },
    '&[data-type="danger"]': { color: 'var(--quorvantis-v2-status-error)' },
  },
});

export const menuItemIcon = style({
  display: 'inline-flex',
  flexShrink: 0,
  fontSize: 20,
  color: 'var(--quorvantis-v2-icon-primary)',
  selectors: {
    [`${menuItem}[data-type="danger"] &`]: { color: 'inherit' },
  },
});

export const menuItemLabel = style({
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

export const menuItemEnd = style({
  display: 'inline-flex',
  alignItems: 'center',
  flexShrink: 0,
  marginLeft: 'auto',
  color: 'var(--quorvantis-v2-icon-secondary)',
});

export const menuSeparator = style({
  height: 1,
  margin: '4px 0',
  backgroundColor: 'var(--quorvantis-v2-layer-insideBorder-border)',
});
