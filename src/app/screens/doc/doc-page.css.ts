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
