import { style } from '@vanilla-extract/css';

export const section = style({ display: 'flex', flexDirection: 'column', gap: 8 });
export const heading = style({ display: 'flex', alignItems: 'center', gap: 8, fontSize: 'var(--quorvantis-font-base)', fontWeight: 600, margin: 0 });
export const muted = style({ color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-sm)', margin: 0 });
export const row = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: '8px 10px',
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
  selectors: { '&[data-disabled="true"]': { opacity: 0.7 } },
});
export const title = style({ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 500 });
export const badge = style({ fontSize: 'var(--quorvantis-font-xs)', padding: '0 4px', borderRadius: 4, background: 'var(--quorvantis-hover-color)' });
export const failing = style({ color: 'var(--quorvantis-error-color)' });
export const line = style({
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-secondary-color)',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
export const trend = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-text-secondary-color)',
});
export const buttons = style({ display: 'flex', gap: 4, flexWrap: 'wrap' });
