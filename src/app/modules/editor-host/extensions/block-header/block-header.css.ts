import { globalStyle, style } from '@vanilla-extract/css';

// Both headers fill the 48-unit strip a folded block keeps. Only the controls take the pointer: the
// rest of the strip still selects and drags the block under it.
export const header = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  width: '100%',
  height: '100%',
  padding: '0 8px',
  boxSizing: 'border-box',
  color: 'var(--quorvantis-icon-color)',
  pointerEvents: 'none',
});

globalStyle(`${header} button`, { pointerEvents: 'auto' });

// The note's header lies in its background, under the layer that catches the pointer for an unedited
// note: raised above it, at the top of the note, where the folded note keeps its strip.
export const pageBlockHeader = style({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 48,
  zIndex: 2,
});

export const title = style({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontSize: 14,
  fontWeight: 600,
  color: 'var(--quorvantis-text-primary-color)',
});

export const titleText = style({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export const openButton = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  height: 24,
  padding: '0 4px',
  fontSize: 12,
});
