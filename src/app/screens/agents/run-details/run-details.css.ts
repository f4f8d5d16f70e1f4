import { globalStyle, style } from '@vanilla-extract/css';

export const frame = style({ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0, height: '100%' });
export const header = style({ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 });
export const title = style({ fontWeight: 600, fontSize: 'var(--quorvantis-font-h-6)', overflow: 'hidden', textOverflow: 'ellipsis' });
export const badge = style({
  fontSize: 'var(--quorvantis-font-xs)',
  padding: '1px 6px',
  borderRadius: 4,
  border: '1px solid var(--quorvantis-border-color)',
  color: 'var(--quorvantis-text-secondary-color)',
});
export const muted = style({ color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-sm)' });
export const error = style({ color: 'var(--quorvantis-error-color)', fontSize: 'var(--quorvantis-font-sm)' });
export const controls = style({ display: 'flex', flexDirection: 'column', gap: 8 });
export const tabBody = style({ flex: 1, minHeight: 0, overflow: 'auto' });
export const details = style({ display: 'flex', flexDirection: 'column', gap: 8 });
export const rows = style({ display: 'grid', gridTemplateColumns: 'max-content 1fr', columnGap: 16, rowGap: 4, margin: 0 });
export const detailRow = style({ display: 'contents' });
globalStyle(`${detailRow} > dt`, { color: 'var(--quorvantis-text-secondary-color)' });
globalStyle(`${detailRow} > dd`, { margin: 0, wordBreak: 'break-word' });
export const heading = style({ margin: '8px 0 0', fontSize: 'var(--quorvantis-font-sm)', fontWeight: 600 });
export const list = style({ margin: 0, paddingLeft: 18 });
export const input = style({
  margin: 0,
  padding: 8,
  borderRadius: 6,
  background: 'var(--quorvantis-background-secondary-color)',
  fontFamily: 'var(--quorvantis-font-code-family, ui-monospace, monospace)',
  fontSize: 'var(--quorvantis-font-xs)',
  whiteSpace: 'pre-wrap',
  maxHeight: 320,
  overflow: 'auto',
});
