import { style } from '@vanilla-extract/css';

// The doc header is as high as its mode switch; the doc below it stays where it is when the header comes.
export const docHeaderPlaceholder = style({ flex: 1, minWidth: 0, height: 32 });
