import { globalStyle, style } from '@vanilla-extract/css';

export const page = style({ display: 'flex', flexDirection: 'column', height: '100%' });
export const month = style({ fontSize: 17, fontWeight: 600 });
export const weekStrip = style({ padding: '0 12px 8px' });
export const body = style({ flex: 1, overflowY: 'auto', padding: '0 16px 96px' });

// A dot under every day that has a journal; the strip marks the days, this sheet draws the mark.
globalStyle(`${weekStrip} [data-has-journal]`, { position: 'relative' });
globalStyle(`${weekStrip} [data-has-journal]::after`, {
  content: '""',
  position: 'absolute',
  bottom: 2,
  left: '50%',
  width: 4,
  height: 4,
  marginLeft: -2,
  borderRadius: 2,
  background: 'var(--quorvantis-primary-color, #1e96eb)',
});
