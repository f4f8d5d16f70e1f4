/** Whether a binary CRDT update carries nothing: no bytes, or the two zero bytes of an empty update. */
export function isEmptyUpdate(bin: Uint8Array): boolean {
  return bin.byteLength === 0 || (bin.byteLength === 2 && bin[0] === 0 && bin[1] === 0);
}
