import { style } from '@vanilla-extract/css';

export const notice = style({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: 'min(360px, calc(100vw - 32px))',
  padding: '10px 12px',
  borderRadius: 8,
  fontSize: 14,
  color: 'var(--quorvantis-v2-text-primary)',
  background: 'var(--quorvantis-v2-layer-background-primary)',
  boxShadow: 'var(--quorvantis-v2-shadow-overlayPanel, 0 4px 12px rgba(0, 0, 0, 0.15))',
});
export const text = style({ flex: 1, minWidth: 0 });
