import { EdgelessSlideMenu, EdgelessToolIconButton, EdgelessToolbarButton, ToolbarArrowUpIcon } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { EDGELESS_TOOLBAR_WIDGET, EdgelessToolbarWidget } from './edgeless-toolbar-widget';
import { EdgelessFontFamilyPanel, EdgelessFontWeightAndStylePanel, EdgelessMenuDivider } from './font-panels';

const toolbarWidget = WidgetViewExtension('quorvantis:page', EDGELESS_TOOLBAR_WIDGET, literal`${unsafeStatic(EDGELESS_TOOLBAR_WIDGET)}`);

/** The main whiteboard toolbar and its button kit: the elements everywhere, the widget on whiteboards only. */
export class EdgelessToolbarViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-edgeless-toolbar-widget';

  override effect(): void {
    super.effect();
    defineOnce(EDGELESS_TOOLBAR_WIDGET, EdgelessToolbarWidget);
    defineOnce('edgeless-toolbar-button', EdgelessToolbarButton);
    defineOnce('edgeless-tool-icon-button', EdgelessToolIconButton);
    defineOnce('edgeless-slide-menu', EdgelessSlideMenu);
    defineOnce('toolbar-arrow-up-icon', ToolbarArrowUpIcon);
    defineOnce('edgeless-font-family-panel', EdgelessFontFamilyPanel);
    defineOnce('edgeless-font-weight-and-style-panel', EdgelessFontWeightAndStylePanel);
    defineOnce('edgeless-menu-divider', EdgelessMenuDivider);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context.register(toolbarWidget);
  }
}
