import { style } from '@vanilla-extract/css';

export const root = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: 16,
  boxSizing: 'border-box',
  textAlign: 'center',
  selectors: {
    '&[data-absolute-center="true"]': {
      position: 'absolute',
      top: '50%',
      left: '50%',
      transform: 'translate(-50%, -50%)',
    },
  },
});

export const illustration = style({
  maxWidth: '100%',
  height: 'auto',
  userSelect: 'none',
});

export const title = style({
  margin: 0,
  fontSize: 'var(--quorvantis-font-base)',
  fontWeight: 600,
  lineHeight: '24px',
  color: 'var(--quorvantis-v2-text-primary)',
});

export const description = style({
  margin: 0,
  maxWidth: 360,
  fontSize: 'var(--quorvantis-font-sm)',
  lineHeight: '22px',
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const action = style({
  marginTop: 8,
});

export const pane = style({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  width: '100%',
});

export const paneHeading = style({
  flexShrink: 0,
});

// Centred in the flow rather than absolutely: a pane in a parent without a height would otherwise lay
// the empty state over its own heading.
export const paneBody = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 1,
});
