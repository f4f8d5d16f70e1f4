import type { BlockStdScope, Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { EmbedIframeBlockComponent } from './embed-iframe-block';
import type { LinkInputPopupOptions } from './link-input-popup';

const EMBED_IFRAME = 'quorvantis:embed-iframe';

/**
 * Adds an empty frame block before the first or after the last selected block (dropping that block
 * when it is an empty line and `removeEmptyLine` asks so) and opens its link input once it is on
 * the page; the promise gives the new block's id.
 */
export const insertIframeEmbedCommand: Command<
  {
    selectedModels?: BlockModel[];
    place?: 'before' | 'after';
    removeEmptyLine?: boolean;
    linkInputPopupOptions?: LinkInputPopupOptions;
  },
  { insertedEmbedIframeBlockId: Promise<string> }
> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { store } = std;
  const { selectedModels, place = 'after', removeEmptyLine, linkInputPopupOptions } = ctx;
  if (!selectedModels?.length || store.readonly) return;
  const target = place === 'before' ? selectedModels[0]! : selectedModels[selectedModels.length - 1]!;
  let id: string | undefined;
  store.transact(() => {
    [id] = store.addSiblingBlocks(target, [{ flavour: EMBED_IFRAME }], place);
    if (id && removeEmptyLine && target.text?.length === 0) store.deleteBlock(target);
  });
  if (!id) return;
  const blockId = id;
  const insertedEmbedIframeBlockId = std.host.updateComplete.then(async () => {
    const view = std.view.getBlock(blockId);
    if (view instanceof EmbedIframeBlockComponent) {
      await view.updateComplete;
      view.toggleLinkInputPopup(linkInputPopupOptions);
    }
    return blockId;
  });
  next({ insertedEmbedIframeBlockId });
};
