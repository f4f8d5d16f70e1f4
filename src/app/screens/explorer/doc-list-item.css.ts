import { style } from '@vanilla-extract/css';

export const itemLink = style({
  display: 'block',
  height: '100%',
  color: 'inherit',
  textDecoration: 'none',
  borderRadius: 8,
  outline: 'none',
  // The row's own outline is off for pointer clicks; a row reached by the keyboard still shows where it is.
  selectors: { '&:focus-visible': { outline: '2px solid', outlineColor: 'var(--quorvantis-primary-color)', outlineOffset: -2 } },
});

export const itemDrag = style({ position: 'relative', height: '100%' });

export const dragHandle = style({
  position: 'absolute',
  left: -16,
  top: 0,
  bottom: 0,
  width: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'grab',
  opacity: 0,
  selectors: { [`${itemDrag}:hover &`]: { opacity: 1 } },
});
export const dragHandleGrip = style({
  width: 4,
  height: 16,
  borderRadius: 2,
  background: 'var(--quorvantis-v2-icon-secondary, var(--quorvantis-icon-secondary))',
});

export const dragPreview = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  maxWidth: 320,
  padding: '6px 10px',
  borderRadius: 8,
  background: 'var(--quorvantis-background-overlay-panel-color, var(--quorvantis-background-primary-color))',
  boxShadow: 'var(--quorvantis-menu-shadow)',
  color: 'var(--quorvantis-text-primary-color)',
});

export const listRow = style({
  containerType: 'inline-size',
  containerName: 'doc-list-row',
  height: '100%',
});

export const listRowInner = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: '100%',
  padding: '0 8px',
  borderRadius: 8,
  selectors: { [`${itemLink}:hover &`]: { background: 'var(--quorvantis-v2-layer-background-hoverOverlay)' } },
});

export const selectSlot = style({
  width: 0,
  overflow: 'hidden',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  pointerEvents: 'none',
  transition: 'width 0.25s',
  selectors: { '&[data-select-mode="true"]': { width: 24 } },
});

export const icon = style({ display: 'flex', fontSize: 20, flexShrink: 0, color: 'var(--quorvantis-v2-icon-primary)' });
export const titleColumn = style({ display: 'flex', flexDirection: 'column', minWidth: 0, flexShrink: 1 });
export const title = style({ fontSize: 14, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const preview = style({
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-secondary)',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
export const gap = style({ flex: 1 });

export const stackProperties = style({
  display: 'flex',
  gap: 4,
  alignItems: 'center',
  '@container': { 'doc-list-row (width <= 750px)': { display: 'none' } },
});
export const tagsBox = style({ display: 'flex', gap: 4 });
export const workspaceInlineProperty = style({
  display: 'flex',
  '@container': { 'doc-list-row (width <= 560px)': { display: 'none' } },
});
export const quickActions = style({ display: 'flex', gap: 4, alignItems: 'center' });

export const card = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  // Padding and border inside the slot's height: grown past it, a card runs under the next row's.
  boxSizing: 'border-box',
  height: '100%',
  padding: 12,
  borderRadius: 12,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  overflow: 'hidden',
  selectors: {
    [`${itemLink}[data-selected="true"] &`]: { boxShadow: '0 0 0 2px var(--quorvantis-v2-button-primary)' },
  },
});
export const cardHeader = style({ display: 'flex', alignItems: 'center', gap: 8 });
export const cardPreview = style({ fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)', overflow: 'hidden', flex: 1 });
export const cardProperties = style({ display: 'flex', flexWrap: 'wrap', gap: 4 });
export const contextAnchor = style({ position: 'fixed', width: 0, height: 0, pointerEvents: 'none' });
