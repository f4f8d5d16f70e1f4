import { createContainer, globalStyle, style } from '@vanilla-extract/css';

// Cells marked hideInSmallContainer go away when the list itself, not the window, is narrow.
export const listContainer = createContainer('page-list');

export const root = style({
  height: '100%',
  width: '100%',
  containerName: listContainer,
  containerType: 'inline-size',
});

export const stickyHeader = style({
  // The virtual list cannot measure a row of no height: a hidden header still takes one pixel.
  minHeight: 1,
  selectors: { [`${root}[data-scrolled-away="true"] &`]: { borderTop: '0.5px solid var(--quorvantis-v2-layer-insideBorder-border)' } },
});

export const scroller = style({ height: '100%', width: '100%' });

export const flexCell = style({
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
  overflow: 'hidden',
  selectors: { '&[data-alignment="end"]': { justifyContent: 'flex-end' }, '&[data-hidden="true"]': { display: 'none' } },
  '@container': { [`${listContainer} (max-width: 560px)`]: { selectors: { '&[data-hide-in-small-container="true"]': { display: 'none' } } } },
});

export const headerRow = style({
  display: 'flex',
  alignItems: 'center',
  height: 32,
  padding: '0 16px',
  gap: 8,
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-secondary)',
  background: 'var(--quorvantis-v2-layer-background-primary)',
});

export const headerCell = style({
  gap: 4,
  userSelect: 'none',
  selectors: { '&[data-sortable="true"]': { cursor: 'pointer' }, '&[data-sorting="true"]': { color: 'var(--quorvantis-v2-text-primary)' } },
});

export const invisibleCell = style({ visibility: 'hidden' });

export const titleCell = style({ display: 'flex', alignItems: 'center', gap: 8 });

export const selectionCell = style({ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' });

export const groupHeader = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: 28,
  padding: '0 16px',
  fontSize: 14,
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const collapseToggle = style({
  display: 'inline-flex',
  cursor: 'pointer',
  transition: 'transform 0.2s',
  transform: 'rotate(90deg)',
  selectors: { '&[data-collapsed="true"]': { transform: 'rotate(0deg)' } },
});

export const groupLabel = style({ color: 'var(--quorvantis-v2-text-primary)', fontWeight: 500 });

export const groupButton = style({ marginLeft: 'auto' });

export const row = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 44,
  padding: '0 16px',
  borderRadius: 4,
  color: 'inherit',
  textDecoration: 'none',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
    '&[data-clickable="true"]': { cursor: 'pointer' },
    '&[data-dragging="true"]': { opacity: 0.5 },
  },
});

export const rowTitle = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14 });

export const tagDot = style({ width: 8, height: 8, borderRadius: '50%', flexShrink: 0 });

export const rowIcon = style({ display: 'inline-flex', fontSize: 20, color: 'var(--quorvantis-v2-icon-primary)' });

export const operationsCell = style({ gap: 4 });

export const starButton = style({
  selectors: { '&[data-active="true"]': { color: 'var(--quorvantis-v2-icon-activated, var(--quorvantis-primary-color))' } },
});

globalStyle(`${row} a`, { color: 'inherit' });

// The scroll area lays its content out as a table; the virtual list's own viewport needs a block of full height.
globalStyle(`${scroller} > [data-radix-scroll-area-viewport] > div`, { display: 'block !important', height: '100%' });
