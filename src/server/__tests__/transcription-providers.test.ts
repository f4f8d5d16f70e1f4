// Speech to text through the OpenAI-compatible provider, against a fake fetch that records what it was sent.
import { describe, expect, it, vi } from 'vitest';

import { createServerLogger } from '../base/logger/logger';
import { OpenAICompatibleProvider } from '../modules/copilot/openai-provider';
import { ProviderFailure } from '../modules/copilot/provider';

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

function provider(answer: Response, transcriptionModel: string | null = 'whisper-x') {
  const fetchImpl = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => answer);
  const made = new OpenAICompatibleProvider(
    {
      baseUrl: 'http://127.0.0.1:9/v1',
      apiKey: 'sk-secret',
      chatModel: 'chat',
      models: [],
      imageModel: null,
      embeddingModel: null,
      transcriptionModel,
      timeoutMs: 5000,
    },
    createServerLogger('copilot'),
    fetchImpl as unknown as typeof fetch,
  );
  return { made, fetchImpl };
}

const request = () => ({ audio: new Uint8Array([1, 2, 3, 4]), mimeType: 'audio/m4a', language: 'en', signal: new AbortController().signal });

describe('transcription on an OpenAI-compatible endpoint', () => {
  it("posts the slice with the operator's model and reads the segments with their speakers", async () => {
    const { made, fetchImpl } = provider(
      json(200, {
        segments: [
          { speaker: 'A', start: 0, end: 1.5, text: 'Hello' },
          { start: 1.5, end: 3, text: 'No speaker label' },
          { start: 'soon', end: 4, text: 'not a time' },
        ],
      }),
    );
    expect(await made.transcribe!(request())).toEqual([
      { speaker: 'A', start: 0, end: 1.5, text: 'Hello' },
      { speaker: '', start: 1.5, end: 3, text: 'No speaker label' },
    ]);
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:9/v1/audio/transcriptions');
    const form = init!.body as FormData;
    expect(form.get('model')).toBe('whisper-x');
    expect(form.get('language')).toBe('en');
    expect(new Uint8Array(await (form.get('file') as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect((init!.headers as Record<string, string>).authorization).toBe('Bearer sk-secret');
  });

  it('takes an answer of text alone as one segment', async () => {
    expect(await provider(json(200, { text: 'All of it' })).made.transcribe!(request())).toEqual([
      { speaker: '', start: 0, end: 0, text: 'All of it' },
    ]);
  });

  it("passes the endpoint's failure on as the provider's", async () => {
    const failure = provider(json(400, { error: { message: 'audio too short' } })).made.transcribe!(request());
    await expect(failure).rejects.toBeInstanceOf(ProviderFailure);
    await expect(failure).rejects.toThrow('audio too short');
  });

  it('offers no transcription without a model for it', () => {
    expect(provider(json(200, {}), null).made.transcribe).toBeUndefined();
  });
});
