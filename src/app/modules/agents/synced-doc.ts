import type { Doc, DocsService } from '@app/modules/docs';

/** How long a run waits for its doc to load before it gives up. */
export const docLoadTimeoutMs = 30_000;

/** The sentence a run fails with when its doc never finished loading. */
export const docLoadTimeoutMessage = "The note didn't finish loading in time.";

/** What a wait for a doc may be bounded by. */
export interface DocWaitLimits {
  signal?: AbortSignal;
  timeoutMs?: number;
}

function abortError(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new DOMException('The operation was aborted.', 'AbortError');
}

/** Waits for the doc to be sync-ready, failing on the signal's abort or, when a limit is given, its expiry. */
async function waitBounded(doc: Doc, { signal, timeoutMs }: DocWaitLimits): Promise<void> {
  if (!signal && timeoutMs === undefined) return doc.waitForSyncReady();
  if (signal?.aborted) throw abortError(signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const bound = new Promise<never>((_, reject) => {
    if (timeoutMs !== undefined) timer = setTimeout(() => reject(new Error(docLoadTimeoutMessage)), timeoutMs);
    if (signal) {
      onAbort = () => reject(abortError(signal));
      signal.addEventListener('abort', onAbort, { once: true });
    }
  });
  try {
    await Promise.race([doc.waitForSyncReady(), bound]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

/** Opens the doc, waits until it is sync-ready, runs the work and gives the doc back, also on failure. */
export async function withSyncedDoc<R>(
  docs: Pick<DocsService, 'open'>,
  docId: string,
  work: (doc: Doc) => R | Promise<R>,
  limits: DocWaitLimits = {},
): Promise<R> {
  const { doc, release } = docs.open(docId);
  try {
    await waitBounded(doc, limits);
    return await work(doc);
  } finally {
    release();
  }
}
