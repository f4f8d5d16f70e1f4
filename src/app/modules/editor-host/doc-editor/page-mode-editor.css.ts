import { style } from '@vanilla-extract/css';

// The doc info row keeps to the page's column, as the title and the blocks do: laid out across the
// whole viewport it started left of them, and a PNG export, cropped to the column, cut it open.
export const docInfoRow = style({
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 'var(--quorvantis-editor-width)',
  margin: '0 auto',
  paddingLeft: 'var(--quorvantis-editor-side-padding, 24px)',
  paddingRight: 'var(--quorvantis-editor-side-padding, 24px)',
  '@container': {
    'viewport (width <= 640px)': {
      paddingLeft: 24,
      paddingRight: 24,
    },
  },
});
