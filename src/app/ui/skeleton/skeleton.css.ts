import { globalStyle, keyframes, style, styleVariants } from '@vanilla-extract/css';

const pulseFrames = keyframes({
  '0%': { opacity: 1 },
  '50%': { opacity: 0.4 },
  '100%': { opacity: 1 },
});

const waveFrames = keyframes({
  '0%': { transform: 'translateX(-100%)' },
  '50%': { transform: 'translateX(100%)' },
  '100%': { transform: 'translateX(100%)' },
});

export const skeleton = style({
  display: 'block',
  backgroundColor: 'var(--quorvantis-v2-skeleton-skeleton, rgba(0, 0, 0, 0.11))',
  height: '1.2em',
});

export const variants = styleVariants({
  text: {
    marginTop: 0,
    marginBottom: 0,
    transform: 'scale(1, 0.6)',
    transformOrigin: '0 60%',
    borderRadius: '4px',
    selectors: { '&:empty:before': { content: '"\\00a0"' } },
  },
  circular: { borderRadius: '50%' },
  rectangular: { borderRadius: 0 },
  rounded: { borderRadius: '8px' },
});

export const pulse = style({
  animation: `${pulseFrames} 2s ease-in-out 0.5s infinite`,
});

export const wave = style({
  position: 'relative',
  overflow: 'hidden',
  selectors: {
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      transform: 'translateX(-100%)',
      background: 'linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.5), transparent)',
      animation: `${waveFrames} 2s linear 0.5s infinite`,
    },
  },
});

/** Content inside sizes the skeleton but stays hidden. */
export const withChildren = style({
  height: 'auto',
});

globalStyle(`${withChildren} > *`, { visibility: 'hidden' });
