import { SeniorToolExtension } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { OverlayScrollbar } from './overlay-scrollbar';
import { EdgelessTemplateButton } from './template-button';
import { QuorvantisTemplateLoading } from './template-loading';
import { EdgelessTemplatePanel } from './template-panel';
import { TemplateTool } from './template-tool';

/** Id of the template entry in the toolbar's senior strip. */
export const TEMPLATE_SENIOR_TOOL_ID = 'template';

const templateSeniorTool = SeniorToolExtension(TEMPLATE_SENIOR_TOOL_ID, ({ block }) => ({
  name: 'Template',
  content: html`<edgeless-template-button .edgeless=${block}></edgeless-template-button>`,
}));

/** Whiteboard templates: the toolbar's template entry and panel, and the tool current while it is open. */
export class TemplateViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-template-view';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-templates-panel', EdgelessTemplatePanel);
    defineOnce('overlay-scrollbar', OverlayScrollbar);
    defineOnce('edgeless-template-button', EdgelessTemplateButton);
    defineOnce('quorvantis-template-loading', QuorvantisTemplateLoading);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context.register(TemplateTool).register(templateSeniorTool);
  }
}
