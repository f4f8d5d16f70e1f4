import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { QuorvantisViewportOverlayWidget, VIEWPORT_OVERLAY_WIDGET } from './viewport-overlay-widget';

const overlayWidget = WidgetViewExtension('quorvantis:page', VIEWPORT_OVERLAY_WIDGET, literal`${unsafeStatic(VIEWPORT_OVERLAY_WIDGET)}`);

/** Hangs the viewport overlay on the page's root block in every scope. */
export class ViewportOverlayViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-viewport-overlay-widget';

  override effect(): void {
    super.effect();
    defineOnce(VIEWPORT_OVERLAY_WIDGET, QuorvantisViewportOverlayWidget);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(overlayWidget);
  }
}
