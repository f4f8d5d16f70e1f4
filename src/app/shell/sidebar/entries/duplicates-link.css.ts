import { style } from '@vanilla-extract/css';

export const countPill = style({
  minWidth: 18,
  height: 18,
  padding: '0 5px',
  borderRadius: 9,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 11,
  lineHeight: '18px',
  color: 'var(--quorvantis-v2-button-pureWhiteText)',
  backgroundColor: 'var(--quorvantis-v2-button-primary)',
});
