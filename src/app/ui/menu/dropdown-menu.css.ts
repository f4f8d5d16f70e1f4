import { style } from '@vanilla-extract/css';

export const menuContent = style({
  zIndex: 'var(--quorvantis-z-index-popover)',
  minWidth: 180,
  padding: 8,
  borderRadius: 8,
  fontFamily: 'var(--quorvantis-font-family)',
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-text-primary-color)',
  backgroundColor: 'var(--quorvantis-v2-layer-background-overlayPanel)',
  boxShadow: 'var(--quorvantis-menu-shadow)',
  outline: 'none',
  display: 'flex',
  flexDirection: 'column',
});

export const menuItem = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 8px',
  borderRadius: 4,
  lineHeight: '22px',
  cursor: 'pointer',
  userSelect: 'none',
  outline: 'none',
  selectors: {
    '&[data-highlighted]': { backgroundColor: 'var(--quorvantis-hover-color)' },
    '&[data-disabled]': { cursor: 'default', opacity: 0.5 },
    '&[data-type="danger"]': { color: 'var(--quorvantis-error-color)' },
    '&[data-type="danger"][data-highlighted]': { backgroundColor: 'var(--quorvantis-background-error-color)' },
  },
});

export const block = style({ width: '100%' });

export const prefixIcon = style({ display: 'flex', fontSize: 20, color: 'var(--quorvantis-icon-color)' });

export const label = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const separator = style({
  height: 1,
  margin: '4px 0',
  backgroundColor: 'var(--quorvantis-border-color)',
});
