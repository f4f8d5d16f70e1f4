import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { QuorvantisToolbarWidget, TOOLBAR_WIDGET, ToolbarWidgetScopeIdentifier } from './toolbar-widget';

const toolbarWidget = WidgetViewExtension('quorvantis:page', TOOLBAR_WIDGET, literal`${unsafeStatic(TOOLBAR_WIDGET)}`);

/** Hangs the floating toolbar on the page's root block in every scope that lists it. */
export class ToolbarViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-toolbar-widget';

  override effect(): void {
    super.effect();
    defineOnce(TOOLBAR_WIDGET, QuorvantisToolbarWidget);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    const whiteboard = this.isEdgeless(context.scope);
    context.register([toolbarWidget, { setup: (di) => di.addImpl(ToolbarWidgetScopeIdentifier, () => ({ whiteboard })) }]);
  }
}
