import { GlobalState, type Framework } from '@app/infra';
import { LocalLLMEngineFactory } from '../local-llm/local-llm-engine';
import { LocalLLMService } from '../local-llm/local-llm-service';
import { createWebLLMEngineFactory } from '../local-llm/web-llm-engine-factory';
import { browserSpeechPlatform } from '../speech/speech-platform';
import { SpeechService } from '../speech/speech-service';
import { AiBackendService } from './ai-backend-service';

/**
 * Registers the on-device AI services in the root scope: the backend choice, the chat model and speech. An engine
 * factory registered before this one (tests, another shell) is kept.
 */
export function configureLocalAIModule(framework: Framework): Framework {
  framework.service(AiBackendService, [GlobalState]);
  if (!framework.getFactory(LocalLLMEngineFactory)) framework.impl(LocalLLMEngineFactory, createWebLLMEngineFactory());
  framework
    .service(LocalLLMService, (provider) => new LocalLLMService(provider.get(LocalLLMEngineFactory), provider.get(AiBackendService)))
    .service(SpeechService, () => new SpeechService(browserSpeechPlatform()));
  return framework;
}
