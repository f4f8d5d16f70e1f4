import { style } from '@vanilla-extract/css';

// A decoder message can be one long token; without breaking it anywhere it would push "Reload" out of
// the name column and under the card's controls.
export const loadError = style({ minWidth: 0, overflowWrap: 'anywhere' });

export const reloadButton = style({ flexShrink: 0 });
