import { DeleteIcon } from '@editor/icons';
import { ToolbarActionPlacement } from '@editor/shared';
import type { ToolbarAction, ToolbarContext } from '@editor/shared';
import type { BlockModel } from '@framework/store';

/** The destructive "Delete" entry of a block toolbar's More menu: removes the block in view as its own undo step. */
export function deleteBlockToolbarAction(
  id: string,
  viewOf: (context: ToolbarContext) => { readonly model: BlockModel } | null | undefined,
): ToolbarAction {
  return {
    id,
    label: 'Delete',
    icon: DeleteIcon(),
    variant: 'destructive',
    placement: ToolbarActionPlacement.More,
    run: (context) => {
      const block = viewOf(context);
      if (!block) return;
      context.store.captureSync();
      context.store.deleteBlock(block.model);
    },
  };
}
