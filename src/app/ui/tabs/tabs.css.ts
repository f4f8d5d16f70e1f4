import { style } from '@vanilla-extract/css';

export const root = style({ display: 'flex', flexDirection: 'column' });

export const list = style({
  display: 'flex',
  gap: 8,
  borderBottom: '1px solid var(--quorvantis-border-color)',
  marginBottom: 8,
});

export const trigger = style({
  padding: '6px 4px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  color: 'var(--quorvantis-v2-text-secondary)',
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 500,
  borderBottom: '2px solid transparent',
  selectors: {
    '&[data-state="active"]': { color: 'var(--quorvantis-v2-text-primary)', borderBottomColor: 'var(--quorvantis-primary-color)' },
    '&[hidden]': { display: 'none' },
    '&:disabled': { cursor: 'default', opacity: 0.5 },
  },
});

export const content = style({ outline: 'none' });
