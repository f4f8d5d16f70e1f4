import { globalStyle, style } from '@vanilla-extract/css';

globalStyle('body', {
  margin: 0,
  fontFamily: 'var(--quorvantis-font-family)',
  fontSize: 'var(--quorvantis-font-base)',
  color: 'var(--quorvantis-text-primary-color)',
  backgroundColor: 'var(--quorvantis-background-primary-color)',
});

// Laid out by the kit's `centeredPage`, which goes with it on the element.
export const page = style({
  gap: 12,
  padding: 24,
  textAlign: 'center',
});

export const title = style({
  margin: 0,
  fontSize: 'var(--quorvantis-font-h-3)',
  fontWeight: 600,
});

export const description = style({
  margin: 0,
  color: 'var(--quorvantis-text-secondary-color)',
});

export const link = style({
  color: 'var(--quorvantis-primary-color)',
});
