// Public names of the on-device AI: the backend choice with its model source and WebGPU probe, the chat model
// behind its engine interface, and speech.
export { AI_BACKEND_KEY, readBackendKind } from './ai-backend/ai-backend-kind';
export type { AIBackendKind } from './ai-backend/ai-backend-kind';
export { AiBackendService } from './ai-backend/ai-backend-service';
export { checkWebGpu, createWebGpuProbe } from './ai-backend/check-web-gpu';
export type { GpuEntryPoint, GpuNavigator, WebGpuProbeResult } from './ai-backend/check-web-gpu';
export { configureLocalAIModule } from './ai-backend/configure-local-ai-module';
export { defaultLocalModelId } from './ai-backend/default-local-model';
export type { LocalModelStatus } from './ai-backend/local-model-status';
export { MODEL_SOURCE_KEY, NO_MODEL_SOURCE_MESSAGE, normalizeModelSource } from './ai-backend/model-source';
export { LocalLLMEngineFactory } from './local-llm/local-llm-engine';
export type {
  LocalChatMessage,
  LocalLLMChunk,
  LocalLLMCompletionRequest,
  LocalLLMEngine,
  LocalLLMEngineOptions,
  LocalLLMProgress,
} from './local-llm/local-llm-engine';
export { LocalLLMService } from './local-llm/local-llm-service';
export type { LocalGenerationOptions } from './local-llm/local-llm-service';
export { createWebLLMEngineFactory } from './local-llm/web-llm-engine-factory';
export { markdownToSpeechText } from './speech/markdown-to-speech-text';
export { browserSpeechPlatform } from './speech/speech-platform';
export type {
  SpeechPlatform,
  SpeechRecognitionEventLike,
  SpeechRecognitionLike,
  SpeechRecognitionResultLike,
  SpeechSynthesisLike,
  SpeechUtteranceLike,
} from './speech/speech-platform';
export { SpeechService } from './speech/speech-service';
export type { ListeningCallbacks } from './speech/speech-service';
