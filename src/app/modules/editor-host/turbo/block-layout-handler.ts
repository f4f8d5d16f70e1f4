import { clientToModelCoord } from '@framework/gfx';
import type { ViewportRecord } from '@framework/gfx';
import { createServiceIdentifier, getCommonBound } from '@framework/global';
import type { Container } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { Extension } from '@framework/store';
import type { BlockModel } from '@framework/store';
import type { BlockLayout, LayoutRect } from './layout-types';
import type { ClientRect } from './text-measure';

/** A layout's enclosing rectangle and the rectangles it is made of; no rectangle for a layout without any. */
export interface LayoutBound {
  rect: LayoutRect | null;
  subRects: LayoutRect[];
}

/** Every layout handler, each under a variant of its own. */
export const BlockLayoutHandlersIdentifier = createServiceIdentifier<BlockLayoutHandlerExtension>('BlockLayoutHandlersIdentifier');

/** A client rectangle in model units, for the viewport as the record saw it when the view was placed. */
export function toModelRect(rect: ClientRect, record: ViewportRecord): LayoutRect {
  const [x, y] = clientToModelCoord(record, [rect.x, rect.y]);
  return { x, y, w: rect.width / record.zoom / record.viewScale, h: rect.height / record.zoom / record.viewScale };
}

/** The smallest rectangle around all of them; null for none, so an empty text never widens a bound to infinity. */
export function enclosingRect(rects: readonly LayoutRect[]): LayoutRect | null {
  const bound = getCommonBound(rects);
  return bound && { x: bound.x, y: bound.y, w: bound.w, h: bound.h };
}

/** The view element of a block in the host, or null while the block has none. */
export function blockViewOf(host: EditorHost, model: BlockModel): HTMLElement | null {
  return host.std.view.getBlock(model.id);
}

/**
 * Measures the rendered view of one flavour of block into a layout that can be drawn without the DOM.
 * Subclasses set the flavour and the variant they register under.
 */
export abstract class BlockLayoutHandlerExtension<T extends BlockLayout = BlockLayout> extends Extension {
  declare static readonly variant: string;

  abstract readonly blockType: string;

  abstract queryLayout(model: BlockModel, host: EditorHost, record: ViewportRecord): T | null;

  /** The layout's own rectangle; text handlers enclose their runs instead. */
  calculateBound(layout: T): LayoutBound {
    return { rect: layout.rect, subRects: [layout.rect] };
  }

  static override setup(di: Container): void {
    di.addImpl(BlockLayoutHandlersIdentifier(this.variant), this);
  }
}
