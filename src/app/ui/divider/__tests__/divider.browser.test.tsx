import { createRef } from 'react';
import { describe, expect, it } from 'vitest';

import { render } from '../../__tests__/render';
import { Divider, type DividerProps } from '../divider';

function divider(props: DividerProps): HTMLElement {
  return render(
    <div style={{ display: 'flex', flexDirection: props.orientation === 'vertical' ? 'row' : 'column', width: 200, height: 40 }}>
      <Divider {...props} />
    </div>,
  ).container.querySelector('[data-divider]')!;
}

describe('Divider', () => {
  it.each([
    ['horizontal by default', {}, ['8px', '8px', '0px', '0px']],
    ['vertical', { orientation: 'vertical' as const }, ['0px', '0px', '2px', '2px']],
    ['horizontal with space', { space: 3 }, ['3px', '3px', '0px', '0px']],
    ['vertical with space 0', { orientation: 'vertical' as const, space: 0 }, ['0px', '0px', '0px', '0px']],
  ])('%s keeps its space around the line', (_name, props, margins) => {
    const style = getComputedStyle(divider(props));
    expect([style.marginTop, style.marginBottom, style.marginLeft, style.marginRight]).toEqual(margins);
  });

  it('draws a full-width line horizontally and a full-height line vertically', () => {
    const line = divider({}).getBoundingClientRect();
    expect([line.width, line.height]).toEqual([200, 1]);
    const upright = divider({ orientation: 'vertical' }).getBoundingClientRect();
    expect([upright.width, upright.height]).toEqual([1, 40]);
  });

  it('takes its colour, lets the caller style win over it, and passes other props and the ref on', () => {
    const ref = createRef<HTMLDivElement>();
    const { container } = render(<Divider ref={ref} dividerColor="rgb(255, 0, 0)" data-testid="line" className="mine" style={{ opacity: 0.5 }} />);
    const element = container.querySelector<HTMLElement>('[data-testid="line"]')!;
    expect(ref.current).toBe(element);
    expect(element.getAttribute('data-divider')).toBe('true');
    expect(element.classList.contains('mine')).toBe(true);
    expect(getComputedStyle(element).borderBottomColor).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(element).opacity).toBe('0.5');
    const styled = render(<Divider dividerColor="rgb(255, 0, 0)" style={{ borderColor: 'rgb(0, 0, 255)' }} />).container.firstElementChild!;
    expect(getComputedStyle(styled).borderBottomColor).toBe('rgb(0, 0, 255)');
  });

  it('draws a thinner line for size "thinner"', () => {
    expect(divider({ size: 'thinner' }).getBoundingClientRect().height).toBe(0.5);
    expect(divider({ size: 'thinner', orientation: 'vertical' }).getBoundingClientRect().width).toBe(0.5);
  });
});
