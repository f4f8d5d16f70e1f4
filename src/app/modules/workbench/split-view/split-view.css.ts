import { style } from '@vanilla-extract/css';

export const splitView = style({
  display: 'flex',
  width: '100%',
  height: '100%',
  minWidth: 0,
  position: 'relative',
  selectors: { '&[data-orientation="vertical"]': { flexDirection: 'column' } },
});

export const panel = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  minHeight: 0,
  overflow: 'hidden',
  flexBasis: 0,
  selectors: {
    '&[data-is-dragging="true"]': { opacity: 0.5 },
  },
});

export const panelInner = style({
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  selectors: {
    [`${panel}[data-multi="true"] &`]: { borderRadius: 4, border: '1px solid var(--quorvantis-border-color)', margin: '0 2px' },
    [`${panel}[data-multi="true"][data-is-active="true"] &`]: { borderColor: 'var(--quorvantis-primary-color)' },
  },
});

export const resizeHandle = style({
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: 8,
  zIndex: 3,
  selectors: {
    '&[data-edge="left"]': { left: -4 },
    '&[data-edge="right"]': { right: -4 },
    '&[data-can-resize="true"], &[data-state="resizing"]': { cursor: 'col-resize' },
    '&[data-state="resizing"]::after, &[data-state="drop-indicator"]::after, &[data-can-resize="true"]:hover::after': {
      content: '""',
      position: 'absolute',
      left: 3,
      top: 0,
      bottom: 0,
      width: 2,
      background: 'var(--quorvantis-primary-color)',
    },
  },
});

export const indicatorArea = style({
  position: 'absolute',
  top: 0,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 3,
  height: 12,
  display: 'flex',
  alignItems: 'center',
});

export const indicator = style({
  border: 'none',
  background: 'transparent',
  padding: '4px 8px',
  cursor: 'grab',
  display: 'flex',
  alignItems: 'center',
});

export const indicatorGrip = style({
  display: 'block',
  width: 16,
  height: 3,
  borderRadius: 2,
  background: 'var(--quorvantis-icon-secondary)',
  selectors: {
    [`${indicator}[data-active="true"] &`]: { background: 'var(--quorvantis-primary-color)' },
  },
});

export const indicatorMenuAnchor = style({
  position: 'absolute',
  left: '50%',
  bottom: 0,
  width: 0,
  height: 0,
  pointerEvents: 'none',
});
