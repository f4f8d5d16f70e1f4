import { PanTool } from '@editor/gfx/tools';
import { QuickToolExtension } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { EdgelessDefaultToolButton } from './default-tool-button';
import { EmptyTool } from './empty-tool';
import { SnapExtension } from './snap-extension';
import { SnapOverlay } from './snap-overlay';

/** Id of the pointer tools' quick tool. */
export const DEFAULT_QUICK_TOOL_ID = 'default';
/** Above every other quick tool (frame 90, connector 80): the pointer tools come first in the strip. */
export const DEFAULT_QUICK_TOOL_PRIORITY = 100;

const defaultQuickTool = QuickToolExtension(DEFAULT_QUICK_TOOL_ID, ({ block }) => ({
  type: 'default',
  content: html`<edgeless-default-tool-button .edgeless=${block}></edgeless-default-tool-button>`,
  priority: DEFAULT_QUICK_TOOL_PRIORITY,
}));

/**
 * The pointer tools: the empty tool everywhere, the hand tool wherever the surface does not bring
 * it, and on whiteboards the select/hand button and snapping while elements move or resize.
 */
export class PointerViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-pointer-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-default-tool-button', EdgelessDefaultToolButton);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(EmptyTool);
    // The surface registers the hand tool on whiteboards; a second registration under one tool name throws.
    if (!this.isEdgeless(context.scope)) {
      context.register(PanTool);
      return;
    }
    context.register(defaultQuickTool).register(SnapExtension).register(SnapOverlay);
  }
}
