import { DEFAULT_VIEWPORT_RECORD } from '@framework/gfx';
import type { Viewport, ViewportRecord } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { enclosingRect, toModelRect } from './block-layout-handler';
import type { BlockLayoutHandlerExtension } from './block-layout-handler';
import type { BlockLayout, LayoutNode, LayoutRect, ViewportLayout } from './layout-types';

const ZERO_RECT: Readonly<LayoutRect> = Object.freeze({ x: 0, y: 0, w: 0, h: 0 });

/** The block's view element in the host, if it has one now. */
function viewOf(host: EditorHost, model: BlockModel): HTMLElement | null {
  return host.std.view.getBlock(model.id);
}

/**
 * Measures the whole block tree of the host into one layout. A block without a measured rectangle (the root,
 * a text without runs and no view) is kept in the tree but stays out of the overall rectangle, so a board far
 * from the origin, or an empty paragraph, never stretches the bitmap that is painted for it.
 */
export function buildViewportLayout(host: EditorHost, viewport: Viewport, handlers: readonly BlockLayoutHandlerExtension[]): ViewportLayout {
  const root = host.store.root;
  if (!root) return { roots: [], overallRect: { ...ZERO_RECT } };
  const measuredRects: LayoutRect[] = [];
  const byFlavour = new Map<string, BlockLayoutHandlerExtension>();
  for (const handler of handlers) if (!byFlavour.has(handler.blockType)) byFlavour.set(handler.blockType, handler);

  const storedRecord = (text: string | undefined): ViewportRecord | null => (text && viewport.deserializeRecord(text)) || null;

  const visit = (model: BlockModel, inheritedRecord: string | undefined): LayoutNode => {
    const handler = byFlavour.get(model.flavour);
    const element = viewOf(host, model);
    const recordText = element?.dataset.viewportState ?? inheritedRecord;
    let layout: BlockLayout = { blockId: model.id, type: model.flavour, rect: { ...ZERO_RECT } };
    let measured: LayoutRect | null = null;
    const stored = storedRecord(recordText);
    const handled = handler?.queryLayout(model, host, stored ?? { ...DEFAULT_VIEWPORT_RECORD });
    if (handler && handled) {
      measured = handler.calculateBound(handled).rect;
      layout = { ...handled, blockId: model.id, type: model.flavour, rect: measured ?? { ...ZERO_RECT } };
    }
    if (!measured && element && model !== root) {
      // A sleeping view keeps the transform of the record it wrote, not the live one: converting it with
      // the live viewport would misplace it by the zoom since it fell asleep.
      measured = toModelRect(element.getBoundingClientRect(), stored ?? viewport.serializableRecord());
      layout = { ...layout, rect: measured };
    }
    if (measured) measuredRects.push(measured);
    const children = model.children.map((child) => visit(child, recordText));
    return { blockId: model.id, type: model.flavour, layout, children };
  };

  const rootNode = visit(root, undefined);
  return { roots: [rootNode], overallRect: enclosingRect(measuredRects) ?? { ...ZERO_RECT } };
}
