import type { CopilotStreamObject, ErrorRecord } from '@protocol';

/** A part of a message to the model: text, or an image as a data URL. */
export type ModelContentPart = { type: 'text'; text: string } | { type: 'image'; url: string };

/** One message of a conversation as the model is handed it. */
export interface ModelMessage {
  role: 'system' | 'user' | 'assistant';
  content: string | ModelContentPart[];
}

/** What the server knows about a request beyond its messages, for providers that answer by rule. */
export interface RequestMeta {
  promptName: string;
  actionId?: string;
  params?: Record<string, unknown>;
}

/** A chat answer to stream: the model, the messages and whether reasoning is shown. */
export interface ChatRequest {
  model: string;
  messages: ModelMessage[];
  reasoning: boolean;
  signal: AbortSignal;
  meta?: RequestMeta;
}

/** Images to generate from a prompt and, for filters, input images. */
export interface ImageRequest {
  model: string;
  prompt: string;
  /** Input images as data URLs (filters and processing). */
  images: string[];
  seed?: number;
  signal: AbortSignal;
  meta?: RequestMeta;
}

/** One generated image: its bytes and type, or the address the provider left it at (the server fetches it). */
export type GeneratedImage = { bytes: Uint8Array; type: string } | { url: string };

/** One recording slice to transcribe. */
export interface TranscriptionRequest {
  audio: Uint8Array;
  mimeType: string;
  /** The spoken language when known, as an ISO 639-1 code. */
  language?: string;
  signal: AbortSignal;
}

/** One spoken segment as a provider answers it, times in seconds from the slice's start. */
export interface TranscribedSegment {
  speaker: string;
  start: number;
  end: number;
  text: string;
}

/** What a provider offers: chat answers, generated images and embeddings. */
export interface ProviderCapabilities {
  chat: boolean;
  images: boolean;
  embeddings: boolean;
}

/** The one interface every AI request goes through. */
export interface CopilotProvider {
  readonly capabilities: ProviderCapabilities;
  streamChat(request: ChatRequest): AsyncIterable<CopilotStreamObject>;
  generateImages(request: ImageRequest): Promise<GeneratedImage[]>;
  embed?(texts: string[], signal?: AbortSignal): Promise<number[][]>;
  /** Speech to text with speaker labels; absent where the operator set up no transcription. */
  transcribe?(request: TranscriptionRequest): Promise<TranscribedSegment[]>;
  listModels(): Promise<string[]>;
}

/** A failure a provider reports with the body the client is to see. */
export class ProviderFailure extends Error {
  constructor(readonly record: ErrorRecord) {
    super(record.message);
    this.name = 'ProviderFailure';
  }
}

/** The provider closed the connection under the answer: the client must see a broken stream, not an end. */
export class ProviderDropped extends Error {
  constructor() {
    super('The AI provider dropped the connection');
    this.name = 'ProviderDropped';
  }
}
