import { createVar, style } from '@vanilla-extract/css';

export const lineOffset = createVar();
export const indent = createVar();
export const indicatorColor = createVar();

const line = {
  position: 'absolute',
  pointerEvents: 'none',
  zIndex: 1,
  background: indicatorColor,
} as const;

/** The end mark of a line: a small ring at its start, left out with data-no-terminal. */
const terminal = {
  '&::before': {
    content: '""',
    position: 'absolute',
    width: 8,
    height: 8,
    boxSizing: 'border-box',
    border: `2px solid ${indicatorColor}`,
    borderRadius: '50%',
    background: 'var(--quorvantis-background-primary-color)',
  },
  '&[data-no-terminal="true"]::before': { display: 'none' },
} as const;

export const horizontal = style({
  ...line,
  height: 2,
  left: indent,
  right: 0,
  vars: { [lineOffset]: 'calc(-0.5 * (0px + 2px))' },
  selectors: { ...terminal, '&::before': { ...terminal['&::before'], left: -8, top: -3 } },
});

export const vertical = style({
  ...line,
  width: 2,
  top: 0,
  bottom: 0,
  vars: { [lineOffset]: 'calc(-0.5 * (0px + 2px))' },
  selectors: { ...terminal, '&::before': { ...terminal['&::before'], top: -8, left: -3 } },
});

export const top = style({ top: lineOffset });
export const bottom = style({ bottom: lineOffset });
export const left = style({ left: lineOffset });
export const right = style({ right: lineOffset });

export const outline = style({
  position: 'absolute',
  pointerEvents: 'none',
  top: 0,
  bottom: 0,
  right: 0,
  left: indent,
  border: `2px solid ${indicatorColor}`,
  borderRadius: 4,
});
