import { style } from '@vanilla-extract/css';

export const chip = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  minWidth: 0,
  padding: '0 8px',
  height: 22,
  borderRadius: 10,
  fontSize: 13,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  color: 'var(--quorvantis-v2-text-primary)',
  selectors: {
    '&[data-mode="list-tag"]': { height: 28, fontSize: 15, padding: '0 12px' },
    '&[data-mode="db-label"]': { borderRadius: 4, border: 'none' },
    '&[data-focused="true"]': { outline: '2px solid var(--quorvantis-v2-layer-insideBorder-primaryBorder, var(--quorvantis-primary-color))' },
  },
});
export const chipDot = style({ width: 8, height: 8, borderRadius: '50%', flexShrink: 0 });
export const chipName = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const chipRemove = style({ display: 'inline-flex', cursor: 'pointer', padding: 0, border: 'none', background: 'none', color: 'inherit' });
export const inlineList = style({ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, minWidth: 0 });

export const editor = style({ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, minWidth: 0 });
export const editorInput = style({
  flex: 1,
  minWidth: 80,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 14,
  color: 'inherit',
});
export const caption = style({ fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)' });
export const rows = style({ display: 'flex', flexDirection: 'column', gap: 2, maxHeight: 400, overflowY: 'auto' });
export const row = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '4px 8px',
  borderRadius: 4,
  cursor: 'pointer',
  selectors: { '&[data-focused="true"]': { background: 'var(--quorvantis-hover-color)' } },
});
export const rowChip = style({ flex: 1, minWidth: 0, display: 'flex' });
export const empty = style({ padding: 8, fontSize: 13, color: 'var(--quorvantis-v2-text-secondary)' });

export const popover = style({
  zIndex: 'var(--quorvantis-z-index-popover)',
  boxSizing: 'border-box',
  width: 360,
  maxWidth: 'calc(100vw - 24px)',
  borderRadius: 8,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  backgroundColor: 'var(--quorvantis-v2-layer-background-overlayPanel)',
  boxShadow: 'var(--quorvantis-overlay-shadow)',
  color: 'var(--quorvantis-v2-text-primary)',
  outline: 'none',
});
export const popoverHeader = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  padding: '8px 8px 0 12px',
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-secondary)',
});
export const sheetHeader = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: 12 });
export const sheetBody = style({ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 });
export const sheetGroupTitle = style({ fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)' });
export const sheetRow = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px',
  borderRadius: 4,
  cursor: 'pointer',
  border: 'none',
  background: 'none',
  color: 'inherit',
  width: '100%',
  textAlign: 'start',
});
export const swatch = style({ width: 16, height: 16, borderRadius: '50%' });
export const check = style({ marginLeft: 'auto', display: 'inline-flex' });
export const danger = style({ color: 'var(--quorvantis-v2-status-error)' });

export const inlineArea = style({
  display: 'flex',
  alignItems: 'center',
  minHeight: 28,
  cursor: 'pointer',
  selectors: { '&[data-readonly="true"]': { cursor: 'default' } },
});
export const placeholder = style({ color: 'var(--quorvantis-v2-text-placeholder, var(--quorvantis-v2-text-secondary))', fontSize: 14 });

export const listHeader = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '24px 16px 12px' });
export const listTitle = style({ fontSize: 20, fontWeight: 600 });
export const listRoot = style({ height: '100%', display: 'flex', flexDirection: 'column' });

export const detailHeader = style({ display: 'flex', alignItems: 'center', gap: 4, padding: '24px 16px 12px', fontSize: 20, fontWeight: 600 });
export const breadcrumbLink = style({
  color: 'var(--quorvantis-v2-text-secondary)',
  textDecoration: 'none',
  selectors: { '&:hover': { color: 'var(--quorvantis-v2-text-primary)' } },
});
export const breadcrumbSeparator = style({ color: 'var(--quorvantis-v2-text-secondary)' });
export const selectorTrigger = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  minWidth: 0,
  padding: '2px 6px',
  border: 'none',
  borderRadius: 4,
  background: 'none',
  font: 'inherit',
  color: 'var(--quorvantis-v2-text-primary)',
  cursor: 'pointer',
});
export const selectorMenu = style({ width: 280, padding: 0 });
export const searchMenu = style({ display: 'flex', flexDirection: 'column' });
export const searchRow = style({ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 12px', color: 'var(--quorvantis-v2-text-secondary)' });
export const thinDivider = style({ height: 1, background: 'var(--quorvantis-v2-layer-insideBorder-border)' });
export const searchList = style({ display: 'flex', flexDirection: 'column', maxHeight: 320, overflowY: 'auto', padding: 4 });
export const selectorLink = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  width: '100%',
  minWidth: 0,
  color: 'inherit',
  textDecoration: 'none',
});
export const detailRoot = style({ height: '100%', display: 'flex', flexDirection: 'column' });
