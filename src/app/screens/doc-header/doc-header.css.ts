import { style } from '@vanilla-extract/css';

/** The header's controls sit at its end, clear of the view's own buttons. */
export const header = style({ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flex: 1, minWidth: 0, padding: '0 8px', gap: 8 });

export const moreButton = style({ flexShrink: 0 });
