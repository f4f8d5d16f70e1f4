// @vitest-environment happy-dom
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import type { View } from '@app/modules/workbench';
import { flushSync } from 'react-dom';
import { describe, expect, it } from 'vitest';

import { createWorkbenchHarness } from '../../../modules/workbench/__tests__/workbench-harness';
import { render } from '../../../ui/__tests__/render';
import { HighlightText, TagColorDot } from '@app/ui';
import { type ViewPosition, useViewPosition } from '../use-view-position';

/** The rendered pieces: plain text as is, highlighted text in brackets. */
function pieces(text: string): string {
  const { container } = render(<HighlightText text={text} start="<b>" end="</b>" />);
  const outer = container.firstElementChild!;
  return [...outer.childNodes].map((node) => (node.nodeType === Node.TEXT_NODE ? node.textContent : `[${node.textContent}]`)).join('');
}

describe('HighlightText', () => {
  it.each([
    ['one marked stretch', 'say <b>hello</b> world', 'say [hello] world'],
    ['no markers', 'plain text', 'plain text'],
    ['an end marker before any start', 'he</b>llo', '[he]llo'],
    ['two marked stretches', '<b>a</b>-<b>b</b>', '[a]-[b]'],
    ['an unclosed start marker', 'a<b>b', 'ab'],
    ['an empty text', '', ''],
  ])('shows %s', (_name, text, shown) => {
    expect(pieces(text)).toBe(shown);
  });

  it('shows markup written into doc text as text, adding no element besides its spans', () => {
    const text = '<b><img src=x onerror=alert(1)></b>';
    const { container } = render(<HighlightText text={text} start="<b>" end="</b>" />);
    expect(container.querySelectorAll('*').length).toBe(2);
    expect([...container.querySelectorAll('*')].map((element) => element.tagName)).toEqual(['SPAN', 'SPAN']);
    const highlight = container.querySelector('[data-highlight]')!;
    expect(highlight.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('TagColorDot', () => {
  it('draws a circle of radius 5 at the centre of a 24 by 24 box, 1em wide and high, in the colour', () => {
    const { container } = render(<TagColorDot color="#ff0000" />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['1em', '1em', '0 0 24 24']);
    const circle = svg.querySelector('circle')!;
    expect(['cx', 'cy', 'r', 'fill'].map((name) => circle.getAttribute(name))).toEqual(['12', '12', '5', '#ff0000']);
  });
});

describe('useViewPosition', () => {
  it('is first and last with one view; after a split, the left is first and the right last', () => {
    const harness = createWorkbenchHarness();
    const positions = new Map<string, ViewPosition>();
    function Probe({ id }: { id: string }) {
      positions.set(id, useViewPosition());
      return null;
    }
    const tree = (views: View[]) => (
      <FrameworkRoot framework={harness.root}>
        <FrameworkScope scope={harness.scope}>
          {views.map((view) => (
            <FrameworkScope key={view.id} scope={view.scope}>
              <Probe id={view.id} />
            </FrameworkScope>
          ))}
        </FrameworkScope>
      </FrameworkRoot>
    );
    const { workbench } = harness;
    const [first] = workbench.views$.value;
    const screen = render(tree(workbench.views$.value));
    expect(positions.get(first!.id)).toEqual({ index: 0, isFirst: true, isLast: true });
    flushSync(() => workbench.splitView('/all'));
    const [left, right] = workbench.views$.value;
    screen.rerender(tree(workbench.views$.value));
    expect(positions.get(left!.id)).toEqual({ index: 0, isFirst: true, isLast: false });
    expect(positions.get(right!.id)).toEqual({ index: 1, isFirst: false, isLast: true });
  });
});
