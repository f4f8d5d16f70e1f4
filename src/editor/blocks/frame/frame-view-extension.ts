import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { FrameBlockComponent } from './frame-block';
import { FrameBlockInteraction } from './frame-interaction';
import { EdgelessFrameManager, FrameOverlay, FrameTool, PresentTool } from '@editor/gfx/frame';

/**
 * The frame package: in every scope the flavour, the view, the frame manager, the frame overlay
 * and the interaction (registered once: a second registration of one variant throws); on
 * whiteboards also the frame and presentation tools.
 */
export class FrameViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-frame-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-frame', FrameBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension('quorvantis:frame'))
      .register(BlockViewExtension('quorvantis:frame', literal`quorvantis-frame`))
      .register(EdgelessFrameManager)
      .register(FrameOverlay)
      .register(FrameBlockInteraction);
    if (this.isEdgeless(context.scope)) context.register(FrameTool).register(PresentTool);
  }
}
