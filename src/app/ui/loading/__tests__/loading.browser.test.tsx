import { describe, expect, it } from 'vitest';

import { render } from '../../__tests__/render';
import { Loading } from '../loading';

function spinner(container: HTMLElement): SVGSVGElement {
  return container.querySelector('svg')!;
}

describe('Loading', () => {
  it.each([
    [undefined, 16],
    [24, 24],
    ['32', 32],
    ['100%', 40],
  ])('size %j draws a %d px square', (size, expected) => {
    const { container } = render(
      <div style={{ width: 40, height: 40 }}>
        <Loading size={size} />
      </div>,
    );
    const box = spinner(container).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([expected, expected]);
  });

  it('draws the arc as the given share of the circle over the track', () => {
    const { container } = render(<Loading strokeColor="rgb(0, 128, 0)" strokeWidth={2} />);
    const [track, arc] = [...spinner(container).querySelectorAll('circle')];
    const [dash, gap] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(dash).toBeCloseTo(10.05, 2);
    expect(gap).toBeCloseTo(40.21, 2);
    expect(getComputedStyle(arc).stroke).toBe('rgb(0, 128, 0)');
    expect(getComputedStyle(arc).strokeLinecap).toBe('round');
    expect([track.getAttribute('stroke-width'), arc.getAttribute('stroke-width')]).toEqual(['2', '2']);
    expect(track.getAttribute('stroke')).toContain('--quorvantis-black-10');
  });

  it.each([
    [1.2, '1.2s'],
    [3, '3s'],
  ])('turns once per %d seconds', (speed, duration) => {
    const { container } = render(<Loading speed={speed} />);
    const style = getComputedStyle(spinner(container));
    expect(style.animationName).not.toBe('none');
    expect(style.animationDuration).toBe(duration);
  });

  it('stands still at speed 0', () => {
    const { container } = render(<Loading speed={0} className="mine" />);
    expect(getComputedStyle(spinner(container)).animationName).toBe('none');
    expect(spinner(container).classList).toContain('mine');
  });
});
