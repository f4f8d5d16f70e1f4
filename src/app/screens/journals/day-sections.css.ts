import { createVar, style } from '@vanilla-extract/css';

export const dotColor = createVar();

export const section = style({ display: 'flex', flexDirection: 'column', gap: 4 });
export const header = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 12,
  fontWeight: 600,
  color: 'var(--quorvantis-v2-text-secondary)',
  padding: '0 8px',
});
export const count = style({ fontWeight: 400, color: 'var(--quorvantis-v2-text-tertiary, var(--quorvantis-v2-text-secondary))' });
export const rowLine = style({ display: 'flex', alignItems: 'center', gap: 8 });
export const row = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  flex: 1,
  minWidth: 0,
  padding: '4px 8px',
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  color: 'var(--quorvantis-v2-text-primary)',
  fontSize: 14,
  textAlign: 'left',
  cursor: 'pointer',
  ':hover': { background: 'var(--quorvantis-v2-layer-background-hoverOverlay)' },
});
export const dot = style({
  vars: { [dotColor]: 'var(--quorvantis-v2-button-primary)' },
  flexShrink: 0,
  width: 8,
  height: 8,
  borderRadius: '50%',
  background: dotColor,
});
export const time = style({ flexShrink: 0, fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)', fontVariantNumeric: 'tabular-nums' });
export const title = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const calendarName = style({ flexShrink: 0, fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)' });
export const action = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  flexShrink: 0,
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-secondary)',
});
export const join = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  flexShrink: 0,
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-link, var(--quorvantis-v2-button-primary))',
  textDecoration: 'none',
});
export const chip = style({
  flexShrink: 0,
  padding: '0 6px',
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  borderRadius: 4,
  background: 'transparent',
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-secondary)',
  cursor: 'pointer',
});
