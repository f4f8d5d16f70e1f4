import { createVar, style } from '@vanilla-extract/css';

export const sizeVar = createVar();
export const paddingVar = createVar();

export const root = style({ display: 'inline-flex', alignItems: 'center', gap: 8, cursor: 'pointer', userSelect: 'none' });

export const input = style({ position: 'absolute', opacity: 0, width: 0, height: 0, margin: 0, pointerEvents: 'none' });

export const track = style({
  position: 'relative',
  flexShrink: 0,
  boxSizing: 'border-box',
  width: `calc(${sizeVar} * 2 - ${paddingVar} * 2)`,
  height: sizeVar,
  borderRadius: sizeVar,
  backgroundColor: 'var(--quorvantis-v2-layer-insideBorder-border)',
  transition: 'background-color .2s',
  '::before': {
    content: '""',
    position: 'absolute',
    top: paddingVar,
    left: paddingVar,
    width: `calc(${sizeVar} - ${paddingVar} * 2)`,
    height: `calc(${sizeVar} - ${paddingVar} * 2)`,
    borderRadius: '50%',
    backgroundColor: 'var(--quorvantis-v2-button-pureWhiteText)',
    transition: 'transform .2s',
  },
});

export const checked = style({
  backgroundColor: 'var(--quorvantis-v2-button-primary)',
  '::before': { transform: `translateX(calc(${sizeVar} - ${paddingVar} * 2))` },
});

export const disabled = style({ opacity: 0.5, cursor: 'not-allowed' });

export const focusRing = style({
  selectors: { [`${input}:focus-visible + &`]: { outline: '2px solid var(--quorvantis-v2-layer-insideBorder-primaryBorder)', outlineOffset: 2 } },
});
