import { style } from '@vanilla-extract/css';

export const page = style({ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', minHeight: 0 });
export const header = style({ padding: '0 16px', flexShrink: 0 });
export const headerRight = style({ display: 'flex', alignItems: 'center', gap: 8 });
export const body = style({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });

export const pinnedBar = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '8px 16px',
  flexShrink: 0,
  minWidth: 0,
  overflowX: 'auto',
});
export const pinnedItem = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 28,
  maxWidth: 220,
  padding: '0 8px',
  borderRadius: 6,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  fontSize: 14,
  flexShrink: 0,
  color: 'var(--quorvantis-v2-text-secondary)',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
    '&[data-active="true"]': { color: 'var(--quorvantis-v2-text-primary)', background: 'var(--quorvantis-hover-color)', fontWeight: 600 },
  },
});
export const pinnedItemName = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const pinnedItemRemove = style({ display: 'flex', color: 'var(--quorvantis-v2-icon-secondary)' });

export const pinnedRow = style({ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 16, minWidth: 0 });
export const filterRow = style({ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '0 16px 8px', flexShrink: 0 });
export const filterList = style({ flex: 1, minWidth: 0 });

export const syncBanner = style({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  margin: '0 16px 8px',
  padding: '8px 12px',
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-hover-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-v2-text-primary)',
  flexShrink: 0,
});
export const syncBannerText = style({ flex: 1, minWidth: 0 });
