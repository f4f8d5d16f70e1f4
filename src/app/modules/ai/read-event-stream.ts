import { DebugLogger } from '@app/infra';

import { AI_STREAM_CLOSED, type AIEventStream, type AIStreamEvent } from './ai-event-stream';
import { RequestTimeoutError, toAIError } from './ai-errors';

const logger = new DebugLogger('quorvantis:ai-stream');

/** One piece of an answer stream: a "message" chunk or an "attachment" URL. */
export interface AIStreamItem {
  type: 'message' | 'attachment';
  data: string;
}

/** How a stream is read: the longest gap between two events, the abort signal, and how a 401 asks for sign-in. */
export interface ReadEventStreamOptions {
  timeout?: number;
  signal?: AbortSignal;
  onUnauthorized?: () => void;
}

/** Image URLs an answer may carry: the web's, the page's own objects, inline images, and the server's own paths. */
function isImageUrl(data: string): boolean {
  if (/^data:image\//i.test(data) || /^blob:/i.test(data)) return true;
  if (data.startsWith('/') && !data.startsWith('//')) return true;
  try {
    const { protocol } = new URL(data);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function parseErrorBody(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return { status: 500 };
  }
}

/**
 * The "message" and "attachment" events of a stream as a sequence, in arrival order. A server "error" fails
 * the sequence with the mapped error; an "error" without data (the clean end) ends it; a wait longer than
 * `timeout` fails with `RequestTimeoutError`; an abort ends it quietly. The stream is closed in every case.
 */
export async function* readEventStream(stream: AIEventStream, options: ReadEventStreamOptions = {}): AsyncGenerator<AIStreamItem> {
  const { timeout, signal, onUnauthorized } = options;
  // A head index instead of shift(): a burst of thousands of queued chunks must not cost a copy per chunk.
  let queue: AIStreamItem[] = [];
  let head = 0;
  let failure: Error | null = null;
  let ended = false;
  let wake: (() => void) | null = null;
  const notify = () => {
    const pending = wake;
    wake = null;
    pending?.();
  };
  const onItem = (event: AIStreamEvent) => {
    const data = event.data ?? '';
    if (event.type === 'attachment' && !isImageUrl(data)) {
      logger.warn('an answer attachment that is no image URL was left out', data.slice(0, 100));
      return;
    }
    queue.push({ type: event.type as AIStreamItem['type'], data });
    notify();
  };
  const onError = (event: AIStreamEvent) => {
    if (event.data !== undefined && event.data !== '') failure ??= toAIError(parseErrorBody(event.data), onUnauthorized);
    ended = true;
    stream.close();
    notify();
  };
  const onAbort = () => notify();
  stream.addEventListener('message', onItem);
  stream.addEventListener('attachment', onItem);
  stream.addEventListener('error', onError);
  signal?.addEventListener('abort', onAbort);
  try {
    for (;;) {
      if (head < queue.length) {
        const next = queue[head++]!;
        if (head === queue.length) {
          queue = [];
          head = 0;
        }
        yield next;
        continue;
      }
      if (failure) throw failure;
      if (ended || stream.readyState === AI_STREAM_CLOSED || signal?.aborted) return;
      const timedOut = await nextEvent(timeout, (resume) => (wake = resume));
      if (timedOut && !signal?.aborted && head === queue.length && !ended) throw new RequestTimeoutError();
    }
  } finally {
    stream.removeEventListener('message', onItem);
    stream.removeEventListener('attachment', onItem);
    stream.removeEventListener('error', onError);
    signal?.removeEventListener('abort', onAbort);
    stream.close();
  }
}

/** Waits for the next wake-up; resolves true when `timeout` ms passed first. */
function nextEvent(timeout: number | undefined, register: (resume: () => void) => void): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = timeout !== undefined && Number.isFinite(timeout) ? setTimeout(() => resolve(true), timeout) : undefined;
    register(() => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}
