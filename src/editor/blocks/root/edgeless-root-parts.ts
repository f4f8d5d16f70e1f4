import { ViewportElementExtension } from '@editor/shared';
import { BlockViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { EdgelessClipboardController } from './clipboard/edgeless-clipboard-controller';
import { ReadOnlyClipboard } from './clipboard/readonly-clipboard';
import { AltCloneExtension } from './edgeless/alt-clone-extension';
import { EdgelessRootBlockComponent } from './edgeless/edgeless-root-block';
import { EdgelessLocker } from './edgeless/edgeless-locker';
import { EdgelessRootPreviewBlockComponent } from './edgeless/edgeless-root-preview-block';
import { EdgelessRootService } from './edgeless/edgeless-root-service';
import { ROOT_FLAVOUR } from './root-parts';

/** Defines the whiteboard root and its preview. */
export function defineEdgelessRootElements(): void {
  defineOnce('quorvantis-edgeless-root', EdgelessRootBlockComponent);
  defineOnce('quorvantis-edgeless-root-preview', EdgelessRootPreviewBlockComponent);
}

/**
 * The whiteboard root, its service and viewport; the clipboard and Alt-drag cloning on whiteboards, the
 * copying clipboard and the preview root, locked against pointer input, in whiteboard previews.
 */
export function registerEdgelessRoot(context: ExtensionProviderContext<ViewScope>): void {
  context.register([EdgelessRootService, ViewportElementExtension('.quorvantis-edgeless-viewport')]);
  if (context.scope === 'preview-edgeless') {
    context.register([ReadOnlyClipboard, BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-edgeless-root-preview`), EdgelessLocker]);
    return;
  }
  context.register([BlockViewExtension(ROOT_FLAVOUR, literal`quorvantis-edgeless-root`), EdgelessClipboardController, AltCloneExtension]);
}
