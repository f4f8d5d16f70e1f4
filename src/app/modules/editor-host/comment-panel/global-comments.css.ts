import { style } from '@vanilla-extract/css';

/** The doc's column under the page: as wide as the editor's content, with its side padding. */
export const column = style({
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

export const section = style({ marginTop: 24, paddingTop: 16, borderTop: '1px solid var(--quorvantis-border-color)' });

export const note = style({ color: 'var(--quorvantis-text-secondary-color)', fontSize: 14, marginBottom: 8 });
