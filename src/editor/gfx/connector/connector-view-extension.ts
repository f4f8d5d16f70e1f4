import { ConnectorLabelEditorMountIdentifier } from '@editor/gfx/tools';
import type { InPlaceEditorMount } from '@editor/gfx/tools';
import { ConnectorElementModel } from '@editor/model';
import { QuickToolExtension } from '@editor/shared';
import { DomElementRendererExtension } from '@editor/surface';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { html } from 'lit';
import { ConnectionOverlay } from './connection-overlay';
import { connectorDomRenderer } from './connector-dom-renderer';
import { ConnectorElementView } from './connector-element-view';
import { EdgelessConnectorHandle } from './connector-handle';
import { ConnectorFilter, connectorInteraction } from './connector-interaction';
import { EdgelessConnectorLabelEditor, mountConnectorLabelEditor } from './connector-label-editor';
import { EdgelessConnectorMenu } from './connector-menu';
import { ConnectorPathWatcherExtension } from './connector-path-watcher';
import { ConnectorElementRendererExtension } from './connector-renderer';
import { ConnectorTool } from './connector-tool';
import { EdgelessConnectorToolButton } from './connector-tool-button';
import { connectorToolbarExtension } from './connector-toolbar';

/** Priority of the connector among the toolbar's quick tools: after the frame. */
export const CONNECTOR_QUICK_TOOL_PRIORITY = 80;

const connectorQuickTool = QuickToolExtension('connector', ({ block }) => ({
  type: ConnectorTool.toolName,
  content: html`<edgeless-connector-tool-button .edgeless=${block}></edgeless-connector-tool-button>`,
  priority: CONNECTOR_QUICK_TOOL_PRIORITY,
}));

/** Registers the label editor for the keyboard's Enter and the in-place editor helpers. */
const connectorLabelEditorMount: ExtensionType<Container> = {
  setup: (di: Container) => {
    const mount: InPlaceEditorMount = (element, root) => {
      if (element instanceof ConnectorElementModel) mountConnectorLabelEditor(element, root);
    };
    di.addImpl(ConnectorLabelEditorMountIdentifier, () => mount);
  },
};

/**
 * The connector element: its view and renderers everywhere; on whiteboards also the path watcher,
 * the tool, the drag filter, the toolbar entry and contextual toolbar, the connection overlay, the
 * resize rules and the label editor.
 */
export class ConnectorViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-connector-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-connector-tool-button', EdgelessConnectorToolButton);
    defineOnce('edgeless-connector-menu', EdgelessConnectorMenu);
    defineOnce('edgeless-connector-label-editor', EdgelessConnectorLabelEditor);
    defineOnce('edgeless-connector-handle', EdgelessConnectorHandle);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(ConnectorElementView)
      .register(ConnectorElementRendererExtension)
      .register(DomElementRendererExtension('connector', connectorDomRenderer));
    if (!this.isEdgeless(context.scope)) return;
    context
      .register(ConnectorPathWatcherExtension)
      .register(ConnectorTool)
      .register(ConnectorFilter)
      .register(connectorQuickTool)
      .register(connectorToolbarExtension)
      .register(ConnectionOverlay)
      .register(connectorInteraction)
      .register(connectorLabelEditorMount);
  }
}
