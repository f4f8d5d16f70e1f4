import { style } from '@vanilla-extract/css';

export const scrollableRoot = style({
  position: 'relative',
  overflow: 'hidden',
  height: '100%',
  width: '100%',
});

export const scrollableViewport = style({
  height: '100%',
  width: '100%',
});

export const scrollableContainer = style({
  height: '100%',
});

export const scrollbar = style({
  display: 'flex',
  flexDirection: 'column',
  userSelect: 'none',
  touchAction: 'none',
  padding: '0 2px',
  width: '8px',
  height: '100%',
  transition: 'width 0.2s ease, background 0.2s ease',
  selectors: {
    '&[data-orientation="horizontal"]': { flexDirection: 'row', width: '100%', height: '8px', padding: '2px 0' },
    '&:hover': { background: 'var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04))', width: '10px' },
  },
});

export const tableViewScrollbar = style({
  marginTop: '4px',
  marginBottom: '4px',
});

export const scrollbarThumb = style({
  position: 'relative',
  flex: 1,
  borderRadius: '4px',
  background: 'var(--quorvantis-divider-color, rgba(0, 0, 0, 0.2))',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-icon-color, rgba(0, 0, 0, 0.4))' },
    // A larger hit area than the drawn thumb, so a thin bar is still easy to grab.
    '&::before': {
      content: '""',
      position: 'absolute',
      top: '50%',
      left: '50%',
      transform: 'translate(-50%, -50%)',
      width: '100%',
      height: '100%',
      minWidth: '44px',
      minHeight: '44px',
    },
  },
});

export const scrollTopBorder = style({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 0,
  zIndex: 1,
  transition: 'box-shadow 0.2s',
  selectors: {
    '&[data-has-scroll-top="true"]': { boxShadow: '0 1px 0 0 var(--quorvantis-border-color, rgba(0, 0, 0, 0.1))' },
  },
});

export const scrollContent = style({});
