import type { TextElementModel } from '@editor/model';
import { Bound } from '@framework/global';
import { GfxViewInteractionExtension } from '@framework/gfx';
import type { GfxViewInteractionConfig } from '@framework/gfx';
import { usableFontSize } from './font-line-metrics';
import { normalizeTextBound } from './normalize-text-bound';

const SIDES = new Set(['left', 'right']);
const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

/**
 * How text elements resize: a side handle sets the width and re-wraps the text (the element then
 * keeps that width); any other handle scales the font with the box. Each gesture is written once.
 */
export const textElementInteractionConfig: GfxViewInteractionConfig<TextElementModel> = {
  // Scaling the font only looks right when the box keeps its shape.
  resizeConstraint: { lockRatio: CORNERS },

  handleResize: ({ model, std }) => {
    const startFontSize = usableFontSize(model.fontSize);
    let startWidth = 0;
    return {
      onResizeStart: (context) => {
        // The gesture is an undo step of its own, however soon it follows the last change.
        std.store.captureSync();
        context.default(context);
        startWidth = model.w;
        if (SIDES.has(context.handle)) model.stash('hasMaxWidth');
        model.stash('fontSize');
      },
      onResizeMove: ({ newBound, handle }) => {
        if (SIDES.has(handle)) {
          const bound = normalizeTextBound(
            {
              yText: model.text,
              fontFamily: model.fontFamily,
              fontSize: usableFontSize(model.fontSize),
              fontStyle: model.fontStyle,
              fontWeight: model.fontWeight,
            },
            new Bound(newBound.x, newBound.y, newBound.w, newBound.h),
            true,
          );
          model.xywh = bound.serialize();
          model.hasMaxWidth = true;
          return;
        }
        model.xywh = newBound.serialize();
        if (startWidth > 0 && Number.isFinite(newBound.w) && newBound.w > 0) model.fontSize = (startFontSize * newBound.w) / startWidth;
      },
      onResizeEnd: (context) => {
        context.default(context);
        model.pop('fontSize');
        if (SIDES.has(context.handle)) model.pop('hasMaxWidth');
      },
    };
  },
};

/** Registers how text elements resize. */
export const textElementInteraction = GfxViewInteractionExtension<TextElementModel>('text', textElementInteractionConfig);
