import { createRef } from 'react';
import { describe, expect, it } from 'vitest';

import { render } from '../../__tests__/render';
import { SafeArea } from '../../safe-area/safe-area';
import { bottomOffsetVar, topOffsetVar } from '../../safe-area/safe-area.css';
import { Flex, Wrapper } from '../wrapper';

const variable = (element: HTMLElement, reference: string) => element.style.getPropertyValue(reference.slice('var('.length, -1));

describe('SafeArea', () => {
  it.each([
    [12, '12px'],
    ['12', '12px'],
    ['1rem', '1rem'],
    [undefined, '0px'],
  ])('holds the top offset %o as %s', (topOffset, expected) => {
    const { container } = render(<SafeArea top topOffset={topOffset} />);
    expect(variable(container.firstElementChild as HTMLElement, topOffsetVar)).toBe(expected);
  });

  it('pads by the offsets only on the marked sides', () => {
    const { container } = render(
      <>
        <SafeArea top bottom topOffset={12} bottomOffset="1rem" data-testid="both" />
        <SafeArea topOffset={12} bottomOffset={12} data-testid="none" />
      </>,
    );
    const [both, none] = [...container.children].map((element) => getComputedStyle(element));
    expect([both.paddingTop, both.paddingBottom]).toEqual(['12px', '16px']);
    expect([none.paddingTop, none.paddingBottom]).toEqual(['0px', '0px']);
  });

  it('carries its markers, keeps the caller style under the offsets, and forwards its ref', () => {
    const ref = createRef<HTMLDivElement>();
    const { container } = render(
      <SafeArea
        ref={ref}
        bottom
        bottomOffset={4}
        className="mine"
        id="area"
        style={{ color: 'rgb(1, 2, 3)', [bottomOffsetVar.slice(4, -1)]: '99px' } as never}
      >
        inside
      </SafeArea>,
    );
    const element = container.firstElementChild as HTMLElement;
    expect(ref.current).toBe(element);
    expect({
      standalone: element.getAttribute('data-standalone'),
      top: element.hasAttribute('data-top'),
      bottom: element.getAttribute('data-bottom'),
      className: element.classList.contains('mine'),
      id: element.id,
      color: element.style.color,
      offset: variable(element, bottomOffsetVar),
      text: element.textContent,
    }).toEqual({ standalone: '', top: false, bottom: '', className: true, id: 'area', color: 'rgb(1, 2, 3)', offset: '4px', text: 'inside' });
  });
});

describe('Wrapper and Flex', () => {
  it('turns every layout prop into the style of its name and none into an attribute', () => {
    const { container } = render(
      <Wrapper padding={8} width={120} height="3rem" marginTop={4} flexGrow={2} display="inline-block" data-testid="box">
        x
      </Wrapper>,
    );
    const element = container.firstElementChild as HTMLElement;
    const style = getComputedStyle(element);
    expect([style.paddingLeft, style.width, style.height, style.marginTop, style.flexGrow, style.display]).toEqual([
      '8px',
      '120px',
      '48px',
      '4px',
      '2',
      'inline-block',
    ]);
    expect(element.getAttributeNames().sort()).toEqual(['class', 'data-testid']);
  });

  it.each([
    [false, 'nowrap'],
    [true, 'wrap'],
    [undefined, 'nowrap'],
  ])('with wrap %o lays its items out with %s', (wrap, expected) => {
    const { container } = render(
      <Flex wrap={wrap} width={100} display="block" gap={4} justifyContent="space-between">
        <span style={{ width: 80, display: 'block' }}>a</span>
        <span style={{ width: 80, display: 'block' }}>b</span>
      </Flex>,
    );
    const element = container.firstElementChild as HTMLElement;
    const style = getComputedStyle(element);
    expect([style.display, style.flexWrap, style.columnGap, style.justifyContent]).toEqual(['flex', expected, '4px', 'space-between']);
    const [a, b] = [...element.children].map((child) => child.getBoundingClientRect());
    expect(b.top > a.top).toBe(expected === 'wrap');
    expect(element.getAttributeNames()).toEqual(['class']);
  });
});
