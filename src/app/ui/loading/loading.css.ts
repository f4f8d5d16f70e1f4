import { createVar, keyframes, style } from '@vanilla-extract/css';

/** The time of one turn of the spinner. */
export const speedVar = createVar();

const rotate = keyframes({
  from: { transform: 'rotate(0deg)' },
  to: { transform: 'rotate(360deg)' },
});

export const loading = style({
  display: 'inline-block',
  flexShrink: 0,
  vars: { [speedVar]: '1.2s' },
});

export const spinning = style({
  animation: `${rotate} ${speedVar} linear infinite`,
});
