import { style } from '@vanilla-extract/css';

export const chip = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  height: 22,
  padding: '0 6px',
  borderRadius: 4,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-secondary)',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
});
export const icon = style({ display: 'inline-flex', fontSize: 14, color: 'var(--quorvantis-v2-icon-primary)' });
export const content = style({ overflow: 'hidden', textOverflow: 'ellipsis' });
