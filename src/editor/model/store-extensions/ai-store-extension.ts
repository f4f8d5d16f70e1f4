import { BaseExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext } from '@framework/extension';
import { AIChatBlockSchemaExtension } from '../blocks/ai-chat/ai-chat-model';
import { TranscriptionBlockSchemaExtension } from '../blocks/transcription/transcription-model';

/** Registers the AI chat and transcription schemas in every store. */
export class AIStoreExtension extends BaseExtensionProvider<'store'> {
  override name = 'quorvantis-store-extensions';

  override setup(context: ExtensionProviderContext<'store'>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([AIChatBlockSchemaExtension, TranscriptionBlockSchemaExtension]);
  }
}
