import { BlockViewExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { DividerBlockComponent } from './divider-block';
import { dividerMarkdownMatcher } from './divider-markdown-matcher';

/** The divider block: its view and its input rule in every scope. A divider has no service, so no flavour extension is registered. */
export class DividerViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-divider-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-divider', DividerBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(BlockViewExtension('quorvantis:divider', literal`quorvantis-divider`)).register(dividerMarkdownMatcher);
  }
}
