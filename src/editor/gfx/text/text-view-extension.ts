import { defineOnce } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { textElementToolbarExtension } from './edgeless-text-registration';
import { EdgelessTextEditor } from './text-element-editor';
import { TextElementRendererExtension } from './text-element-renderer';
import { DblClickAddEdgelessText, TextElementView } from './text-element-view';
import { textElementInteraction } from './text-interaction';
import { EdgelessTextMenu } from './text-menu';
import { TextTool } from './text-tool';

/** Canvas text: its view and renderer everywhere; on whiteboards its tool, toolbar, double click and resizing. */
export class TextViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-text-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-text-editor', EdgelessTextEditor);
    defineOnce('edgeless-text-menu', EdgelessTextMenu);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(TextElementView).register(TextElementRendererExtension);
    if (!this.isEdgeless(context.scope)) return;
    context.register(TextTool).register(textElementToolbarExtension).register(DblClickAddEdgelessText).register(textElementInteraction);
  }
}
