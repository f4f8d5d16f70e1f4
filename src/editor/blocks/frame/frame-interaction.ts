import type { FrameBlockModel } from '@editor/model';
import { Bound } from '@framework/global';
import { GfxExtensionIdentifier, GfxViewInteractionExtension, getTopElements } from '@framework/gfx';
import type { GfxModel, GfxViewInteractionConfig } from '@framework/gfx';
import { OverlayIdentifier } from '@editor/surface';
import type { EdgelessFrameManager, FrameOverlay } from '@editor/gfx/frame';

/** Only a colour string ending in "transparent" counts; a colour object (a light and dark pair) never does. */
export function isTransparentBackground(background: unknown): boolean {
  return typeof background === 'string' && background.toLowerCase().endsWith('transparent');
}

/** A frame's canvas interaction: never rotated, picked at its title unless filled or locked, children follow a resize. */
export const frameInteractionConfig: GfxViewInteractionConfig<FrameBlockModel> = {
  handleRotate: () => ({
    beforeRotate: (context) => context.set({ rotatable: false }),
  }),

  handleSelection: () => ({
    selectable: (context) => {
      if (!context.default(context)) return false;
      const { model, position } = context;
      if (model.isLocked() || !isTransparentBackground(model.props.background)) return true;
      const title = model.externalBound;
      return !!title && title.containsPoint([position.x, position.y]);
    },
  }),

  handleResize: ({ std, model }) => ({
    onResizeStart: (context) => {
      context.default(context);
      model.stash('childElementIds');
    },
    onResizeMove: ({ newBound }) => {
      // No 2-unit minimum here: a frame may be as thin as its drag made it.
      model.xywh = newBound.serialize();
      const manager = std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined;
      if (!manager) return;
      const frameBound = Bound.deserialize(model.xywh);
      const current = manager.getChildElementsInFrame(model);
      const next: GfxModel[] = getTopElements(manager.getElementsInFrameBound(model));
      const listed = new Set(next);
      for (const child of current) {
        if (!listed.has(child) && child.elementBound.isOverlapWithBound(frameBound)) next.push(child);
      }
      // One write, and none while the children stay the same: each write of a stashed map is a change event.
      manager.replaceChildrenOfFrame(model, next);
      (std.getOptional(OverlayIdentifier('frame')) as FrameOverlay | undefined)?.highlight(model, true, false);
    },
    onResizeEnd: (context) => {
      context.default(context);
      model.pop('childElementIds');
      (std.getOptional(OverlayIdentifier('frame')) as FrameOverlay | undefined)?.clear();
    },
  }),
};

/** Registers the frame's canvas interaction. */
export const FrameBlockInteraction = GfxViewInteractionExtension<FrameBlockModel>('quorvantis:frame', frameInteractionConfig);
