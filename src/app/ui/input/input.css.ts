import { style } from '@vanilla-extract/css';

export const inputWrapper = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  width: '100%',
  height: 28,
  boxSizing: 'border-box',
  padding: '0 10px',
  borderRadius: 8,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  backgroundColor: 'var(--quorvantis-v2-layer-background-primary)',
  color: 'var(--quorvantis-v2-text-primary)',
  selectors: {
    '&.no-border': { borderColor: 'transparent' },
    '&:focus-within': { borderColor: 'var(--quorvantis-v2-layer-insideBorder-primaryBorder)' },
    '&.large': { height: 32 },
    '&.extra-large': { height: 40, padding: '0 12px' },
    '&.error': { borderColor: 'var(--quorvantis-v2-status-error)' },
    '&.success': { borderColor: 'var(--quorvantis-success-color)' },
    '&.warning': { borderColor: 'var(--quorvantis-warning-color)' },
    '&.disabled': {
      cursor: 'not-allowed',
      color: 'var(--quorvantis-v2-text-disable)',
      backgroundColor: 'var(--quorvantis-v2-layer-background-secondary)',
    },
  },
});

export const input = style({
  flex: 1,
  minWidth: 0,
  height: '100%',
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  fontFamily: 'inherit',
  fontSize: 'var(--quorvantis-font-xs)',
  lineHeight: '20px',
  selectors: {
    '&::placeholder': { color: 'var(--quorvantis-v2-text-placeholder)' },
    '&.large': { fontSize: 'var(--quorvantis-font-sm)', lineHeight: '22px' },
    '&.extra-large': { fontSize: 'var(--quorvantis-font-base)', lineHeight: '24px', fontWeight: 600 },
    '&:disabled': { cursor: 'not-allowed' },
  },
});
