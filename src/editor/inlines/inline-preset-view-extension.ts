import { ViewExtensionProvider, type ExtensionProviderContext, type ViewScope } from '@framework/std';
import { BasicMarkInlineSpecExtensions } from './basic-inline-specs';
import { DefaultInlineManagerExtension } from './default-inline-manager';
import { QuorvantisText } from './quorvantis-text';

/** The default inline manager of text blocks with the basic mark and org specs and the element they render. */
export class InlinePresetViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-inline-preset';

  override effect(): void {
    super.effect();
    if (!customElements.get('quorvantis-text')) customElements.define('quorvantis-text', QuorvantisText);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(DefaultInlineManagerExtension).register(BasicMarkInlineSpecExtensions);
  }
}
