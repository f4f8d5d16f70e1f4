import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';
import { BookmarkBlockComponent } from './bookmark-block';
import { BookmarkCard } from './bookmark-card';
import { bookmarkSlashMenuConfigExtension } from './bookmark-slash-menu';
import { bookmarkToolbarConfig } from './bookmark-toolbar';
import {
  BookmarkEdgelessBlockComponent,
  BookmarkInteraction,
  EdgelessClipboardBookmarkConfig,
  bookmarkSurfaceToolbarConfig,
} from './bookmark-edgeless';
import { BOOKMARK_FLAVOUR } from './commands/insert-link-cards';

/** The bookmark's element by where it stands: the canvas view on the surface, the page view anywhere else. */
export function bookmarkViewFor(model: BlockModel) {
  return model.parent?.flavour === 'quorvantis:surface' ? literal`quorvantis-edgeless-bookmark` : literal`quorvantis-bookmark`;
}

/** The bookmark block: its elements, views, slash entry, toolbars and whiteboard paste. */
export class BookmarkViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-bookmark-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-edgeless-bookmark', BookmarkEdgelessBlockComponent);
    defineOnce('quorvantis-bookmark', BookmarkBlockComponent);
    defineOnce('bookmark-card', BookmarkCard);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([
      FlavourExtension(BOOKMARK_FLAVOUR),
      BlockViewExtension(BOOKMARK_FLAVOUR, bookmarkViewFor),
      bookmarkSlashMenuConfigExtension,
      ToolbarModuleExtension({ id: BlockFlavourIdentifier(BOOKMARK_FLAVOUR), config: bookmarkToolbarConfig }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:bookmark'), config: bookmarkSurfaceToolbarConfig }),
    ]);
    if (this.isEdgeless(context.scope)) context.register([EdgelessClipboardBookmarkConfig, BookmarkInteraction]);
  }
}
