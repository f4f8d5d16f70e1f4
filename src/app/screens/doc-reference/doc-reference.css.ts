import { style } from '@vanilla-extract/css';

export const link = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  minWidth: 0,
  color: 'var(--quorvantis-v2-text-primary)',
  textDecoration: 'none',
  cursor: 'pointer',
});
export const icon = style({ flexShrink: 0, width: 16, height: 16, color: 'var(--quorvantis-v2-icon-primary)' });
export const title = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
// A doc that left the workspace: struck through and dimmed, still a link to its path.
export const missing = style({
  color: 'var(--quorvantis-v2-text-disable)',
  textDecoration: 'line-through',
});
