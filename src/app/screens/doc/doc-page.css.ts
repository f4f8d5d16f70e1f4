import { globalStyle, style } from '@vanilla-extract/css';

// Laid out by the kit's `centeredPage`, which goes with it on the element.
export const loading = style({
  height: '100%',
  gap: 12,
  color: 'var(--quorvantis-text-secondary-color)',
});

export const loadingTitle = style({
  margin: 0,
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-h-5)',
});

// The view's body gives the doc its height: below the tab strip and the panel header, not the window's.
export const viewport = style({
  position: 'relative',
  height: '100%',
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
});

// A whiteboard pans and zooms its own canvas: the page does not scroll under it.
globalStyle(`${viewport}[data-mode='edgeless']`, {
  overflow: 'hidden',
});

export const headerImage = style({
  display: 'block',
  width: '100%',
  maxHeight: 240,
  objectFit: 'cover',
});

export const editor = style({
  minHeight: '100%',
});

globalStyle(`${editor}.full-screen`, {
  vars: {
    '--quorvantis-editor-width': '100%',
    '--quorvantis-editor-side-padding': '72px',
  },
});

globalStyle(`${editor}.is-public`, {
  vars: {
    '--quorvantis-editor-width': 'min(1240px, calc(100% - 120px))',
    '--quorvantis-editor-side-padding': '48px',
  },
  '@media': {
    'screen and (max-width: 800px)': {
      vars: {
        '--quorvantis-editor-width': '100%',
        '--quorvantis-editor-side-padding': '24px',
      },
    },
  },
});

// The page area is the container the floating outline measures itself against.
export const page = style({
  position: 'relative',
  height: '100%',
  // The trash footer stands under the scrolling page, not inside it.
  display: 'flex',
  flexDirection: 'column',
  containerType: 'inline-size',
  containerName: 'doc-page',
});

export const outlineViewer = style({
  position: 'absolute',
  top: 204,
  right: 22,
  maxHeight: 'calc(100% - 280px)',
  display: 'flex',
  zIndex: 1,
  '@container': {
    'doc-page (max-width: 640px)': {
      display: 'none',
    },
  },
});

export const outlinePanel = style({
  height: '100%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
});

export const adapterPanel = style({
  height: '100%',
  overflow: 'hidden',
});

// The doc's display icon at the start of the view's header: a custom emoji or the journal's day icon.
export const viewIcon = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 24,
  height: 24,
  flexShrink: 0,
  fontSize: 18,
  lineHeight: 1,
  color: 'var(--quorvantis-icon-color)',
});

export const viewHeader = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minWidth: 0,
  flex: 1,
});

// Under the editor, across the page; it takes the view's background unless the window draws a border.
export const trashFooter = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '16px 24px',
  borderTop: '1px solid var(--quorvantis-border-color)',
  flexShrink: 0,
});
globalStyle(`${trashFooter}[data-own-background]`, { background: 'var(--quorvantis-background-primary-color)' });

export const trashFooterHint = style({ color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-sm)' });

export const trashFooterActions = style({ display: 'flex', gap: 12 });

export const propertySidebar = style({ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 12px', overflowY: 'auto', height: '100%' });

export const sidebarDivider = style({ height: 1, background: 'var(--quorvantis-border-color)', flexShrink: 0 });

export const typeTiles = style({ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 6 });

export const typeTile = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 8px',
  border: '1px solid var(--quorvantis-border-color)',
  borderRadius: 6,
  background: 'transparent',
  color: 'var(--quorvantis-text-primary-color)',
  cursor: 'pointer',
  minWidth: 0,
  selectors: { '&:disabled': { cursor: 'default', opacity: 0.6 } },
});

export const typeTileName = style({ flex: 1, minWidth: 0, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const managerItem = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 6px',
  borderRadius: 4,
  cursor: 'pointer',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});

export const managerItemName = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const managerItemShow = style({ color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-xs)' });

// Across the top of the page's body, above the scrolling page, so it never covers the doc's title.
export const tipBar = style({
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '6px 16px',
  background: 'var(--quorvantis-background-secondary-color)',
  borderBottom: '1px solid var(--quorvantis-border-color)',
  fontSize: 'var(--quorvantis-font-sm)',
});

export const tipText = style({ flex: 1, minWidth: 0 });

export const analyticsTooltip = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: '6px 8px',
  borderRadius: 6,
  background: 'var(--quorvantis-background-overlay-panel-color)',
  boxShadow: 'var(--quorvantis-menu-shadow)',
  fontSize: 'var(--quorvantis-font-xs)',
});

export const analyticsDate = style({ color: 'var(--quorvantis-text-secondary-color)' });

export const analyticsRow = style({ display: 'flex', alignItems: 'center', gap: 6 });

export const analyticsSwatch = style({ width: 8, height: 8, borderRadius: 2, background: 'var(--quorvantis-primary-color)' });
globalStyle(`${analyticsSwatch}[data-series='unique']`, { opacity: 0.5 });
