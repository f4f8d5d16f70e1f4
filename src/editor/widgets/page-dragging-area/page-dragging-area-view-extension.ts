import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { QuorvantisPageDraggingAreaWidget } from './page-dragging-area-widget';

export const PAGE_DRAGGING_AREA_WIDGET_TAG = 'quorvantis-page-dragging-area-widget';

// Editable page scopes only: previews take no selection and the whiteboard has its own marquee.
const PAGE_SCOPES: ReadonlySet<ViewScope> = new Set(['page', 'mobile-page']);

/** The page marquee on the root block of page editors. */
export class PageDraggingAreaViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-page-dragging-area-widget';

  override effect(): void {
    super.effect();
    defineOnce(PAGE_DRAGGING_AREA_WIDGET_TAG, QuorvantisPageDraggingAreaWidget);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!PAGE_SCOPES.has(context.scope)) return;
    context.register(WidgetViewExtension('quorvantis:page', PAGE_DRAGGING_AREA_WIDGET_TAG, unsafeStatic(PAGE_DRAGGING_AREA_WIDGET_TAG)));
  }
}
