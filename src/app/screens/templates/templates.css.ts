import { style } from '@vanilla-extract/css';

export const scrollRoot = style({ maxHeight: 360, display: 'flex', flexDirection: 'column' });
export const list = style({ display: 'flex', flexDirection: 'column' });
export const empty = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 8px',
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-secondary)',
});
export const emptyText = style({ flex: 1 });
export const itemLink = style({ color: 'inherit', textDecoration: 'none' });
