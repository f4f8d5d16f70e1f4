import type { PickColorMessage } from '@editor/components';
import type { Color } from '@editor/model';
import type { ToolbarContext } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import type { StrokeModel } from './stroke-commands';

/** How a module turns a picked colour into the stored one and what it reports at the start. */
export interface StrokeColorOptions {
  toStored(color: Color): Color;
  onStart?(context: ToolbarContext): void;
}

// The strokes whose colour a running pick holds locally, per toolbar, so a re-render in the middle
// of a drag keeps writing to the strokes the drag started on.
const running = new WeakMap<ToolbarContext, StrokeModel[]>();

/**
 * Answers a colour picker's start, pick and end: the start closes the undo step and stashes the
 * colour, picks change it locally, and the end writes it in one transaction, so a whole colour
 * change is one undo step and reaches collaborators once.
 */
export function handleStrokeColor(
  context: ToolbarContext,
  strokes: readonly StrokeModel[],
  message: PickColorMessage,
  options: StrokeColorOptions,
): void {
  if (message.type === 'start') {
    context.store.captureSync();
    const targets = [...strokes];
    for (const stroke of targets) stroke.stash('color');
    running.set(context, targets);
    options.onStart?.(context);
    return;
  }
  if (message.type === 'pick') {
    const crud = context.std.get(QuorvantisEdgelessCrudService);
    const color = options.toStored(message.detail.value as Color);
    for (const stroke of running.get(context) ?? strokes) crud.updateElement(stroke.id, { color });
    return;
  }
  const targets = running.get(context);
  running.delete(context);
  if (!targets) return;
  context.store.transact(() => {
    for (const stroke of targets) stroke.pop('color');
  });
}

/** Gives each stroke the width as its own undo step: the running step is closed first, so an undo never takes an earlier change along. */
export function setStrokeLineWidth(context: ToolbarContext, strokes: readonly StrokeModel[], lineWidth: number): void {
  if (!Number.isFinite(lineWidth) || lineWidth <= 0 || strokes.length === 0) return;
  context.store.captureSync();
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  context.store.transact(() => {
    for (const stroke of strokes) crud.updateElement(stroke.id, { lineWidth });
  });
}
