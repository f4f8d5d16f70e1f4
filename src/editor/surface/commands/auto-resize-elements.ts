import { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import type { Command } from '@framework/std';
import { ConnectorElementModel, EdgelessTextBlockModel, EmbedSyncedDocModel, MindmapElementModel, NoteBlockModel } from '@editor/model';
import { resizeElementToBound } from '../utils/resize-element-to-bound';
import type { BlockUpdater, ElementUpdater } from '../utils/resize-element-to-bound';
import { arrangeElements, commandUpdaters, selectedModels } from './arrange-elements';

const TARGET_HEIGHT = 200;

function isSkipped(model: GfxModel): boolean {
  return model instanceof ConnectorElementModel || model instanceof MindmapElementModel;
}

function resizeOne(model: GfxModel, updateElement: ElementUpdater, updateBlock: BlockUpdater): void {
  const height = model.elementBound.h;
  // A zero or broken height has no scale to 200; dividing by it would store Infinity or NaN.
  if (!(height > 0) || !Number.isFinite(height)) return;
  const box = Bound.deserialize(model.xywh);
  if (model instanceof NoteBlockModel) {
    const edgeless = model.props.edgeless;
    const scale = edgeless.scale ?? 1;
    const next = (scale * TARGET_HEIGHT) / height;
    box.w *= next / scale;
    box.h *= next / scale;
    updateElement(model.id, { edgeless: { ...edgeless, scale: next }, xywh: box.serialize() });
    return;
  }
  if (model instanceof EdgelessTextBlockModel || model instanceof EmbedSyncedDocModel) {
    const scale = model.props.scale ?? 1;
    const next = (scale * TARGET_HEIGHT) / height;
    box.w *= next / scale;
    box.h *= next / scale;
    updateElement(model.id, { scale: next, xywh: box.serialize() });
    return;
  }
  box.w *= TARGET_HEIGHT / height;
  box.h *= TARGET_HEIGHT / height;
  resizeElementToBound(model, box, updateElement, updateBlock);
}

/** Brings each selected element (connectors and mind maps aside) to a height of 200 and arranges the selection, as one undo step, then continues. */
export const autoResizeElementsCommand: Command = (ctx, next) => {
  const { updateElement, updateBlock } = commandUpdaters(ctx.std);
  const selected = selectedModels(ctx.std);
  // One transaction, so resizing and arranging are one undo step and one document update.
  ctx.std.store.transact(() => {
    for (const model of selected) {
      if (!isSkipped(model)) resizeOne(model, updateElement, updateBlock);
    }
    arrangeElements(selected, updateElement, updateBlock);
  });
  next();
};
