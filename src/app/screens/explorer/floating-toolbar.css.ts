import { style } from '@vanilla-extract/css';

export const anchor = style({ position: 'fixed', left: '50%', bottom: 32, transform: 'translateX(-50%)', zIndex: 10 });
export const toolbar = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: 4,
  borderRadius: 10,
  background: 'var(--quorvantis-v2-layer-background-overlayPanel)',
  boxShadow: 'var(--quorvantis-v2-shadow-overlayPanel, 0 4px 12px rgba(0,0,0,.15))',
});
export const item = style({ padding: '0 8px', fontSize: 14, whiteSpace: 'nowrap' });
export const separator = style({ width: 1, height: 20, background: 'var(--quorvantis-v2-layer-insideBorder-border)' });
export const button = style({
  display: 'inline-flex',
  gap: 4,
  selectors: { '&[data-type="danger"]': { color: 'var(--quorvantis-v2-status-error)' } },
});
