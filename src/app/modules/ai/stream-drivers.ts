import type { AIEventStream } from './ai-event-stream';
import { createWorkspaceByokLease, type ByokStorage } from './byok-lease';
import type { CopilotClient } from './copilot-client';
import { CopilotEndpoint } from './copilot-endpoint';
import { downscaleImageToJpeg } from './downscale-image';
import { readEventStream, type AIStreamItem } from './read-event-stream';

/** The longest wait for the next answer chunk unless the action says otherwise. */
export const DEFAULT_STREAM_TIMEOUT_MS = 50_000;

/** What a stream driver sends and reads for one request. */
export interface DriverOptions {
  client: CopilotClient;
  sessionId: string;
  workspaceId?: string;
  content?: string;
  /** Texts (image URLs) go as they are; image blobs are downscaled to JPEG files. */
  attachments?: Array<string | Blob>;
  params?: Record<string, unknown>;
  stream?: boolean;
  signal?: AbortSignal;
  timeout?: number;
  retry?: boolean;
  endpoint?: CopilotEndpoint | string;
  actionId?: string;
  actionVersion?: string | number;
  runId?: string;
  reasoning?: boolean;
  modelId?: string;
  toolsConfig?: Record<string, unknown>;
  seed?: number;
  /** The platform's store of the user's own keys; none in the web build. */
  byokStorage?: ByokStorage | null;
}

/** Posts the request as a new user message of the session; answers its id. */
export async function postCopilotMessage(options: DriverOptions): Promise<string> {
  const { client, sessionId, content, params, attachments, signal } = options;
  const message: Parameters<CopilotClient['createMessage']>[0] = { sessionId, content, params };
  if (attachments) {
    const texts: string[] = [];
    const blobs: File[] = [];
    for (const attachment of attachments) {
      if (typeof attachment === 'string') {
        texts.push(attachment);
        continue;
      }
      const jpeg = await downscaleImageToJpeg(attachment);
      if (jpeg) blobs.push(new File([jpeg], sessionId, { type: 'image/jpeg' }));
    }
    message.attachments = texts;
    message.blobs = blobs;
  }
  return client.createMessage(message, { timeout: options.timeout ?? DEFAULT_STREAM_TIMEOUT_MS, ...(signal ? { signal } : {}) });
}

/** Closes the stream when the signal aborts, for as long as the reading runs. */
async function* readWhileOpen(stream: AIEventStream, options: DriverOptions): AsyncGenerator<AIStreamItem> {
  const { signal } = options;
  const close = () => stream.close();
  if (signal?.aborted) {
    stream.close();
    return;
  }
  signal?.addEventListener('abort', close);
  try {
    yield* readEventStream(stream, {
      timeout: options.timeout ?? DEFAULT_STREAM_TIMEOUT_MS,
      signal,
      onUnauthorized: options.client.onUnauthorized,
    });
  } finally {
    signal?.removeEventListener('abort', close);
    stream.close();
  }
}

/** Posts the message unless retrying and takes a key lease; nothing when aborted on the way. */
async function prepare(options: DriverOptions): Promise<{ messageId?: string; byokLeaseId?: string } | null> {
  const messageId = options.retry ? undefined : await postCopilotMessage(options);
  if (options.signal?.aborted) return null;
  const byokLeaseId = await createWorkspaceByokLease(options.client, options.workspaceId, options.byokStorage);
  if (options.signal?.aborted) return null;
  return { messageId, byokLeaseId };
}

async function* textChunks(options: DriverOptions): AsyncGenerator<string> {
  const prepared = await prepare(options);
  if (!prepared) return;
  const { client, sessionId, reasoning, modelId, toolsConfig, actionId, actionVersion, runId, retry } = options;
  const stream = client.chatTextStream(
    { sessionId, ...prepared, reasoning, modelId, toolsConfig, actionId, actionVersion, runId, retry },
    (options.endpoint as CopilotEndpoint | undefined) ?? CopilotEndpoint.StreamObject,
  );
  for await (const item of readWhileOpen(stream, options)) if (item.type === 'message') yield item.data;
}

async function joined(chunks: AsyncIterable<string>): Promise<string> {
  let text = '';
  for await (const chunk of chunks) text += chunk;
  return text;
}

/** A text answer: its chunks as a sequence, or with `stream` false all of them joined. */
export function requestTextStream(options: DriverOptions & { stream: false }): Promise<string>;
export function requestTextStream(options: DriverOptions & { stream?: true }): AsyncGenerator<string>;
export function requestTextStream(options: DriverOptions): AsyncGenerator<string> | Promise<string>;
export function requestTextStream(options: DriverOptions): AsyncGenerator<string> | Promise<string> {
  return options.stream === false ? joined(textChunks(options)) : textChunks(options);
}

/** An image answer: the URLs of the generated images as they arrive. */
export async function* requestImageStream(options: DriverOptions): AsyncGenerator<string> {
  const prepared = await prepare(options);
  if (!prepared) return;
  const { client, sessionId, actionId, actionVersion, runId, retry, seed, endpoint } = options;
  const stream =
    endpoint === CopilotEndpoint.Action
      ? client.chatTextStream({ sessionId, ...prepared, actionId, actionVersion, runId, retry }, CopilotEndpoint.Action)
      : client.imagesStream(sessionId, prepared.messageId, seed, endpoint ?? CopilotEndpoint.Images, prepared.byokLeaseId);
  for await (const item of readWhileOpen(stream, options)) if (item.type === 'attachment') yield item.data;
}
