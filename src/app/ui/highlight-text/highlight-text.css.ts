import { style } from '@vanilla-extract/css';

export const text = style({
  whiteSpace: 'pre-wrap',
});

export const highlight = style({
  color: 'var(--quorvantis-primary-color)',
});
