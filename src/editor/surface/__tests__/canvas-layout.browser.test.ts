import { Bound } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { applyCanvasLayout, collapseCanvas, computeCanvasLayout } from '../renderer/canvas-layout';

describe('computeCanvasLayout', () => {
  it.each([
    [
      'zoom 1, ratio 1',
      new Bound(10, 20, 100, 50),
      1,
      1,
      1,
      { width: 100, height: 50, actualWidth: 100, actualHeight: 50, transform: 'translate(10px, 20px) scale(1)' },
    ],
    [
      'zoom 2, ratio 1.5',
      new Bound(10, 20, 100, 50),
      2,
      1,
      1.5,
      { width: 200, height: 100, actualWidth: 300, actualHeight: 150, transform: 'translate(20px, 40px) scale(1)' },
    ],
    ['fractional backing sizes round up', new Bound(0, 0, 10.2, 3.01), 1, 1, 1, { width: 10.2, height: 3.01, actualWidth: 11, actualHeight: 4 }],
    ['a scaled shell divides the scale', new Bound(0, 0, 10, 10), 1, 2, 1, { transform: 'translate(0px, 0px) scale(0.5)' }],
    ['an empty bound has no backing pixels', new Bound(0, 0, -5, 0), 1, 1, 2, { actualWidth: 0, actualHeight: 0 }],
  ])('%s', (_name, bound, zoom, viewScale, ratio, expected) => {
    expect(computeCanvasLayout(bound, new Bound(0, 0, 800, 600), zoom, viewScale, ratio)).toMatchObject(expected);
  });
});

describe('applyCanvasLayout', () => {
  function watched() {
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((list) => records.push(...list));
    observer.observe(canvas, { attributes: true });
    return { canvas, records, observer };
  }

  it('writes a layout once and nothing when it is applied again', async () => {
    const { canvas, records, observer } = watched();
    const layout = computeCanvasLayout(new Bound(10, 20, 100, 50), new Bound(0, 0, 800, 600), 1, 1, 2);
    applyCanvasLayout(canvas, layout);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.transform]).toEqual([200, 100, '100px', 'translate(10px, 20px) scale(1)']);
    await Promise.resolve();
    records.length = 0;
    const ctx = canvas.getContext('2d')!;
    ctx.fillRect(0, 0, 1, 1);
    applyCanvasLayout(canvas, { ...layout });
    await Promise.resolve();
    // Resizing a canvas clears it, so an unchanged layout must leave the drawing in place.
    expect([records.length, ctx.getImageData(0, 0, 1, 1).data[3]]).toEqual([0, 255]);
    observer.disconnect();
    canvas.remove();
  });

  it('collapses a canvas to nothing', () => {
    const { canvas, observer } = watched();
    applyCanvasLayout(canvas, computeCanvasLayout(new Bound(0, 0, 10, 10), new Bound(0, 0, 10, 10), 1, 1, 1));
    collapseCanvas(canvas);
    expect([canvas.width, canvas.height, canvas.style.display, canvas.style.width, canvas.style.transform]).toEqual([0, 0, 'none', '0px', '']);
    observer.disconnect();
    canvas.remove();
  });
});
