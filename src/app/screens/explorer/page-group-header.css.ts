import { style } from '@vanilla-extract/css';

export const header = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 24,
  fontSize: 14,
  background: 'var(--quorvantis-v2-layer-background-primary)',
});
export const label = style({ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, fontWeight: 500 });
export const labelText = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const count = style({ color: 'var(--quorvantis-v2-text-secondary)' });
export const collapse = style({
  transition: 'transform 0.2s',
  transform: 'rotate(90deg)',
  selectors: { '&[data-collapsed="true"]': { transform: 'rotate(0deg)' } },
});
export const spacer = style({ flex: 1 });
export const selectAll = style({ fontSize: 12, height: 20, padding: '0 4px', color: 'var(--quorvantis-v2-text-secondary)' });

/** The colour dot of a tag group's header. */
export const tagDot = style({
  display: 'inline-block',
  width: 8,
  height: 8,
  borderRadius: '50%',
  flexShrink: 0,
});
