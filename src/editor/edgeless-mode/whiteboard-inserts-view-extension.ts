import { addAttachments } from '@editor/blocks/attachment';
import { insertLinkByQuickSearchCommand } from '@editor/blocks/bookmark';
import { insertEmbedCard } from '@editor/blocks/embed';
import { addImages } from '@editor/blocks/image';
import { WhiteboardInsertsExtension } from '@editor/gfx/link';
import type { WhiteboardInserts } from '@editor/gfx/link';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';

const inserts: WhiteboardInserts = {
  insertLinkByQuickSearch: (std) => {
    const [succeeded, ctx] = std.command.exec(insertLinkByQuickSearchCommand);
    return succeeded && ctx.insertedLinkType ? ctx.insertedLinkType : null;
  },
  insertEmbedCard: (std, options) => insertEmbedCard(std, options),
  addImages: (std, files, options) => addImages(std, files, options),
  addAttachments: (std, files, point, transformPoint) => addAttachments(std, files, point, transformPoint),
};

/** Hands the block operations to the toolbar's menus and the link button, which cannot import the blocks. */
export class WhiteboardInsertsViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-whiteboard-inserts';

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context.register(WhiteboardInsertsExtension(inserts));
  }
}
