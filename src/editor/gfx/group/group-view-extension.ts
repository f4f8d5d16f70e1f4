import { DomElementRendererExtension, ElementRendererExtension } from '@editor/surface';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { GroupElementView } from './group-element-view';
import { GroupInteractionExtension, groupInteraction } from './group-interaction';
import { groupCanvasRenderer, groupDomRenderer } from './group-renderers';
import { EdgelessGroupTitleEditor } from './group-title-editor';
import { groupToolbarExtension } from './group-toolbar';

/** Groups on the board: their look in both renderers and their view everywhere, editing and selection on whiteboards. */
export class GroupViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-group-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-group-title-editor', EdgelessGroupTitleEditor);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(ElementRendererExtension('group', groupCanvasRenderer))
      .register(DomElementRendererExtension('group', groupDomRenderer))
      .register(GroupElementView);
    if (!this.isEdgeless(context.scope)) return;
    context.register(groupToolbarExtension).register(groupInteraction).register(GroupInteractionExtension);
  }
}
