import { Bound, getBoundWithRotation } from '@framework/global';
import { GfxGroupLikeElementModel } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { FrameBlockModel } from '@editor/model';

/** Whether the model is a block on the canvas (it has a flavour) rather than a surface element. */
export function isCanvasBlockModel(model: unknown): boolean {
  return typeof model === 'object' && model !== null && typeof (model as { flavour?: unknown }).flavour === 'string';
}

// Only the "group" element is expanded; other group-like elements (mind maps) stand for themselves.
function isGroup(element: unknown): element is GfxGroupLikeElementModel {
  return element instanceof GfxGroupLikeElementModel && element.type === 'group';
}

/** The elements with every group replaced by its non-group descendants, each once, first seen first. */
export function expandGroupsToElements<T>(elements: readonly T[]): T[] {
  const result = new Set<T>();
  for (const element of elements) {
    if (!isGroup(element)) {
      result.add(element);
      continue;
    }
    for (const descendant of element.descendantElements) {
      if (!isGroup(descendant)) result.add(descendant as T);
    }
  }
  return [...result];
}

/** The model-space rectangle bounding the elements and blocks, each with its rotation; one alone gives its plain xywh. */
export function getElementsBoundRect(models: readonly GfxModel[]): Bound {
  if (models.length === 0) return new Bound(0, 0, 0, 0);
  const all = new Set<GfxModel>(models);
  for (const model of models) {
    // A locked frame moves with its content, so the content counts even when not selected.
    if (model instanceof FrameBlockModel && model.isLocked()) {
      for (const descendant of model.descendantElements) all.add(descendant as GfxModel);
    }
  }
  if (all.size === 1) {
    const [only] = all;
    return Bound.deserialize(only!.xywh);
  }
  const boxes = expandGroupsToElements([...all]).map((model) => {
    const bound = Bound.deserialize(model.xywh);
    const rotate = isCanvasBlockModel(model) ? 0 : (model.rotate ?? 0);
    return Bound.from(getBoundWithRotation({ x: bound.x, y: bound.y, w: bound.w, h: bound.h, rotate }));
  });
  // Groups without members leave nothing to bound.
  if (boxes.length === 0) return new Bound(0, 0, 0, 0);
  return boxes.reduce((union, box) => union.unite(box));
}
