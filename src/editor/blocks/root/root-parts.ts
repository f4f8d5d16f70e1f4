import { LinkedDocNoticeWatcher } from '@editor/blocks/embed-doc';
import { ToolbarModuleExtension, ViewportElementExtension } from '@editor/shared';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { PageClipboard } from './clipboard/page-clipboard';
import { ReadOnlyClipboard } from './clipboard/readonly-clipboard';
import { PageRootBlockComponent } from './page-root-block';
import { PreviewRootBlockComponent } from './preview-root-block';
import { rootNoteToolbarConfig } from './toolbar/note-toolbar-config';

/** The root block's flavour. */
export const ROOT_FLAVOUR = 'quorvantis:page';

/** Defines the page and page preview root elements. */
export function definePageRootElements(): void {
  defineOnce('quorvantis-page-root', PageRootBlockComponent);
  defineOnce('quorvantis-preview-root', PreviewRootBlockComponent);
}

/** What the root registers in every scope: its flavour, the linked-doc notice watcher and its note toolbar entries. */
export function registerRootCommon(context: ExtensionProviderContext<ViewScope>): void {
  context.register([
    FlavourExtension(ROOT_FLAVOUR),
    LinkedDocNoticeWatcher,
    ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:note'), config: rootNoteToolbarConfig }),
  ]);
}

/** The page root, its viewport and the page clipboard; the copying clipboard and the preview root in page previews. */
export function registerPageRoot(context: ExtensionProviderContext<ViewScope>): void {
  context.register(ViewportElementExtension('.quorvantis-page-viewport'));
  if (context.scope === 'preview-page') {
    context.register([ReadOnlyClipboard, BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-preview-root`)]);
    return;
  }
  context.register(BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-page-root`));
  context.register(PageClipboard);
}
