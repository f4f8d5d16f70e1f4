import { style } from '@vanilla-extract/css';

/** A column at least as tall as the viewport with its content centred both ways: the frame of whole-page notices. */
export const centeredPage = style({
  boxSizing: 'border-box',
  minHeight: '100vh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
});
