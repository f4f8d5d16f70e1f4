import { style } from '@vanilla-extract/css';

// Laid out by the kit's `centeredPage`, which goes with it on the element.
export const layout = style({
  gap: 32,
  padding: 24,
  textAlign: 'center',
});

export const block = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 20,
});

export const hint = style({
  margin: 0,
  fontSize: 'var(--quorvantis-font-h-5)',
  color: 'var(--quorvantis-text-secondary-color)',
});

export const account = style({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '8px 12px',
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
  textAlign: 'left',
});

export const accountText = style({
  display: 'flex',
  flexDirection: 'column',
});

export const email = style({
  color: 'var(--quorvantis-text-secondary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
});

export const illustration = style({
  width: 320,
  maxWidth: '80vw',
  userSelect: 'none',
});

export const signInBox = style({
  width: '100%',
  maxWidth: 400,
});
