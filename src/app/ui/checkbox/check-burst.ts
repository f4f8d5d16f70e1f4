import * as styles from './checkbox.css';
import { logger } from '../logger';

const NEAR = [
  [0, -18],
  [16, -8],
  [16, 8],
  [0, 18],
  [-16, 8],
  [-16, -8],
];

function dots(scale: number, spread: number, color: string): string {
  return NEAR.map(([x, y]) => `${x * scale}px ${y * scale}px 0 ${spread}px ${color}`).join(', ');
}

const COLOR = '#1e96eb';

/**
 * Plays the burst of six dots around a box that just became checked, then removes its element. A failure
 * is logged: a missing animation must never break the click that caused it.
 */
export async function playCheckBurst(wrapper: HTMLElement): Promise<void> {
  const element = document.createElement('span');
  element.className = `quorvantis-check-animation ${styles.burst}`;
  wrapper.append(element);
  try {
    await element.animate([{ boxShadow: dots(1, -10, 'transparent') }, { boxShadow: dots(1, -8, COLOR) }], {
      duration: 240,
      easing: 'ease',
      fill: 'forwards',
    }).finished;
    await element.animate([{ boxShadow: dots(1, -8, COLOR) }, { boxShadow: dots(2, -10, 'transparent') }], {
      duration: 360,
      easing: 'ease',
      fill: 'forwards',
    }).finished;
  } catch (error) {
    logger.error('The check animation failed:', error);
  } finally {
    element.remove();
  }
}
