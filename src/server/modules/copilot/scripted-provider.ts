import { createHash } from 'node:crypto';
import { appendFile, readFile } from 'node:fs/promises';
import { extname, isAbsolute, resolve, dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { z } from 'zod';

import type { CopilotStreamObject } from '@protocol';

import {
  ProviderDropped,
  ProviderFailure,
  type ChatRequest,
  type CopilotProvider,
  type GeneratedImage,
  type ImageRequest,
  type ModelMessage,
  type RequestMeta,
  type TranscribedSegment,
  type TranscriptionRequest,
} from './provider';

/** The prompt name transcriptions are matched and recorded under. */
export const TRANSCRIBE_PROMPT = 'Transcribe audio';

const JSON_OBJECT = z.record(z.string(), z.unknown());

const CHUNK = z.discriminatedUnion('type', [
  z.object({ type: z.literal('text'), text: z.string() }),
  z.object({ type: z.literal('reasoning'), text: z.string() }),
  z.object({ type: z.literal('tool-call'), toolCallId: z.string(), toolName: z.string(), args: JSON_OBJECT.default({}) }),
  z.object({
    type: z.literal('tool-result'),
    toolCallId: z.string(),
    toolName: z.string(),
    args: JSON_OBJECT.default({}),
    result: z.unknown(),
  }),
  // A fixture file, relative to the rules file (or absolute).
  z.object({ type: z.literal('image'), file: z.string(), mimeType: z.string().optional() }),
  z.object({ type: z.literal('pause'), ms: z.number().int().min(0).max(600_000) }),
  z.object({
    type: z.literal('error'),
    error: z.object({ status: z.number().int(), name: z.string(), message: z.string(), type: z.string().optional() }),
  }),
  z.object({ type: z.literal('drop') }),
]);

const SEGMENT = z.object({ speaker: z.string(), start: z.number(), end: z.number(), text: z.string() });

const RULE = z.object({
  match: z.object({ promptName: z.string().optional(), actionId: z.string().optional(), contains: z.string().optional() }).default({}),
  chunks: z.array(CHUNK).default([]),
  /** What a transcription answers: the rule of the prompt "Transcribe audio" whose `contains` the audio's type holds. */
  segments: z.array(SEGMENT).optional(),
});

/** The schema of a rules list of the scripted provider. */
export const SCRIPT_RULES = z.array(RULE);
/** One rule of the scripted provider as written: what it matches and what it answers. */
export type ScriptRule = z.input<typeof RULE>;
type Chunk = z.output<typeof CHUNK>;

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** Where the scripted provider finds its rules and records what it was asked. */
export interface ScriptedProviderOptions {
  /** Rules handed over in-process; used when no rules file is named. */
  rules?: ScriptRule[];
  /** A JSON file of rules, read again at every request so a test can rewrite it between cases. */
  rulesFile?: string;
  /** Every request is appended here as one JSON line. */
  recordFile?: string;
  /** Whether it offers embeddings (a vector of hashed words). */
  embeddings?: boolean;
  models?: string[];
  /** Whether it offers transcription; on unless turned off. */
  transcription?: boolean;
}

/** The text a message carries, its image parts left out. */
export function messageText(message: ModelMessage): string {
  if (typeof message.content === 'string') return message.content;
  return message.content.flatMap((part) => (part.type === 'text' ? [part.text] : [])).join('\n');
}

const EMBEDDING_SIZE = 256;

/** A vector of the distinct hashed lower-case words of a text, normalised; texts sharing words point alike. */
export function wordVector(text: string): number[] {
  const vector: number[] = Array.from({ length: EMBEDDING_SIZE }, () => 0);
  for (const word of new Set(text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])) {
    vector[createHash('sha256').update(word).digest().readUInt32BE(0) % EMBEDDING_SIZE] = 1;
  }
  const length = Math.hypot(...vector) || 1;
  return vector.map((value) => value / length);
}

/** Answers by rules: the first whose match fits the request plays its chunks; no rule echoes the user's text. */
export class ScriptedProvider implements CopilotProvider {
  readonly capabilities;

  constructor(private readonly options: ScriptedProviderOptions = {}) {
    this.capabilities = { chat: true, images: true, embeddings: options.embeddings === true };
    if (!options.embeddings) this.embed = undefined;
    if (options.transcription === false) this.transcribe = undefined;
  }

  async listModels(): Promise<string[]> {
    return this.options.models ?? ['scripted'];
  }

  async *streamChat(request: ChatRequest): AsyncIterable<CopilotStreamObject> {
    await this.record(request.meta, request.messages, { model: request.model, reasoning: request.reasoning });
    const chunks = await this.chunksFor(request.meta, request.messages);
    if (!chunks) {
      yield { type: 'text-delta', textDelta: lastUserText(request.messages) };
      return;
    }
    for (const chunk of chunks) {
      request.signal.throwIfAborted();
      switch (chunk.type) {
        case 'text':
          yield { type: 'text-delta', textDelta: chunk.text };
          break;
        case 'reasoning':
          yield { type: 'reasoning', textDelta: chunk.text };
          break;
        case 'tool-call':
          yield { type: 'tool-call', toolCallId: chunk.toolCallId, toolName: chunk.toolName, args: chunk.args };
          break;
        case 'tool-result':
          yield { type: 'tool-result', toolCallId: chunk.toolCallId, toolName: chunk.toolName, args: chunk.args, result: chunk.result };
          break;
        case 'image':
          break;
        default:
          await this.control(chunk, request.signal);
      }
    }
  }

  async generateImages(request: ImageRequest): Promise<GeneratedImage[]> {
    const messages: ModelMessage[] = [
      { role: 'user', content: [{ type: 'text', text: request.prompt }, ...request.images.map((url) => ({ type: 'image' as const, url }))] },
    ];
    await this.record(request.meta, messages, { model: request.model, seed: request.seed });
    const chunks = await this.chunksFor(request.meta, messages);
    const images: GeneratedImage[] = [];
    for (const chunk of chunks ?? []) {
      request.signal.throwIfAborted();
      if (chunk.type === 'image') {
        const path = isAbsolute(chunk.file) ? chunk.file : resolve(this.options.rulesFile ? dirname(this.options.rulesFile) : '.', chunk.file);
        images.push({
          bytes: new Uint8Array(await readFile(path)),
          type: chunk.mimeType ?? IMAGE_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        });
      } else if (chunk.type === 'pause' || chunk.type === 'error' || chunk.type === 'drop') {
        await this.control(chunk, request.signal);
      }
    }
    return images;
  }

  embed?: (texts: string[]) => Promise<number[][]> = async (texts) => texts.map(wordVector);

  transcribe?: (request: TranscriptionRequest) => Promise<TranscribedSegment[]> = async (request) => {
    const meta = { promptName: TRANSCRIBE_PROMPT, params: { bytes: request.audio.byteLength, mimeType: request.mimeType } };
    const messages: ModelMessage[] = [{ role: 'user', content: request.mimeType }];
    await this.record(meta, messages, { language: request.language ?? null });
    request.signal.throwIfAborted();
    const rule = (await this.rules()).find(
      ({ match, segments }) =>
        segments !== undefined &&
        (match.promptName === undefined || match.promptName === TRANSCRIBE_PROMPT) &&
        (match.contains === undefined || request.mimeType.includes(match.contains)),
    );
    for (const chunk of rule?.chunks ?? []) await this.control(chunk, request.signal);
    return rule?.segments ?? [{ speaker: 'Speaker 1', start: 0, end: 1, text: `${request.audio.byteLength} bytes of ${request.mimeType}` }];
  };

  private async control(chunk: Chunk, signal: AbortSignal): Promise<void> {
    if (chunk.type === 'pause') await sleep(chunk.ms, undefined, { signal });
    else if (chunk.type === 'drop') throw new ProviderDropped();
    else if (chunk.type === 'error') {
      const { status, name, message, type } = chunk.error;
      throw new ProviderFailure({ status, code: name, type: type ?? 'INTERNAL_SERVER_ERROR', name, message });
    }
  }

  private async rules(): Promise<z.output<typeof SCRIPT_RULES>> {
    if (!this.options.rulesFile) return SCRIPT_RULES.parse(this.options.rules ?? []);
    const parsed = SCRIPT_RULES.safeParse(JSON.parse(await readFile(this.options.rulesFile, 'utf8')));
    if (!parsed.success) throw new Error(`The scripted provider's rules file is not valid: ${parsed.error.message}`);
    return parsed.data;
  }

  private async chunksFor(meta: RequestMeta | undefined, messages: ModelMessage[]): Promise<Chunk[] | null> {
    const text = lastUserText(messages);
    const rule = (await this.rules()).find(
      ({ match }) =>
        (match.promptName === undefined || match.promptName === meta?.promptName) &&
        (match.actionId === undefined || match.actionId === meta?.actionId) &&
        (match.contains === undefined || text.includes(match.contains)),
    );
    return rule?.chunks ?? null;
  }

  private async record(meta: RequestMeta | undefined, messages: ModelMessage[], parameters: Record<string, unknown>): Promise<void> {
    if (!this.options.recordFile) return;
    const line = { promptName: meta?.promptName ?? null, actionId: meta?.actionId ?? null, messages, params: meta?.params ?? {}, parameters };
    await appendFile(this.options.recordFile, `${JSON.stringify(line)}\n`);
  }
}

function lastUserText(messages: ModelMessage[]): string {
  const last = messages.findLast((message) => message.role === 'user');
  return last ? messageText(last) : '';
}
