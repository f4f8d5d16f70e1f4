import { render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAIPanelElements } from '../../panel/register-ai-panel-elements';
import { AIImageGeneratingIcon, AISlidesGeneratingIcon } from '../ai-lottie-icon';

const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

function show(icon: typeof AIImageGeneratingIcon): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  render(icon, host);
  return host;
}

describe('the generating animations on screen', () => {
  registerAIPanelElements();

  it.each([
    ['image', AIImageGeneratingIcon],
    ['slides', AISlidesGeneratingIcon],
  ])('plays %s at 20 × 20 px, and stops its player when taken off the page', async (name, icon) => {
    const host = show(icon);
    const svg = await vi.waitFor(() => {
      const found = host.querySelector(`[data-testid="ai-lottie-${name}"] svg`);
      expect(found).not.toBeNull();
      return found as SVGSVGElement;
    });
    const box = svg.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([20, 20]);
    // Its shapes move: the drawing differs between two moments of the loop.
    const first = svg.innerHTML;
    await vi.waitFor(() => expect(svg.innerHTML).not.toBe(first));
    // Destroying the player empties its box; a player left running would keep drawing into it.
    const playerBox = host.querySelector<HTMLElement>(`[data-testid="ai-lottie-${name}"]`)!;
    host.querySelector('ai-lottie-icon')!.remove();
    expect(playerBox.childElementCount).toBe(0);
  });
});
