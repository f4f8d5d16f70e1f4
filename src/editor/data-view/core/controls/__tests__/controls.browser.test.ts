import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import '../overflow';
import '../multi-tag-view';
import type { Overflow } from '../overflow';
import { tagColorPalette } from '../../tag-colors';

const frames = (count = 4) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

async function mount(template: unknown, width: number) {
  const fixture = await createPageEditor(page(note(p('controls'))));
  const box = document.createElement('div');
  box.style.width = `${width}px`;
  fixture.host.append(box);
  render(template, box);
  cleanup = () => box.remove();
  return box;
}

describe('Overflow', () => {
  const item = () => html`<div style="width:50px;height:20px"></div>`;
  const seen: number[] = [];
  const more = (count: number) => {
    seen.push(count);
    return html`<div style="width:10px;height:20px">${count}</div>`;
  };
  const row = () => html`<component-overflow .renderItem=${[item, item, item, item]} .renderMore=${more}></component-overflow>`;

  it.each<[string, number, number]>([
    // 4 × 50 + the 10 px slot fit exactly.
    ['all fit', 210, 4],
    ['one item narrower', 160, 3],
  ])('%s: shows %j px worth, passing the shown count', async (_, width, expected) => {
    seen.length = 0;
    const box = await mount(row(), width);
    const overflow = box.querySelector<Overflow>('component-overflow')!;
    await frames(8);
    expect(overflow.renderCount).toBe(expected);
    expect(seen.at(-1)).toBe(expected);
    expect(overflow.querySelectorAll('.component-overflow-item:not(.hidden)')).toHaveLength(expected);
  });

  it('shows no item and the slot for 0 before its first fitting', async () => {
    seen.length = 0;
    const box = await mount(row(), 400);
    const overflow = box.querySelector<Overflow>('component-overflow')!;
    await overflow.updateComplete;
    expect(seen[0]).toBe(0);
    expect(overflow.querySelectorAll('.component-overflow-item.hidden')).toHaveLength(4);
  });
});

describe('MultiTagView', () => {
  it('draws chips in value order, skips unknown ids and keeps unsafe colours out of the style', async () => {
    const options = [
      { id: 'a', value: 'Alpha', color: tagColorPalette[0]!.oldColor },
      { id: 'b', value: 'Beta', color: 'url(https://tracker.invalid/x)' },
    ];
    const box = await mount(html`<quorvantis-multi-tag-view .options=${options} .value=${['b', 'gone', 'a']}></quorvantis-multi-tag-view>`, 300);
    await frames(1);
    const chips = Array.from(box.querySelectorAll<HTMLElement>('[data-testid="tag-selected"]'));
    expect(chips.map((chip) => chip.textContent)).toEqual(['Beta', 'Alpha']);
    expect(chips[0]!.getAttribute('style')).not.toContain('url(');
    expect(chips[1]!.style.backgroundColor).toBe(tagColorPalette[0]!.color);
    expect(box.querySelector('.quorvantis-multi-tag-view')!.getAttribute('contenteditable')).toBe('false');
  });

  it('renders an empty container for an empty value', async () => {
    const box = await mount(html`<quorvantis-multi-tag-view></quorvantis-multi-tag-view>`, 300);
    await frames(1);
    expect(box.querySelector('.quorvantis-multi-tag-view')!.children).toHaveLength(0);
  });
});
