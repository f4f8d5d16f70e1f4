import { createParser } from 'eventsource-parser';

import { errorRecord, type CopilotStreamObject } from '@protocol';

import type { ServerLogger } from '../../base/logger';
import {
  ProviderFailure,
  type ChatRequest,
  type CopilotProvider,
  type GeneratedImage,
  type ImageRequest,
  type ModelMessage,
  type TranscribedSegment,
  type TranscriptionRequest,
} from './provider';

/** Where and how the OpenAI-compatible provider reaches its endpoint. */
export interface OpenAICompatibleSettings {
  baseUrl: string;
  /** Sent as a bearer token only; never logged, never part of an answer. */
  apiKey: string | null;
  chatModel: string;
  /** The models offered; empty means the endpoint's "/models". */
  models: string[];
  imageModel: string | null;
  embeddingModel: string | null;
  /** The speech-to-text model; without one the provider offers no transcription. */
  transcriptionModel?: string | null;
  timeoutMs: number;
}

const MESSAGE_LIMIT = 500;

/** The failure the client sees for anything the provider answers with other than success. */
export function providerSideError(message: string): ProviderFailure {
  return new ProviderFailure(errorRecord('COPILOT_PROVIDER_SIDE_ERROR', message.slice(0, MESSAGE_LIMIT)));
}

function toWireMessage(message: ModelMessage): unknown {
  if (typeof message.content === 'string') return { role: message.role, content: message.content };
  return {
    role: message.role,
    content: message.content.map((part) =>
      part.type === 'text' ? { type: 'text', text: part.text } : { type: 'image_url', image_url: { url: part.url } },
    ),
  };
}

function dataUrlBlob(url: string): Blob {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(url);
  if (!match) throw providerSideError('An input image is not a data URL');
  const bytes = match[2] ? Buffer.from(match[3], 'base64') : Buffer.from(decodeURIComponent(match[3]));
  return new Blob([bytes], { type: match[1] ?? 'application/octet-stream' });
}

/** Any endpoint that speaks the OpenAI HTTP API (a hosted one or a local model server), set by the operator. */
export class OpenAICompatibleProvider implements CopilotProvider {
  readonly capabilities;

  constructor(
    private readonly settings: OpenAICompatibleSettings,
    private readonly log: ServerLogger,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    this.capabilities = { chat: true, images: settings.imageModel !== null, embeddings: settings.embeddingModel !== null };
    if (settings.embeddingModel === null) this.embed = undefined;
    if (!settings.transcriptionModel) this.transcribe = undefined;
  }

  async listModels(): Promise<string[]> {
    if (this.settings.models.length > 0) return this.settings.models;
    const response = await this.call('/models', { method: 'GET' });
    const body = (await response.json()) as { data?: Array<{ id?: unknown }> };
    return (body.data ?? []).flatMap((model) => (typeof model.id === 'string' ? [model.id] : []));
  }

  async *streamChat(request: ChatRequest): AsyncIterable<CopilotStreamObject> {
    const response = await this.call(
      '/chat/completions',
      { method: 'POST', body: JSON.stringify({ model: request.model, messages: request.messages.map(toWireMessage), stream: true }) },
      request.signal,
    );
    if (!response.body) return;
    const pending: CopilotStreamObject[] = [];
    let failure: ProviderFailure | null = null;
    const parser = createParser({
      onEvent: (event) => {
        if (event.data === '[DONE]') return;
        let chunk: { choices?: Array<{ delta?: Record<string, unknown> }>; error?: { message?: unknown } };
        try {
          chunk = JSON.parse(event.data) as typeof chunk;
        } catch {
          this.log.warn('skipped an AI provider event that is not JSON');
          return;
        }
        if (chunk.error) {
          failure = providerSideError(typeof chunk.error.message === 'string' ? chunk.error.message : 'The AI provider failed');
          return;
        }
        const delta = chunk.choices?.[0]?.delta ?? {};
        const reasoning = delta.reasoning_content ?? delta.reasoning;
        if (request.reasoning && typeof reasoning === 'string' && reasoning !== '') pending.push({ type: 'reasoning', textDelta: reasoning });
        if (typeof delta.content === 'string' && delta.content !== '') pending.push({ type: 'text-delta', textDelta: delta.content });
      },
    });
    const decoder = new TextDecoder();
    for await (const bytes of response.body) {
      parser.feed(decoder.decode(bytes, { stream: true }));
      yield* pending.splice(0);
      if (failure) throw failure;
    }
    parser.feed(decoder.decode());
    yield* pending.splice(0);
    if (failure) throw failure;
  }

  async generateImages(request: ImageRequest): Promise<GeneratedImage[]> {
    const model = this.settings.imageModel;
    if (!model) throw providerSideError('No image model is configured');
    let response: Response;
    if (request.images.length > 0) {
      const form = new FormData();
      form.set('model', model);
      form.set('prompt', request.prompt);
      for (const image of request.images) form.append('image', dataUrlBlob(image), 'image');
      response = await this.call('/images/edits', { method: 'POST', body: form }, request.signal);
    } else {
      const body: Record<string, unknown> = { model, prompt: request.prompt, response_format: 'b64_json' };
      if (request.seed !== undefined) body.seed = request.seed;
      response = await this.call('/images/generations', { method: 'POST', body: JSON.stringify(body) }, request.signal);
    }
    const answer = (await response.json()) as { data?: Array<{ b64_json?: unknown; url?: unknown }> };
    return (answer.data ?? []).flatMap((image): GeneratedImage[] => {
      if (typeof image.b64_json === 'string') return [{ bytes: new Uint8Array(Buffer.from(image.b64_json, 'base64')), type: 'image/png' }];
      if (typeof image.url === 'string') return [{ url: image.url }];
      return [];
    });
  }

  embed?: (texts: string[], signal?: AbortSignal) => Promise<number[][]> = async (texts, signal) => {
    const response = await this.call(
      '/embeddings',
      { method: 'POST', body: JSON.stringify({ model: this.settings.embeddingModel, input: texts }) },
      signal,
    );
    const answer = (await response.json()) as { data?: Array<{ index?: number; embedding?: number[] }> };
    const vectors = [...(answer.data ?? [])].sort((a, b) => (a.index ?? 0) - (b.index ?? 0)).map((item) => item.embedding ?? []);
    if (vectors.length !== texts.length) throw providerSideError('The AI provider answered a different number of embeddings');
    return vectors;
  };

  transcribe?: (request: TranscriptionRequest) => Promise<TranscribedSegment[]> = async (request) => {
    const form = new FormData();
    form.set('model', this.settings.transcriptionModel ?? '');
    form.set('file', new Blob([request.audio as Uint8Array<ArrayBuffer>], { type: request.mimeType }), 'audio.m4a');
    form.set('response_format', 'verbose_json');
    form.set('timestamp_granularities[]', 'segment');
    if (request.language) form.set('language', request.language);
    const response = await this.call('/audio/transcriptions', { method: 'POST', body: form }, request.signal);
    const answer = (await response.json()) as { segments?: unknown; text?: unknown };
    if (!Array.isArray(answer.segments)) {
      // An endpoint that only answers the text gives one segment over the slice.
      return typeof answer.text === 'string' && answer.text ? [{ speaker: '', start: 0, end: 0, text: answer.text }] : [];
    }
    return answer.segments.flatMap((entry): TranscribedSegment[] => {
      const segment = entry as { speaker?: unknown; start?: unknown; end?: unknown; text?: unknown };
      if (typeof segment.start !== 'number' || typeof segment.end !== 'number' || typeof segment.text !== 'string') return [];
      return [{ speaker: typeof segment.speaker === 'string' ? segment.speaker : '', start: segment.start, end: segment.end, text: segment.text }];
    });
  };

  private async call(path: string, init: RequestInit, signal?: AbortSignal): Promise<Response> {
    const headers: Record<string, string> = { accept: path === '/chat/completions' ? 'text/event-stream' : 'application/json' };
    if (typeof init.body === 'string') headers['content-type'] = 'application/json';
    if (this.settings.apiKey) headers.authorization = `Bearer ${this.settings.apiKey}`;
    const timeout = AbortSignal.timeout(this.settings.timeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.settings.baseUrl}${path}`, {
        ...init,
        headers,
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
    } catch (error) {
      if (signal?.aborted) throw error;
      const reason = timeout.aborted ? 'The AI provider did not answer in time' : 'The AI provider could not be reached';
      // The address is the operator's own; the key travels only in the header and is never written here.
      this.log.warn(`${reason}: ${init.method ?? 'GET'} ${path}`);
      throw providerSideError(reason);
    }
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      let message = text || `The AI provider answered ${response.status}`;
      try {
        const body = JSON.parse(text) as { error?: { message?: unknown } | string; message?: unknown };
        const found = typeof body.error === 'string' ? body.error : (body.error?.message ?? body.message);
        if (typeof found === 'string' && found) message = found;
      } catch {
        // A body that is not JSON is the message as it is.
      }
      this.log.warn(`the AI provider answered ${response.status} to ${path}`);
      throw providerSideError(message);
    }
    return response;
  }
}
