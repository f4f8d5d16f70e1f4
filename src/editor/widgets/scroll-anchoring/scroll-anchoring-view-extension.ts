import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { SCROLL_ANCHORING_WIDGET_TAG } from './consts';
import { QuorvantisScrollAnchoringWidget } from './scroll-anchoring-widget';

/**
 * The scroll-anchoring widget on the root block in the editing scopes of both modes; previews and
 * phones are opened at a target too, so they get it as well.
 */
export class ScrollAnchoringViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-scroll-anchoring-widget';

  override effect(): void {
    super.effect();
    defineOnce(SCROLL_ANCHORING_WIDGET_TAG, QuorvantisScrollAnchoringWidget);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(WidgetViewExtension('quorvantis:page', SCROLL_ANCHORING_WIDGET_TAG, unsafeStatic(SCROLL_ANCHORING_WIDGET_TAG)));
  }
}
