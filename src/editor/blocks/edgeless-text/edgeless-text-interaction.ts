import type { EdgelessTextBlockModel } from '@editor/model';
import { focusBlockText, placeCaretAtPoint } from '@editor/shared';
import { Bound } from '@framework/global';
import { GfxViewInteractionExtension } from '@framework/gfx';
import type { GfxViewInteractionConfig, SelectContext } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { EDGELESS_TEXT_MIN_WIDTH } from './edgeless-text-block';
import type { EdgelessTextBlockComponent } from './edgeless-text-block';
import { textBound, textScale } from './edgeless-text-values';
import { logger } from './logger';

const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** After the view shows the editing state: a paragraph in an empty box, else the caret at the click point. */
function enterEditing(std: BlockStdScope, model: EdgelessTextBlockModel, event: PointerEvent, zoom: number): void {
  const view = std.view.getBlock(model.id) as EdgelessTextBlockComponent | null;
  if (!view) return;
  view.updateComplete
    .then(() => {
      if (!view.isConnected) return;
      if (model.children.length === 0) {
        const id = std.store.addBlock('quorvantis:paragraph', { type: 'text' }, model.id);
        focusBlockText(std, id, 0);
        return;
      }
      const { clientX: x, clientY: y } = event;
      const container = view.childrenContainer;
      if (!container) {
        placeCaretAtPoint(x, y);
        return;
      }
      const rect = container.getBoundingClientRect();
      std.event.active = true;
      placeCaretAtPoint(clamp(x, rect.left + 2 * zoom, rect.right - 2 * zoom), clamp(y, rect.top + 8 * zoom, rect.bottom - 8 * zoom));
    })
    .catch((error: unknown) => logger.error('[edgeless-text] entering editing failed', error));
}

/** The text box's canvas interaction: scaling corners, wrapping sides, click-to-edit. */
export const edgelessTextInteractionConfig: GfxViewInteractionConfig<EdgelessTextBlockModel> = {
  resizeConstraint: {
    lockRatio: CORNERS,
    allowedHandlers: ['top-left', 'top-right', 'left', 'right', 'bottom-left', 'bottom-right'],
    minWidth: EDGELESS_TEXT_MIN_WIDTH,
  },

  handleResize: ({ std, model }) => {
    let startScale = 1;
    let startWidth = 0;
    return {
      onResizeStart: (context) => {
        context.default(context);
        startScale = textScale(model);
        startWidth = textBound(model).w;
        model.stash('scale');
        model.stash('hasMaxWidth');
      },
      onResizeMove: ({ newBound, handle, constraint }) => {
        if (CORNERS.includes(handle)) {
          const layoutWidth = startWidth / startScale;
          if (layoutWidth > 0 && newBound.w > 0) model.props.scale = newBound.w / layoutWidth;
          model.xywh = newBound.serialize();
          return;
        }
        const view = std.view.getBlock(model.id) as EdgelessTextBlockComponent | null;
        // The content is laid out unscaled, so the width it must fit is the bound's over the scale.
        if (view?.checkWidthOverflow(newBound.w / startScale) === false) return;
        const unscaled = clamp(newBound.w / startScale, constraint.minWidth, constraint.maxWidth);
        const bound = new Bound(newBound.x, newBound.y, unscaled * startScale, textBound(model).h);
        model.xywh = bound.serialize();
        model.props.hasMaxWidth = true;
      },
      onResizeEnd: (context) => {
        context.default(context);
        model.pop('scale');
        model.pop('hasMaxWidth');
      },
    };
  },

  handleSelection: ({ gfx, std }) => ({
    onSelect: (context: SelectContext<EdgelessTextBlockModel>) => {
      const { model, multiSelect, selected, event } = context;
      const { selection } = gfx;
      const isSelected = selection.has(model.id);
      if (multiSelect || !selected || (!isSelected && !selection.editing)) return context.default(context);
      if (model.isLocked() || (isSelected && selection.editing)) return true;
      if (std.store.readonly) return context.default(context);
      selection.set({ elements: [model.id], editing: true });
      enterEditing(std as BlockStdScope, model, event, gfx.viewport.zoom || 1);
      return true;
    },
  }),
};

/** Registers the text box's canvas interaction. */
export const EdgelessTextInteraction = GfxViewInteractionExtension<EdgelessTextBlockModel>('quorvantis:edgeless-text', edgelessTextInteractionConfig);
