import { style } from '@vanilla-extract/css';

export const header = style({ display: 'flex', alignItems: 'center', gap: 8, height: 44, padding: '0 8px', flexShrink: 0 });
export const headerSide = style({ display: 'flex', alignItems: 'center', minWidth: 48 });
export const headerEnd = style([headerSide, { justifyContent: 'flex-end' }]);
export const headerTitle = style({
  flex: 1,
  minWidth: 0,
  textAlign: 'center',
  fontWeight: 600,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
export const done = style({
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 17,
  fontWeight: 600,
  color: 'var(--quorvantis-primary-color)',
  cursor: 'pointer',
});
export const body = style({ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, overflowY: 'auto', flex: 1, minHeight: 0 });
export const page = style({ display: 'flex', flexDirection: 'column', height: '100%' });
export const popupTitle = style({ fontWeight: 600 });
export const groupTitle = style({ padding: '0 4px 4px', fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-v2-text-secondary)' });
export const groupContent = style({ borderRadius: 12, background: 'var(--quorvantis-v2-layer-background-secondary)', overflow: 'hidden' });
