import { getDragHandleLeftPadding } from '@editor/shared';
import { Rect } from '@framework/global';
import type { BlockComponent } from '@framework/std';
import { DRAG_AREA_OFFSET, DRAG_HANDLE_CONTAINER_WIDTH } from './consts';
import type { DragHandleHost } from './drag-handle-host';

/** Works out the area a drag from the handle would take: the anchor, or the selection holding it. */
export class RectHelper {
  constructor(private readonly widget: DragHandleHost) {}

  private _hoveredBlocks(anchor: BlockComponent): BlockComponent[] {
    const { widget } = this;
    if (!widget.isBlockDragHandleVisible) return [anchor];
    const helper = widget.selectionHelper;
    const hasText = helper.selectedBlocks.some((selection) => selection.type === 'text');
    let blocks: BlockComponent[] = [];
    if (hasText) {
      const range = widget.std.range.value;
      // A caret lies in one block, and the area is then the anchor's whatever that block is: the walk over every
      // view below ran on each scroll of the page, and a long paste scrolls it once per slice it shows.
      if (range?.collapsed) return [anchor];
      blocks = range
        ? widget.std.range.getSelectedBlockComponentsByRange(range, { mode: 'highest', match: (view) => view.model.role === 'content' })
        : [];
    } else {
      blocks = helper.selectedBlockComponents;
    }
    return blocks.includes(anchor) ? blocks : [anchor];
  }

  /** The dragging area relative to the handle container's offset parent, or null without an anchor. */
  getDraggingAreaRect(): Rect | null {
    const { widget } = this;
    const anchor = widget.anchorBlockComponent.value;
    if (!anchor) return null;
    const blocks = this._hoveredBlocks(anchor);
    const first = anchor.getBoundingClientRect();
    let { left, top, right, bottom } = first;
    for (const block of blocks) {
      if (block === anchor) continue;
      const rect = block.getBoundingClientRect();
      left = Math.min(left, rect.left);
      top = Math.min(top, rect.top);
      right = Math.max(right, rect.right);
      bottom = Math.max(bottom, rect.bottom);
    }
    const parent = widget.dragHandleContainerOffsetParent?.getBoundingClientRect();
    const offsetX = parent?.left ?? 0;
    const offsetY = parent?.top ?? 0;
    const s = widget.scaleInNote.value;
    const padding = getDragHandleLeftPadding(blocks);
    return Rect.fromLTRB(
      left - offsetX - (DRAG_HANDLE_CONTAINER_WIDTH + padding) * s,
      top - offsetY - DRAG_AREA_OFFSET * s,
      right - offsetX + DRAG_AREA_OFFSET * s,
      bottom - offsetY + DRAG_AREA_OFFSET * s,
    );
  }
}
