import type { ServerLogger } from '../../base/logger';
import type { CopilotProviderSettings } from '../../base/settings';
import { OpenAICompatibleProvider } from './openai-provider';
import type { CopilotProvider } from './provider';
import { ScriptedProvider } from './scripted-provider';

/** The provider the settings name; none unless the operator set one. */
export function createCopilotProvider(settings: CopilotProviderSettings | null, log: ServerLogger): CopilotProvider | null {
  if (!settings) return null;
  if (settings.kind === 'scripted') {
    return new ScriptedProvider({ rulesFile: settings.rulesFile, recordFile: settings.recordFile ?? undefined, embeddings: settings.embeddings });
  }
  return new OpenAICompatibleProvider(
    {
      baseUrl: settings.baseUrl,
      apiKey: settings.apiKey,
      chatModel: settings.chatModel ?? settings.models[0] ?? 'default',
      models: settings.models,
      imageModel: settings.imageModel,
      embeddingModel: settings.embeddingModel,
      transcriptionModel: settings.transcriptionModel,
      timeoutMs: settings.timeoutMs,
    },
    log,
  );
}
