import { style } from '@vanilla-extract/css';

/** The header fills the view header's free width; its controls follow the title. */
export const header = style({ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, padding: '0 8px', gap: 8 });

export const moreButton = style({ flexShrink: 0 });

export const title = style({ minWidth: 0, maxWidth: 400, fontWeight: 500, overflow: 'hidden' });

export const spacer = style({ flex: 1 });

export const divider = style({ width: 1, height: 20, background: 'var(--quorvantis-border-color)', flexShrink: 0 });

export const weekPicker = style({ flex: 1, minWidth: 100, maxWidth: 548, margin: '0 auto' });

export const historyTipsImage = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 160,
  color: 'var(--quorvantis-primary-color)',
  background: 'var(--quorvantis-v2-layer-background-secondary)',
});
