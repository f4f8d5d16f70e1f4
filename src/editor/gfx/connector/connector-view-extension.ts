import { DomElementRendererExtension } from '@editor/surface';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { connectorDomRenderer } from './connector-dom-renderer';
import { ConnectorPathWatcherExtension } from './connector-path-watcher';
import { ConnectorElementRendererExtension } from './connector-renderer';

/** The connector element on whiteboards: its canvas and DOM renderers, and the watcher that keeps paths routed. */
export class ConnectorViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-connector-gfx';

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context
      .register(ConnectorElementRendererExtension)
      .register(DomElementRendererExtension('connector', connectorDomRenderer))
      .register(ConnectorPathWatcherExtension);
  }
}
