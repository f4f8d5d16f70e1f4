import { createRef } from 'react';
import { describe, expect, it } from 'vitest';

import { render } from '../../__tests__/render';
import { Skeleton } from '../skeleton';

const skeleton = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('Skeleton', () => {
  it.each([
    [120, '120px'],
    ['120', '120px'],
    ['80%', '80%'],
    // Only whole digits get a unit, so this stays an invalid length and the browser drops it.
    ['12.5', ''],
    [undefined, ''],
  ])('width %j is set as %j', (width, expected) => {
    const { container } = render(<Skeleton width={width} height={width} />);
    expect(skeleton(container).style.width).toBe(expected);
    expect(skeleton(container).style.height).toBe(expected);
  });

  it.each([
    ['pulse', undefined, true],
    ['wave', 'wave' as const, false],
    ['none', '' as const, false],
  ])('animates as %s', (_name, animation, ownAnimation) => {
    const element = skeleton(render(<Skeleton animation={animation} />).container);
    expect(getComputedStyle(element).animationName !== 'none').toBe(ownAnimation);
    expect(getComputedStyle(element, '::after').animationName !== 'none').toBe(animation === 'wave');
  });

  it.each([
    ['text', '4px'],
    ['circular', '50%'],
    ['rectangular', '0px'],
    ['rounded', '8px'],
  ] as const)('variant %s is rounded by %s', (variant, radius) => {
    const element = skeleton(render(<Skeleton variant={variant} animation="" width={40} height={40} />).container);
    expect(getComputedStyle(element).borderTopLeftRadius).toBe(radius);
    expect(element.dataset.variant).toBe(variant);
  });

  it('merges the caller style last and passes flex, class, props and the ref on', () => {
    const ref = createRef<HTMLDivElement>();
    const { container } = render(<Skeleton ref={ref} width={10} flex={1} style={{ width: 30 }} className="mine" data-testid="s" />);
    const element = skeleton(container);
    expect(ref.current).toBe(element);
    expect([element.style.width, element.style.flexGrow, element.dataset.testid]).toEqual(['30px', '1', 's']);
    expect(element.classList.contains('mine')).toBe(true);
  });
});
