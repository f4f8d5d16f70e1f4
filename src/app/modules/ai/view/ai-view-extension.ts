import { FrameworkProvider } from '@app/infra';
import { aiChatBlockViews } from '../chat/ai-chat-block-views';
import { BlockFlavourIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { ToolbarModuleExtension } from '@editor/shared';
import { z } from 'zod';
import { BlockDiffBlockWidgetExtension, BlockDiffPageWidgetExtension } from '../block-diff/block-diff-extensions';
import { BlockDiffService } from '../block-diff/block-diff-service';
import { BlockDiffWatcher } from '../block-diff/block-diff-watcher';
import { registerBlockDiffElements } from '../block-diff/register-block-diff-elements';
import { AICodeBlockWatcher } from '../panel/ai-code-block-watcher';
import { AIEdgelessRootWatcher } from '../panel/ai-edgeless-root-watcher';
import { AIPageRootWatcher } from '../panel/ai-page-root-watcher';
import { AIPanelWidgetExtension } from '../panel/ai-panel-widget-extension';
import { aiSlashMenuConfig } from '../panel/ai-slash-menu-config';
import { CopilotTool } from '../panel/copilot-tool';
import { edgelessAIToolbarConfig } from '../panel/edgeless-ai-toolbar-config';
import { EdgelessCopilotWidgetExtension } from '../panel/edgeless-copilot-widget-extension';
import { registerEdgelessCopilotElements } from '../panel/register-edgeless-copilot-elements';
import { imageAIToolbarConfig, noteAIToolbarConfig } from '../panel/ai-toolbar-configs';
import { registerTranscriptionElements } from '../transcription/register-transcription-elements';
import { TranscriptionBlockSpec } from '../transcription/transcription-block-spec';

/** What the app's view provider writes to the AI provider. */
export interface AIViewExtensionOptions {
  enable?: boolean;
  framework?: FrameworkProvider;
}

const AIViewExtensionOptionsSchema = z.object({
  enable: z.boolean().optional(),
  framework: z
    .custom<FrameworkProvider>((value) => value instanceof FrameworkProvider, { message: 'expected the app framework provider' })
    .optional(),
});

/**
 * The AI features of an editor: the chat block's views, the code block and image entries and the transcript view
 * everywhere, the AI panel, its slash items and the text toolbar entry in the page and whiteboard editors, the
 * panel's page set-up and the review of AI edits in the page editor, the copilot with its menu and the selection
 * toolbar's entry on the whiteboard.
 * Nothing without `enable` and the app framework.
 */
export class AIViewExtension extends ViewExtensionProvider<AIViewExtensionOptions> {
  override name = 'quorvantis-ai-view-extension';

  constructor() {
    super();
    this.schema = AIViewExtensionOptionsSchema;
  }

  override effect(): void {
    super.effect();
    registerBlockDiffElements();
    registerTranscriptionElements();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: AIViewExtensionOptions): void {
    super.setup(context, options);
    if (!options?.enable || !options.framework) return;
    context.register([
      ...aiChatBlockViews,
      ...TranscriptionBlockSpec,
      AICodeBlockWatcher,
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:image'), config: imageAIToolbarConfig() }),
    ]);
    const scope = context.scope;
    if (scope !== 'page' && scope !== 'edgeless') return;
    context.register([
      AIPanelWidgetExtension,
      aiSlashMenuConfig(),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:*'), config: noteAIToolbarConfig() }),
    ]);
    if (scope === 'edgeless') {
      registerEdgelessCopilotElements();
      context.register([
        CopilotTool,
        EdgelessCopilotWidgetExtension,
        AIEdgelessRootWatcher(),
        // The app's surface toolbar holds the custom key of the surface; the AI entry takes the editor's own.
        ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:*'), config: edgelessAIToolbarConfig() }),
      ]);
      return;
    }
    context.register([AIPageRootWatcher(), BlockDiffPageWidgetExtension, BlockDiffBlockWidgetExtension, BlockDiffService, BlockDiffWatcher]);
  }
}
