import type { Observable } from 'rxjs';

/** What an export reads of the storage frontend to tell that a doc is whole in this page. */
export interface DocStoredSource {
  /** Emits a doc id whenever anything of that doc changes, and "" for changes of no one doc. */
  readonly statusUpdated$: Observable<string>;
  localDocState(docId: string): { loaded: boolean; updating: boolean; storageErrorMessage: string | null };
}

/** The storage could not give or keep the doc, so an export of it would be partial. */
export class DocNotStoredError extends Error {
  constructor(docId: string, reason: string) {
    super(`doc "${docId}" is not whole in this page: ${reason}`);
    this.name = 'DocNotStoredError';
  }
}

/**
 * Resolves once the doc's stored state is all applied (a doc reopened right after an import comes in parts) and
 * no write of it is under way; `onWait` is called first when that takes waiting, and the function it gives when
 * the wait ends. Rejects on a storage failure of the doc (a retrying store may never finish) and on abort.
 */
export function untilDocStoredWhole(source: DocStoredSource, docId: string, onWait?: () => (() => void) | void, signal?: AbortSignal): Promise<void> {
  const whole = () => {
    const state = source.localDocState(docId);
    if (state.storageErrorMessage !== null) throw new DocNotStoredError(docId, state.storageErrorMessage);
    return state.loaded && !state.updating;
  };
  try {
    if (whole()) return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
  const waited = onWait?.();
  return new Promise<void>((resolve, reject) => {
    const end = (settle: () => void) => {
      subscription.unsubscribe();
      signal?.removeEventListener('abort', onAbort);
      waited?.();
      settle();
    };
    const onAbort = () => end(() => reject(signal?.reason));
    const subscription = source.statusUpdated$.subscribe((id) => {
      if (id !== docId && id !== '') return;
      try {
        if (whole()) end(resolve);
      } catch (error) {
        end(() => reject(error));
      }
    });
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort, { once: true });
  });
}
