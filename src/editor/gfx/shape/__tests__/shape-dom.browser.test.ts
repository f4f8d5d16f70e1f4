import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { describe, expect, it } from 'vitest';
import { domBoard } from './dom-board';
import type { DomBoard } from './dom-board';

async function withShape(props: Record<string, unknown>): Promise<{ board: DomBoard; id: string; node: () => HTMLElement }> {
  const board = await domBoard();
  const id = board.add({ type: 'shape', xywh: '[0,0,200,100]', ...props });
  await frames(3);
  return { board, id, node: () => board.node(id) };
}

describe('shapeDomRenderer', () => {
  it.each([
    ['a fraction of the shorter side at zoom 1', 0.1, 1, '10px'],
    ['pixels scaled by zoom 2', 8, 2, '16px'],
  ])('rounds a rect by %s', async (_case, radius, zoom, expected) => {
    const { board, node } = await withShape({ radius });
    board.gfx.viewport.setViewport(zoom, [100, 50]);
    await frames(3);
    expect(node().style.borderRadius).toBe(expected);
    expect(node().style.width).toBe(`${200 * zoom}px`);
  });

  it('carries one type class and one style class, replaced on change', async () => {
    const { board, id, node } = await withShape({});
    expect([...node().classList].filter((name) => name.startsWith('shape-'))).toEqual(['shape-rect', 'shape-style-general']);
    await board.update(id, { shapeType: 'ellipse', shapeStyle: 'Scribbled' });
    expect([...node().classList].filter((name) => name.startsWith('shape-'))).toEqual(['shape-ellipse', 'shape-style-scribbled']);
    expect(node().style.borderRadius).toBe('50%');
  });

  it('draws a diamond as a polygon, and a box once it becomes an ellipse, and a polygon again', async () => {
    const { board, id, node } = await withShape({ shapeType: 'diamond', filled: true, fillColor: '#ff0000', strokeColor: '#0000ff', strokeWidth: 4 });
    const polygon = () => node().querySelector('svg > polygon');
    expect(polygon()!.getAttribute('points')).toBe('100,2 198,50 100,98 2,50');
    expect(polygon()!.getAttribute('fill')).toBe('#ff0000');
    expect(node().style.clipPath).toBe('polygon(50% 0%, 100% 50%, 50% 100%, 0% 50%)');
    expect(node().firstElementChild!.tagName.toLowerCase()).toBe('svg');

    await board.update(id, { shapeType: 'ellipse' });
    expect(node().querySelector('svg')).toBeNull();
    expect(node().style.clipPath).toBe('');
    expect(node().style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(node().style.border).toBe('4px solid rgb(0, 0, 255)');

    await board.update(id, { shapeType: 'triangle' });
    expect(polygon()!.getAttribute('points')).toBe('100,2 198,98 2,98');
  });

  it.each([
    ['"none"', { strokeStyle: 'none', strokeWidth: 4 }],
    ['"dash" of width 0', { strokeStyle: 'dash', strokeWidth: 0 }],
  ])('gives a diamond stroked %s a transparent outline without dashes', async (_case, props) => {
    const { node } = await withShape({ shapeType: 'diamond', strokeColor: '#0000ff', ...props });
    const polygon = node().querySelector('svg > polygon')!;
    expect(polygon.getAttribute('stroke')).toBe('transparent');
    expect(polygon.hasAttribute('stroke-dasharray')).toBe(false);
  });

  it('dashes a visible outline', async () => {
    const { node } = await withShape({ shapeType: 'triangle', strokeStyle: 'dash', strokeWidth: 2, strokeColor: '#0000ff' });
    expect(node().querySelector('svg > polygon')!.getAttribute('stroke-dasharray')).toBe('12, 12');
  });

  it.each([
    ['rect', (node: HTMLElement) => node.style.backgroundColor],
    ['diamond', (node: HTMLElement) => node.querySelector('svg > polygon')!.getAttribute('fill')],
  ])('leaves an unfilled %s transparent', async (shapeType, fillOf) => {
    const { node } = await withShape({ shapeType, filled: false, fillColor: '#ff0000' });
    expect(fillOf(node())).toBe('transparent');
  });

  it('lays out the text, right to left for Arabic, and removes it while the text is edited', async () => {
    const { board, id, node } = await withShape({ text: 'مرحبا', textVerticalAlign: 'top', fontSize: 20 });
    const text = () => node().querySelector<HTMLElement>(':scope > div');
    expect(text()!.textContent).toBe('مرحبا');
    expect(getComputedStyle(text()!).direction).toBe('rtl');
    expect(text()!.style.justifyContent).toBe('flex-start');
    expect(text()!.style.fontSize).toBe('20px');

    const model = board.surfaceModel.getElementById(id) as unknown as { textDisplay: boolean };
    model.textDisplay = false;
    board.surfaceView.renderer!.refresh();
    await frames(3);
    expect(text()).toBeNull();
  });

  it('rotates only a rotated shape, and shadows only a shadowed one', async () => {
    const { board, id, node } = await withShape({});
    expect(node().style.transform).toBe('');
    expect(node().style.boxShadow).toBe('');
    await board.update(id, { rotate: 30, shadow: { offsetX: 2, offsetY: 3, blur: 4, color: '#000000' } });
    expect(node().style.transform).toBe('rotate(30deg)');
    expect(node().style.transformOrigin).toBe('center center');
    expect(node().style.boxShadow).toBe('rgb(0, 0, 0) 2px 3px 4px');
    await board.update(id, { shadow: { offsetX: 0, offsetY: Number.NaN, blur: 0, color: '#000000' } });
    expect(node().style.boxShadow).toBe('');
  });
});
