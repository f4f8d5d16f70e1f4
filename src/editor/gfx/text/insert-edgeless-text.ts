import { EdgelessTextBlockModel } from '@editor/model';
import { focusBlockText } from '@editor/shared';
import { EdgelessCRUDExtension, getSurfaceBlock } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockStdScope, Command } from '@framework/std';
import { logger } from './logger';

/** The side of a new text box at zoom 1, in model units; it is multiplied by the zoom. */
export const EDGELESS_TEXT_INSERT_SIZE = 50;

/** Watches the selection once: the first time it leaves the box, the box takes a fixed width. */
function setMaxWidthOnLeave(std: BlockStdScope, gfx: GfxController, textId: string): void {
  const subscription = gfx.selection.slots.updated.subscribe((selections) => {
    const first = selections[0];
    if (first?.editing && first.elements[0] === textId) return;
    subscription.unsubscribe();
    const model = std.store.getModelById(textId);
    if (model instanceof EdgelessTextBlockModel) std.store.updateBlock(model, { hasMaxWidth: true });
  });
}

/**
 * Deletes the box when the user leaves it without having typed into it. The first input, or the
 * deletion of its paragraph, ends the check; focus going nowhere (another window) keeps it.
 */
function removeWhenLeftEmpty(std: BlockStdScope, textId: string, paragraphId: string): void {
  const textView = std.view.getBlock(textId);
  const paragraphView = std.view.getBlock(paragraphId);
  if (!textView || !paragraphView) return;
  const done = () => {
    textView.removeEventListener('focusout', onFocusOut);
    textView.removeEventListener('beforeinput', done);
    subscription.unsubscribe();
  };
  const onFocusOut = (event: FocusEvent) => {
    done();
    const text = std.store.getModelById(textId);
    if (!text || text.children.length > 1) return;
    const paragraph = std.store.getModelById(paragraphId) as { props?: { text?: { length: number } } } | null;
    const paragraphText = paragraph?.props?.text;
    // Focus went nowhere when the page itself lost it (another window); a click on the canvas,
    // which takes no focus, also names no receiver, but leaves the page focused.
    const nowhere = event.relatedTarget === null && !document.hasFocus();
    if (paragraphText && (paragraphText.length > 0 || nowhere)) return;
    std.store.deleteBlock(text);
  };
  const subscription = std.store.slots.blockUpdated.subscribe((update) => {
    if (update.type === 'delete' && update.id === paragraphId) done();
  });
  textView.addEventListener('focusout', onFocusOut);
  textView.addEventListener('beforeinput', done);
}

/**
 * Adds a text box centred on the model point, 50 screen pixels square, with an empty paragraph,
 * and starts editing it. Without a surface the chain goes on with no output.
 */
export const insertEdgelessTextCommand: Command<{ std: BlockStdScope; x: number; y: number }, { textId: string }> = (ctx, next) => {
  const { std, x, y } = ctx;
  const surface = getSurfaceBlock(std.store);
  if (!surface) {
    next();
    return;
  }
  const gfx = std.get(GfxControllerIdentifier);
  const zoom = gfx.viewport.zoom;
  const side = EDGELESS_TEXT_INSERT_SIZE * zoom;
  const textId = std
    .get(EdgelessCRUDExtension)
    .addBlock('quorvantis:edgeless-text', { xywh: `[${x - side / 2},${y - side / 2},${side},${side}]` }, surface.id);
  const paragraphId = std.store.addBlock('quorvantis:paragraph', { type: 'text' }, textId);
  next({ textId });
  std.host.updateComplete
    .then(() => {
      if (!std.store.hasBlock(textId)) return;
      gfx.selection.set({ elements: [textId], editing: true });
      setMaxWidthOnLeave(std, gfx, textId);
      return std.host.updateComplete.then(() => {
        // A caret alone does not move the focus; the paragraph's editable takes it first.
        const editable = std.view.getBlock(paragraphId)?.querySelector<HTMLElement>('[contenteditable="true"]');
        editable?.focus({ preventScroll: true });
        focusBlockText(std, paragraphId, 0);
        return std.host.updateComplete.then(() => removeWhenLeftEmpty(std, textId, paragraphId));
      });
    })
    .catch((error: unknown) => logger.error('Failed to start editing the new text box', error));
};
