import { findNoteOfModel } from '@editor/shared';
import { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import type { BaseSelection } from '@framework/store';
import type { DragHandleHost } from './drag-handle-host';

/** Reads and writes the block selection on behalf of the drag handle. */
export class SelectionHelper {
  constructor(private readonly widget: DragHandleHost) {}

  get selection() {
    return this.widget.std.selection;
  }

  /** The text selections when any exist, else the block selections. */
  get selectedBlocks(): BaseSelection[] {
    const texts = this.selection.filter(TextSelection);
    return texts.length > 0 ? texts : this.selection.filter(BlockSelection);
  }

  get selectedBlockComponents(): BlockComponent[] {
    const views: BlockComponent[] = [];
    for (const selection of this.selectedBlocks) {
      const view = this.widget.std.view.getBlock(selection.blockId);
      if (view) views.push(view);
    }
    return views;
  }

  isBlockSelected(block: BlockComponent | null | undefined): boolean {
    if (!block) return false;
    return this.selectedBlocks.some((selection) => selection.blockId === block.model.id);
  }

  /** Block-selects the components; on the whiteboard inside their note, kept in editing mode. */
  setSelectedBlocks(blocks: readonly BlockComponent[], noteId?: string): void {
    const { selection } = this;
    const selections: BaseSelection[] = blocks.map((block) => selection.create(BlockSelection, { blockId: block.model.id }));
    if (this.widget.mode === 'edgeless') {
      const first = blocks[0];
      const id = noteId ?? (first ? findNoteOfModel(first.model)?.id : undefined);
      if (!id || !first) return;
      selections.push(new SurfaceSelection(first.model.id, [id], true));
    }
    selection.set(selections);
  }
}
