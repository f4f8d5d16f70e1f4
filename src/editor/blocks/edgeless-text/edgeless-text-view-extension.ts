import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { EdgelessClipboardEdgelessTextConfig, edgelessTextToolbarExtension } from '@editor/gfx/text';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { EdgelessTextBlockComponent } from './edgeless-text-block';
import { EdgelessTextInteraction } from './edgeless-text-interaction';

/** The text box package: the flavour everywhere; on whiteboards its canvas view, toolbar, paste and interaction. */
export class EdgelessTextViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-edgeless-text-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-edgeless-text', EdgelessTextBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(FlavourExtension('quorvantis:edgeless-text'));
    if (!this.isEdgeless(context.scope)) return;
    context
      .register(BlockViewExtension('quorvantis:edgeless-text', literal`quorvantis-edgeless-text`))
      .register(edgelessTextToolbarExtension)
      .register(EdgelessClipboardEdgelessTextConfig)
      .register(EdgelessTextInteraction);
  }
}
