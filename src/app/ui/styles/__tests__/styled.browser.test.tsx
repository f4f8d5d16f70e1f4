import { describe, expect, it } from 'vitest';

import { render } from '../../__tests__/render';
import { styled } from '../styled';
import { textEllipsisStyle } from '../text-ellipsis';

interface FlexProps {
  gap?: number;
}

const Row = styled('div', { shouldForwardProp: (prop) => prop !== 'gap' })<FlexProps>(({ gap = 0 }) => ({
  display: 'flex',
  gap,
}));

const Title = styled('span')(textEllipsisStyle(2), { width: 60, display: '-webkit-box', fontSize: 10, lineHeight: '10px' });

describe('styled', () => {
  it('builds a component from a style function and keeps props that shouldForwardProp refuses off the element', () => {
    const { container } = render(
      <Row gap={12} data-testid="row">
        <span>a</span>
      </Row>,
    );
    const row = container.querySelector<HTMLElement>('[data-testid="row"]')!;
    expect(getComputedStyle(row).display).toBe('flex');
    expect(getComputedStyle(row).columnGap).toBe('12px');
    expect(row.hasAttribute('gap')).toBe(false);
  });

  it('clamps long text to the lines of textEllipsisStyle', () => {
    const { container } = render(<Title>{'word '.repeat(40)}</Title>);
    const title = container.querySelector('span')!;
    expect(title.getBoundingClientRect().height).toBe(20);
    expect(title.scrollHeight).toBeGreaterThan(20);
  });
});
