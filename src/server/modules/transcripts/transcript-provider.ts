import type { CopilotStreamObject } from '@protocol';

/** One spoken segment as a provider answers it, times from the start of its slice. */
export interface ProviderSegment {
  speaker: string;
  start: number;
  end: number;
  text: string;
}

/**
 * What transcript tasks need of the AI provider; start-up hands in the server's one provider, which has this
 * shape, so this module stays apart from the AI module.
 */
export interface TranscriptProvider {
  streamChat(request: {
    model: string;
    messages: Array<{ role: 'system' | 'user' | 'assistant'; content: string }>;
    reasoning: boolean;
    signal: AbortSignal;
    meta?: { promptName: string };
  }): AsyncIterable<CopilotStreamObject>;
  transcribe?(request: { audio: Uint8Array; mimeType: string; language?: string; signal: AbortSignal }): Promise<ProviderSegment[]>;
  listModels(): Promise<string[]>;
}
