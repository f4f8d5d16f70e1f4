import { AI_CHAT_BLOCK_MIN_HEIGHT, AI_CHAT_BLOCK_MIN_WIDTH } from '@app/modules/ai';
import { AIChatBlockSchema, type AIChatBlockModel } from '@editor/model';
import { Bound, clamp } from '@framework/global';
import { GfxViewInteractionExtension } from '@framework/gfx';
import type { GfxViewInteractionConfig, ResizeHandlers } from '@framework/gfx';

import { chatBlockBound } from './chat-block-layout';

const usable = (value: number): boolean => Number.isFinite(value) && value > 0;

/**
 * Where a resize gesture starts from: the content width and scale at the start. A block without a content width
 * (the model's empty bound) or without a usable scale would divide by zero, so it starts from the minimum content
 * size at scale 1.
 */
export function resizeOrigin(originalWidth: number, storedScale: unknown): { contentWidth: number; scale: number } {
  const scale = typeof storedScale === 'number' ? storedScale : Number.NaN;
  const contentWidth = originalWidth / scale;
  if (!usable(scale) || !usable(contentWidth)) return { contentWidth: AI_CHAT_BLOCK_MIN_WIDTH, scale: 1 };
  return { contentWidth, scale };
}

/**
 * The chat block's resize: the constraint bounds the content size, not the outer size; a free resize reflows the
 * messages at the same scale and a ratio-locked one zooms the card. Both props are stashed for the gesture, so the
 * doc gets one write when it ends.
 */
export function aiChatBlockResizeHandlers(block: AIChatBlockModel): Partial<ResizeHandlers<AIChatBlockModel>> {
  const origin = resizeOrigin(chatBlockBound(block.props.xywh).w, block.props.scale);
  return {
    onResizeStart: (context) => {
      context.default(context);
      block.stash('scale');
    },
    onResizeMove: ({ newBound, lockRatio, constraint }) => {
      let scale = origin.scale;
      if (lockRatio) {
        const locked = newBound.w / origin.contentWidth;
        if (usable(locked)) scale = locked;
      }
      const w = clamp(newBound.w / scale, constraint.minWidth, constraint.maxWidth) * scale;
      const h = clamp(newBound.h / scale, constraint.minHeight, constraint.maxHeight) * scale;
      if (![newBound.x, newBound.y, w, h].every(Number.isFinite)) return;
      block.xywh = new Bound(newBound.x, newBound.y, w, h).serialize();
      // Compared with the stored value, so an unusable stored scale is replaced by the one the gesture used.
      if (scale !== block.props.scale) block.props.scale = scale;
    },
    onResizeEnd: (context) => {
      context.default(context);
      block.pop('scale');
    },
  };
}

/** The chat block's whiteboard interaction: a minimum content size of the model's branch size, resized as above. */
export const aiChatBlockInteractionConfig: GfxViewInteractionConfig<AIChatBlockModel> = {
  resizeConstraint: { minWidth: AI_CHAT_BLOCK_MIN_WIDTH, minHeight: AI_CHAT_BLOCK_MIN_HEIGHT },
  handleResize: ({ model }) => aiChatBlockResizeHandlers(model),
};

/** Registers the chat block's whiteboard interaction in an editor. */
export const AIChatBlockInteraction = GfxViewInteractionExtension<AIChatBlockModel>(AIChatBlockSchema.model.flavour, aiChatBlockInteractionConfig);
