import { createVar, globalStyle, style } from '@vanilla-extract/css';

export const sizeVar = createVar();
export const roundedVar = createVar();

export const root = style({
  position: 'relative',
  display: 'inline-flex',
  flexShrink: 0,
  verticalAlign: 'middle',
});

export const pictureBox = style({
  vars: { [sizeVar]: '20px', [roundedVar]: '50%' },
  position: 'relative',
  width: sizeVar,
  height: sizeVar,
  borderRadius: roundedVar,
  overflow: 'hidden',
  flexShrink: 0,
  userSelect: 'none',
});

export const image = style({
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
});

export const fallback = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'var(--quorvantis-background-tertiary-color)',
  color: 'var(--quorvantis-text-primary-color)',
  fontFamily: 'var(--quorvantis-font-family)',
  fontSize: `calc(${sizeVar} / 2)`,
  fontWeight: 600,
  lineHeight: 1,
});

export const gradient = style({
  position: 'absolute',
  inset: 0,
  transition: 'transform 0.3s ease',
});

export const gradientHover = style({ transform: 'rotate(45deg) scale(1.2)' });

export const gradientLayer = style({
  position: 'absolute',
  inset: 0,
  // Softens the disc's colours into a blurred sheen over the gradient.
  backdropFilter: 'blur(4px)',
  background: 'radial-gradient(circle at 30% 30%, rgba(255, 255, 255, 0.35), transparent 70%)',
});

export const silhouette = style({ width: '100%', height: '100%', display: 'block' });

export const hoverWrapper = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'var(--quorvantis-black-30)',
  color: 'var(--quorvantis-pure-white)',
  opacity: 0,
  transition: 'opacity 0.15s ease',
  selectors: { [`${pictureBox}:hover &`]: { opacity: 1 } },
});

export const removeButton = style({
  position: 'absolute',
  top: -4,
  right: -4,
});

globalStyle(`${fallback} > svg`, { flexShrink: 0 });
