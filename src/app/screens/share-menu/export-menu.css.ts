import { style } from '@vanilla-extract/css';

/** An export entry spans the menu's width. */
export const exportItem = style({ width: '100%' });
