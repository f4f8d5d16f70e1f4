import { NOTE_MIN_HEIGHT, NOTE_MIN_WIDTH, NoteBlockModel } from '@editor/model';
import type { NoteEdgelessProps } from '@editor/model';
import { focusBlockText, placeCaretAtPoint } from '@editor/shared';
import { GfxViewInteractionExtension } from '@framework/gfx';
import type { GfxViewInteractionConfig, SelectContext } from '@framework/gfx';
import { Bound } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { copyNoteEdgeless, noteScale } from './note-edgeless-values';
import { logger } from '../logger';

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

const inside = (rect: DOMRect, x: number, y: number) =>
  rect.width > 0 && rect.height > 0 && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;

/** After the note view shows the editing state, puts the caret where the click was, or into a new paragraph. */
function placeCaretAfterClick(std: BlockStdScope, note: NoteBlockModel, event: PointerEvent, zoom: number): void {
  const view = std.view.getBlock(note.id);
  if (!view) return;
  // The mask lets the pointer through only once it has re-rendered, and caret lookups go by the pointer's hit.
  view.updateComplete
    .then(() => view.querySelector<HTMLElement & { updateComplete?: Promise<unknown> }>('edgeless-note-mask')?.updateComplete)
    .then(() => {
      if (!view.isConnected) return;
      const { clientX: x, clientY: y } = event;
      const title = view.querySelector('edgeless-page-block-title');
      if (title && inside(title.getBoundingClientRect(), x, y)) {
        placeCaretAtPoint(x, y);
        return;
      }
      if (note.children.length === 0) {
        const id = std.store.addBlock('quorvantis:paragraph', { type: 'text' }, note);
        focusBlockText(std, id, 0);
        return;
      }
      const container = view.querySelector('.quorvantis-block-children-container');
      if (!container) {
        placeCaretAtPoint(x, y);
        return;
      }
      const rect = container.getBoundingClientRect();
      placeCaretAtPoint(clamp(x, rect.left + 2 * zoom, rect.right - 2 * zoom), clamp(y, rect.top + 8 * zoom, rect.bottom - 8 * zoom));
    })
    .catch((error: unknown) => logger.error(`Failed to place the caret in note ${note.id} after a click`, error));
}

/** The rescaling resize, the refused rotation and the click-to-edit selection of canvas notes. */
export const edgelessNoteInteractionConfig: GfxViewInteractionConfig<NoteBlockModel> = {
  resizeConstraint: { minWidth: NOTE_MIN_WIDTH, minHeight: NOTE_MIN_HEIGHT },

  handleResize: ({ model }) => {
    let startScale = 1;
    let startWidth = 0;
    return {
      onResizeStart: (context) => {
        // Each gesture is an undo step of its own, however soon it follows the last.
        model.store.captureSync();
        context.default(context);
        startScale = noteScale(model);
        startWidth = Bound.deserialize(model.props.xywh).w;
        model.stash('edgeless');
      },
      onResizeMove: ({ newBound, lockRatio, constraint }) => {
        // A ratio-keeping resize magnifies the content instead of re-flowing it.
        const layoutWidth = startWidth / startScale;
        const scale = lockRatio && layoutWidth > 0 && newBound.w > 0 ? newBound.w / layoutWidth : startScale;
        const w = clamp(newBound.w, NOTE_MIN_WIDTH * scale, constraint.maxWidth);
        const h = clamp(newBound.h, NOTE_MIN_HEIGHT * scale, constraint.maxHeight);
        const edgeless: NoteEdgelessProps = copyNoteEdgeless(model);
        if (h > NOTE_MIN_HEIGHT * scale) {
          edgeless.collapse = true;
          edgeless.collapsedHeight = h / scale;
        }
        if (lockRatio) edgeless.scale = scale;
        model.props.edgeless = edgeless;
        model.xywh = new Bound(newBound.x, newBound.y, w, h).serialize();
      },
      onResizeEnd: (context) => {
        context.default(context);
        model.pop('edgeless');
      },
    };
  },

  handleRotate: () => ({
    beforeRotate: (context) => context.set({ rotatable: false }),
  }),

  handleSelection: ({ gfx, std }) => ({
    onSelect: (context: SelectContext<NoteBlockModel>) => {
      const { model, multiSelect, selected, event } = context;
      const { selection } = gfx;
      const isSelected = selection.has(model.id);
      if (multiSelect && isSelected && selection.editing) return true;
      if (multiSelect || !selected || (!isSelected && !selection.editing) || std.store.readonly) return context.default(context);
      if (model.isLocked() || (isSelected && selection.editing)) return true;
      selection.set({ elements: [model.id], editing: true });
      placeCaretAfterClick(std as BlockStdScope, model, event, gfx.viewport.zoom || 1);
      return true;
    },
  }),
};

/** Registers the note's canvas interaction. */
export const EdgelessNoteInteraction = GfxViewInteractionExtension<NoteBlockModel>('quorvantis:note', edgelessNoteInteractionConfig);
