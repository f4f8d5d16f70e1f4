import { style } from '@vanilla-extract/css';

export const body = style({ flex: 1, minHeight: 0, height: '100%', width: '100%', overflowY: 'auto', padding: '16px 24px' });
export const headerTitle = style({ display: 'flex', alignItems: 'center', gap: 8, fontSize: 15, fontWeight: 500, padding: '0 16px' });
export const group = style({ marginBottom: 20 });
export const groupHeading = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 600,
  color: 'var(--quorvantis-text-primary-color)',
  padding: '4px 0',
});
export const groupCount = style({ color: 'var(--quorvantis-text-secondary-color)', fontWeight: 400 });
export const row = style({
  display: 'flex',
  justifyContent: 'space-between',
  gap: 12,
  padding: '6px 8px',
  borderRadius: 4,
  textDecoration: 'none',
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});
export const rowTitle = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const rowDate = style({ flex: 'none', color: 'var(--quorvantis-text-secondary-color)' });
