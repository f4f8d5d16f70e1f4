import { LinkedDocNoticeWatcher } from '@editor/blocks/embed-doc';
import { ToolbarModuleExtension, ViewportElementExtension } from '@editor/shared';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { PageClipboard } from './clipboard/page-clipboard';
import { EdgelessClipboardController } from './clipboard/edgeless-clipboard-controller';
import { ReadOnlyClipboard } from './clipboard/readonly-clipboard';
import { AltCloneExtension } from './edgeless/alt-clone-extension';
import { EdgelessRootBlockComponent } from './edgeless/edgeless-root-block';
import { EdgelessLocker } from './edgeless/edgeless-locker';
import { EdgelessRootPreviewBlockComponent } from './edgeless/edgeless-root-preview-block';
import { EdgelessRootService } from './edgeless/edgeless-root-service';
import { PageRootBlockComponent } from './page-root-block';
import { PreviewRootBlockComponent } from './preview-root-block';
import { rootNoteToolbarConfig } from './toolbar/note-toolbar-config';

const ROOT_FLAVOUR = 'quorvantis:page';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-page-root', PageRootBlockComponent],
  ['quorvantis-edgeless-root', EdgelessRootBlockComponent],
  ['quorvantis-preview-root', PreviewRootBlockComponent],
  ['quorvantis-edgeless-root-preview', EdgelessRootPreviewBlockComponent],
];

/**
 * The root views per scope: in every scope the watcher that closes linked-doc notices with the
 * editor; the page root, its viewport and the page clipboard in page scopes,
 * the whiteboard root, its service, viewport, clipboard and Alt-drag cloning on whiteboards, the
 * copying clipboard in previews with their preview roots (the whiteboard one locked against
 * pointer input), and the root's entries of the note toolbar everywhere.
 */
export class RootViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-root-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([
      FlavourExtension(ROOT_FLAVOUR),
      LinkedDocNoticeWatcher,
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:note'), config: rootNoteToolbarConfig }),
    ]);
    if (this.isEdgeless(context.scope)) this._setupEdgeless(context);
    else this._setupPage(context);
  }

  private _setupEdgeless(context: ExtensionProviderContext<ViewScope>): void {
    context.register([EdgelessRootService, ViewportElementExtension('.quorvantis-edgeless-viewport')]);
    if (context.scope === 'preview-edgeless') {
      context.register([ReadOnlyClipboard, BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-edgeless-root-preview`), EdgelessLocker]);
      return;
    }
    context.register([BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-edgeless-root`), EdgelessClipboardController, AltCloneExtension]);
  }

  private _setupPage(context: ExtensionProviderContext<ViewScope>): void {
    context.register(ViewportElementExtension('.quorvantis-page-viewport'));
    if (context.scope === 'preview-page') {
      context.register([ReadOnlyClipboard, BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-preview-root`)]);
      return;
    }
    context.register(BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-page-root`));
    context.register(PageClipboard);
  }
}
