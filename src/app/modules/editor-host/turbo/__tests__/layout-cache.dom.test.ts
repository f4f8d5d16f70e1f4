import { Viewport, serializeViewportRecord } from '@framework/gfx';
import type { ViewportRecord } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { BlockLayoutHandlerExtension } from '../block-layout-handler';
import type { LayoutBound } from '../block-layout-handler';
import { buildViewportLayout } from '../layout-cache';
import type { BlockLayout } from '../layout-types';
import { block } from './turbo-fixture';
import type { FakeModel } from './turbo-fixture';

/** Records the viewport record each block is measured with; "test:text" blocks have no runs. */
class RecordingHandler extends BlockLayoutHandlerExtension {
  static override readonly variant = 'recording';
  readonly blockType = 'test:text';
  readonly records = new Map<string, ViewportRecord>();

  queryLayout(model: BlockModel, _host: EditorHost, record: ViewportRecord): BlockLayout {
    this.records.set(model.id, record);
    return { type: 'test:text', blockId: model.id, rect: { x: 0, y: 0, w: 0, h: 0 } };
  }

  override calculateBound(): LayoutBound {
    return { rect: null, subRects: [] };
  }
}

function measure(tree: FakeModel, views: Record<string, { state?: string; rect?: [number, number, number, number] }>) {
  const elements = new Map(
    Object.entries(views).map(([id, { state, rect }]) => {
      const element = document.createElement('div');
      if (state !== undefined) element.dataset.viewportState = state;
      const [x, y, width, height] = rect ?? [0, 0, 0, 0];
      element.getBoundingClientRect = () => ({ x, y, width, height }) as DOMRect;
      return [id, element];
    }),
  );
  const host = { store: { root: tree }, std: { view: { getBlock: (id: string) => elements.get(id) ?? null } } } as unknown as EditorHost;
  const viewport = new Viewport();
  viewport.setRect(0, 0, 800, 600);
  viewport.setCenter(400, 300);
  const handler = new RecordingHandler();
  return { layout: buildViewportLayout(host, viewport, [handler]), records: handler.records };
}

const record: ViewportRecord = { left: 10, top: 20, viewportX: 5, viewportY: 6, zoom: 2, viewScale: 1 };
const DEFAULT = { left: 0, top: 0, viewportX: 0, viewportY: 0, zoom: 1, viewScale: 1 };

describe('the layout cache', () => {
  it.each([
    ['a stored record', serializeViewportRecord(record), record],
    ['a record that does not read back', '[1,2,"x"]', DEFAULT],
    ['no record at all', undefined, DEFAULT],
  ])('measures a block with %s', (_name, state, expected) => {
    const { records } = measure(block('root', 'test:root', block('t', 'test:text')), { t: { state } });
    expect(records.get('t')).toEqual(expected);
  });

  it('passes a parent’s record to children whose views carry none', () => {
    const tree = block('root', 'test:root', block('note', 'test:box', block('t', 'test:text')));
    const { records } = measure(tree, { note: { state: serializeViewportRecord(record) }, t: {} });
    expect(records.get('t')).toEqual(record);
  });

  it('falls back to the element’s rectangle for a text without runs, and leaves unmeasured blocks out of the bounds', () => {
    const tree = block('root', 'test:root', block('t', 'test:text'), block('far', 'test:box'), block('gone', 'test:text'));
    const { layout } = measure(tree, { t: { rect: [5000, 6000, 200, 40] }, far: { rect: [5400, 6100, 100, 100] } });
    const [root] = layout.roots;
    expect(root?.children.map((child) => child.layout.rect)).toEqual([
      { x: 5000, y: 6000, w: 200, h: 40 },
      { x: 5400, y: 6100, w: 100, h: 100 },
      { x: 0, y: 0, w: 0, h: 0 },
    ]);
    expect(layout.overallRect).toEqual({ x: 5000, y: 6000, w: 500, h: 200 });
  });

  it('converts a fallback rectangle with the view’s own record, which a sleeping view keeps while the zoom moves on', () => {
    // Live viewport at zoom 1 from the origin; the view still stands as it was placed at zoom 2.
    const tree = block('root', 'test:root', block('note', 'test:box', block('t', 'test:text')), block('plain', 'test:box'));
    const { layout } = measure(tree, {
      note: { state: serializeViewportRecord(record), rect: [30, 40, 200, 100] },
      t: { rect: [50, 60, 20, 10] },
      plain: { rect: [30, 40, 200, 100] },
    });
    expect(layout.roots[0]?.children.map((child) => [child.layout.rect, child.children[0]?.layout.rect])).toEqual([
      [
        { x: 15, y: 16, w: 100, h: 50 },
        { x: 25, y: 26, w: 10, h: 5 },
      ],
      [{ x: 30, y: 40, w: 200, h: 100 }, undefined],
    ]);
  });

  it('gives an empty layout without a root, and zero bounds when nothing was measured', () => {
    expect(measure(null as unknown as FakeModel, {}).layout).toEqual({ roots: [], overallRect: { x: 0, y: 0, w: 0, h: 0 } });
    expect(measure(block('root', 'test:root'), { root: { rect: [10, 10, 10, 10] } }).layout.overallRect).toEqual({ x: 0, y: 0, w: 0, h: 0 });
  });
});
