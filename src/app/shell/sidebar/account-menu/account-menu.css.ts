import { style } from '@vanilla-extract/css';

export const menu = style({ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 12px' });

export const card = style({ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 });

export const cardText = style({ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 });

export const ellipsis = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const label = style({ fontSize: 'var(--quorvantis-font-sm)', fontWeight: 600 });

export const email = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-text-secondary-color)' });

export const badge = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '2px 6px',
  border: 'none',
  borderRadius: 4,
  background: 'var(--quorvantis-background-secondary-color)',
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-xs)',
  cursor: 'pointer',
});

export const avatars = style({ display: 'flex', alignItems: 'center' });

export const overlapped = style({ display: 'flex', marginInlineStart: -4 });

export const badgeText = style({
  padding: '0 4px',
  borderRadius: 2,
  background: 'var(--quorvantis-primary-color)',
  color: 'var(--quorvantis-pure-white)',
});

export const items = style({ display: 'flex', flexDirection: 'column' });
