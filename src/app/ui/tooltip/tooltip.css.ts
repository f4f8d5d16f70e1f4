import { style } from '@vanilla-extract/css';

export const tooltipContent = style({
  zIndex: 'var(--quorvantis-z-index-popover)',
  maxWidth: 280,
  padding: '5px 12px',
  borderRadius: 4,
  fontFamily: 'var(--quorvantis-font-family)',
  fontSize: 'var(--quorvantis-font-sm)',
  lineHeight: '22px',
  color: 'var(--quorvantis-v2-tooltips-foreground)',
  backgroundColor: 'var(--quorvantis-v2-tooltips-background)',
  wordBreak: 'break-word',
});

export const withShortcut = style({
  display: 'flex',
  alignItems: 'center',
  gap: 10,
});

export const shortcutList = style({
  display: 'flex',
  alignItems: 'center',
  gap: 2,
});

export const shortcutKey = style({
  minWidth: 16,
  height: 16,
  padding: '0 4px',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 4,
  fontSize: 12,
  lineHeight: '16px',
  color: 'var(--quorvantis-white-80)',
  backgroundColor: 'var(--quorvantis-white-10)',
  selectors: {
    // Short keys stay square; a word such as "Shift" widens its box.
    '&[data-length="1"]': { width: 16, padding: 0 },
  },
});
