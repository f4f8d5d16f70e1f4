import type { Logger } from '@framework/global';
import { logger as sharedLogger } from '../../logger';

// The six dots of the burst, clockwise from the top; the fading step doubles their distance.
const DOTS = [
  [0, -18],
  [16, -8],
  [16, 8],
  [0, 18],
  [-16, 8],
  [-16, -8],
] as const;

function dots(scale: number, spread: number, color: string): string {
  return DOTS.map(([x, y]) => `${x * scale}px ${y * scale}px 0 ${spread}px ${color}`).join(', ');
}

export interface CheckAnimationOptions {
  left?: number;
  size?: number;
}

/** The burst of dots around a check box just checked; resolves once it has played and its element is gone. */
export async function playCheckAnimation(
  element: HTMLElement,
  { left = 0, size = 20 }: CheckAnimationOptions = {},
  logger: Pick<Logger, 'warn'> = sharedLogger,
): Promise<void> {
  if (size < 20) logger.warn('If the size is less than 20, the animation may be abnormal.');
  const burst = document.createElement('div');
  burst.className = 'quorvantis-check-animation';
  Object.assign(burst.style, {
    position: 'absolute',
    left: `${left}px`,
    top: '50%',
    width: `${size}px`,
    height: `${size}px`,
    marginTop: `${-size / 2}px`,
    borderRadius: '50%',
    pointerEvents: 'none',
  });
  element.append(burst);
  try {
    await burst.animate([{ boxShadow: dots(1, -8, '#1e96eb') }], { duration: 240, easing: 'ease', fill: 'forwards' }).finished;
    await burst.animate([{ boxShadow: dots(2, -10, 'transparent') }], { duration: 360, easing: 'ease', fill: 'forwards' }).finished;
  } finally {
    burst.remove();
  }
}
