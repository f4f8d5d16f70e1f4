import { CopyIcon, DuplicateIcon } from '@editor/icons';
import { ToolbarActionPlacement, getBlockProps, showToast } from '@editor/shared';
import type { ToolbarAction, ToolbarContext } from '@editor/shared';
import { deleteBlockToolbarAction } from '@editor/widgets/toolbar';
import type { BlockModel } from '@framework/store';
import { Slice } from '@framework/store';
import { logger } from './logger';

/**
 * The "Copy" and "Duplicate" group of a card's More menu. The toast follows the clipboard write,
 * so a refused write never reads as a copy; the duplicate lands before the card, at its index.
 */
export function cardClipboardActions(
  modelOf: (context: ToolbarContext) => BlockModel | null | undefined,
  onCopy?: (context: ToolbarContext) => void,
): ToolbarAction {
  return {
    id: 'a.clipboard',
    placement: ToolbarActionPlacement.More,
    actions: [
      {
        id: 'copy',
        label: 'Copy',
        icon: CopyIcon(),
        run: (context) => {
          const model = modelOf(context);
          if (!model) return;
          onCopy?.(context);
          context.std.clipboard
            .copySlice(Slice.fromModels(context.store, [model]))
            .then(() => showToast(context.host, 'Copied to clipboard'))
            .catch((error: unknown) => logger.error(`Failed to copy block ${model.id}`, error));
        },
      },
      {
        id: 'duplicate',
        label: 'Duplicate',
        icon: DuplicateIcon(),
        run: (context) => {
          const model = modelOf(context);
          const parent = model && context.store.getParent(model);
          if (!model || !parent) return;
          const { id: _id, ...props } = getBlockProps(model);
          context.store.captureSync();
          context.store.addBlock(model.flavour, props, parent, parent.children.indexOf(model));
        },
      },
    ],
  };
}

/** The destructive "Delete" of a card's More menu: removes the card, empties the block selection and resets the toolbar. */
export function deleteCardAction(id: string, viewOf: (context: ToolbarContext) => { readonly model: BlockModel } | null | undefined): ToolbarAction {
  return {
    ...deleteBlockToolbarAction(id, viewOf),
    run: (context) => {
      const block = viewOf(context);
      if (!block) return;
      context.store.captureSync();
      context.store.deleteBlock(block.model);
      context.select('note');
      context.reset();
    },
  };
}
