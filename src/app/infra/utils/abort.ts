/** The abort reason of a stream, loop or operation cancelled by its own owner rather than by a failure. */
export const MANUALLY_STOP = 'manually-stop';

/** Throws an error carrying the abort reason when the signal is aborted; answers true otherwise. */
export function throwIfAborted(abortSignal?: AbortSignal): true {
  if (abortSignal?.aborted) throw new Error(String(abortSignal.reason));
  return true;
}
