import { style } from '@vanilla-extract/css';

export const body = style({ display: 'flex', flexDirection: 'column', gap: 12 });
export const list = style({ display: 'flex', flexDirection: 'column', gap: 2, maxHeight: 360, overflowY: 'auto' });
export const row = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px',
  borderRadius: 4,
  cursor: 'pointer',
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});
export const title = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const empty = style({ padding: 8, fontSize: 13, color: 'var(--quorvantis-v2-text-secondary)' });
export const footer = style({ display: 'flex', justifyContent: 'flex-end', gap: 8 });
