import { globalStyle, style } from '@vanilla-extract/css';

// Editor popups opened from inside the peek (menus, toolbars) must stay above it.
const layer = 'calc(var(--quorvantis-z-index-popover, 100) - 1)';

export const overlay = style({
  position: 'fixed',
  inset: 0,
  zIndex: layer,
  backgroundColor: 'var(--quorvantis-black-30)',
});

/** Covers the screen without taking presses: what lies outside the content reaches the overlay. */
export const wrapper = style({
  position: 'fixed',
  inset: 0,
  zIndex: layer,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
});

export const contentWrapper = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
  pointerEvents: 'auto',
  boxSizing: 'border-box',
  width: 'min(1200px, calc(100vw - 120px))',
  height: 'calc(100vh - 64px)',
  selectors: {
    [`${wrapper}[data-mode="full"] &`]: { width: '100vw', height: '100vh' },
    '&[data-full-width-layout="true"]': { width: 'calc(100vw - 120px)' },
  },
});

export const dialog = style({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  height: '100%',
  outline: 'none',
  overflow: 'hidden',
});

export const dialogFrame = style({
  borderRadius: 12,
  backgroundColor: 'var(--quorvantis-v2-layer-background-overlayPanel)',
  boxShadow: 'var(--quorvantis-overlay-shadow)',
  color: 'var(--quorvantis-v2-text-primary)',
});

export const contentBox = style({
  width: '100%',
  height: '100%',
});

export const controls = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  flexShrink: 0,
  selectors: {
    [`${wrapper}[data-mode="full"] &`]: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  },
});

export const hiddenTitle = style({
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
});

// A doc in the peek reads as a preview: a smaller title and no page-high root.
globalStyle('[data-peek-view-wrapper] .doc-title-container', {
  fontSize: 'var(--quorvantis-font-h-6)',
});
globalStyle('[data-peek-view-wrapper] quorvantis-page-root', {
  minHeight: 'unset',
});
