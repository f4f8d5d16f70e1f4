import { createIdentifier } from '@app/infra';

/** One message of an on-device chat. */
export interface LocalChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** A progress report of an engine load: a fraction from 0 to 1 and what is being done. */
export interface LocalLLMProgress {
  progress: number;
  text: string;
}

/** A piece of a streamed answer; the text delta of the first choice is the new text. */
export interface LocalLLMChunk {
  choices: ReadonlyArray<{ delta?: { content?: string | null } }>;
}

/** What is asked of an engine for one answer. */
export interface LocalLLMCompletionRequest {
  messages: LocalChatMessage[];
  temperature: number;
  stream: true;
}

/** A loaded chat model. */
export interface LocalLLMEngine {
  /** Streams the answer to the messages. */
  streamChat(request: LocalLLMCompletionRequest): Promise<AsyncIterable<LocalLLMChunk>> | AsyncIterable<LocalLLMChunk>;
  /** Frees the model and its GPU memory. */
  unload(): Promise<void>;
}

/** How an engine is made: the model's identifier, the base URL its files are under, and a progress callback. */
export interface LocalLLMEngineOptions {
  modelSource: string;
  onProgress(report: LocalLLMProgress): void;
}

/** Makes chat engines; the web build's runs models on WebGPU, tests script their own. */
export interface LocalLLMEngineFactory {
  create(modelId: string, options: LocalLLMEngineOptions): Promise<LocalLLMEngine>;
}

/** The DI identifier of the engine factory the on-device chat model uses. */
export const LocalLLMEngineFactory = createIdentifier<LocalLLMEngineFactory>('LocalLLMEngineFactory');
