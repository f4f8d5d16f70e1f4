/**
 * A private copy of `bytes` whose buffer can be transferred: posting moves it instead of cloning it, and
 * the caller's own bytes stay usable (they may be kept for a retry, or belong to a larger buffer).
 */
export function transferableCopy(bytes: Uint8Array): { copy: Uint8Array; transfer: ArrayBuffer[] } {
  const copy = bytes.slice();
  return { copy, transfer: [copy.buffer as ArrayBuffer] };
}
