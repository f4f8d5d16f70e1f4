import { style } from '@vanilla-extract/css';

export const titleDate = style({ fontSize: 'inherit', fontWeight: 'inherit' });
export const titleToday = style({
  marginLeft: 12,
  color: 'var(--quorvantis-v2-text-emphasis, var(--quorvantis-v2-button-primary))',
  fontSize: 15,
  fontWeight: 600,
});
export const titleWeekday = style({ marginLeft: 12, color: 'var(--quorvantis-v2-text-secondary)', fontSize: 15, fontWeight: 400 });
export const header = style({ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '0 16px' });
export const weekPicker = style({ maxWidth: 800, width: '100%' });
export const placeholder = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 24,
  maxWidth: 944,
  width: '100%',
  margin: '0 auto',
  padding: '48px 72px',
});
export const placeholderTitle = style({ fontSize: 40, fontWeight: 700, lineHeight: '50px', display: 'flex', alignItems: 'baseline' });
export const confirmBox = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '32px 16px',
  borderRadius: 8,
  border: '1px dashed var(--quorvantis-v2-layer-insideBorder-border)',
  color: 'var(--quorvantis-v2-text-secondary)',
});
export const confirmIcon = style({ width: 32, height: 32 });
export const conflictDuplicated = style({ marginLeft: 6, fontSize: 12, color: 'var(--quorvantis-v2-status-error)' });
export const docItem = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 8px',
  borderRadius: 4,
  color: 'inherit',
  textDecoration: 'none',
  selectors: { '&:hover, &[data-active="true"]': { background: 'var(--quorvantis-v2-layer-background-hoverOverlay)' } },
});
export const docItemIcon = style({ width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 });
export const docItemTitle = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const conflictList = style({ display: 'flex', flexDirection: 'column', gap: 2 });
export const showMore = style({ padding: '4px 8px', fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)', cursor: 'pointer' });
