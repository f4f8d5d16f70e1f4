import { style } from '@vanilla-extract/css';

export const page = style({ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: 96 });
export const floatingBar = style({
  position: 'sticky',
  top: 0,
  zIndex: 2,
  background: 'var(--quorvantis-background-primary-color, #fff)',
  transition: 'box-shadow 0.2s',
  selectors: { '&.dense': { boxShadow: '0 0.5px 0 var(--quorvantis-border-color, rgba(0,0,0,0.1))' } },
});
export const floatingRow = style({ display: 'flex', alignItems: 'center', gap: 10, height: 44, padding: '0 16px' });
export const floatingTitle = style({
  flex: 1,
  minWidth: 0,
  opacity: 0,
  transition: 'opacity 0.2s',
  selectors: { [`${floatingBar}.dense &`]: { opacity: 1 } },
});
export const titleBlock = style({ padding: '4px 16px 8px', display: 'flex', flexDirection: 'column', gap: 12 });
export const title = style({
  fontSize: 24,
  lineHeight: '32px',
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
export const bell = style({ position: 'relative', display: 'inline-flex' });
export const badge = style({
  position: 'absolute',
  top: -4,
  right: -6,
  minWidth: 16,
  height: 16,
  padding: '0 4px',
  borderRadius: 8,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  background: 'var(--quorvantis-error-color, #eb4335)',
  pointerEvents: 'none',
});
export const menu = style({ width: 'calc(100vw - 32px)', maxWidth: 420, maxHeight: '70vh', overflow: 'auto' });
export const section = style({ padding: '0 16px' });
export const recentList = style({ display: 'flex', gap: 10, overflowX: 'auto', padding: '4px 0 12px', scrollSnapType: 'x mandatory' });
export const recentItem = style({ flex: '0 0 172px', height: 210, scrollSnapAlign: 'start', display: 'flex' });
export const recentCard = style({ flex: 1, minWidth: 0 });
export const listHeader = style({ padding: '8px 16px', fontSize: 20, fontWeight: 600 });
export const allDocs = style({ display: 'flex', flexDirection: 'column', minHeight: '100%' });
export const filler = style({ flex: 1 });
