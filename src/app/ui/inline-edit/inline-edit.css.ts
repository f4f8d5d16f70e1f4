import { style } from '@vanilla-extract/css';

export const root = style({ position: 'relative', display: 'inline-block', maxWidth: '100%', minWidth: 0 });

export const label = style({
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  cursor: 'text',
  selectors: { [`${root}[data-editing] &`]: { visibility: 'hidden' } },
});

export const placeholder = style({ color: 'var(--quorvantis-v2-text-placeholder)' });

// The input lays itself over the label and looks like the root's own text, so starting to edit moves nothing.
export const input = style({
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  width: '100%',
  margin: 'inherit',
  padding: 'inherit',
  border: 'none',
  outline: 'none',
  borderRadius: 'inherit',
  fontSize: 'inherit',
  fontFamily: 'inherit',
  lineHeight: 'inherit',
  fontWeight: 'inherit',
  letterSpacing: 'inherit',
  textAlign: 'inherit',
  color: 'inherit',
  background: 'inherit',
});
