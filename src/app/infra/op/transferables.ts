// Keyed by identity and weak, so a payload that is never posted does not keep its buffers alive.
const transferTable = new WeakMap<object, Transferable[]>();

/** Records the transferable objects that travel with `object` when it is posted, and returns the object. */
export function markTransferables<T extends object>(object: T, transferables: Transferable[]): T {
  transferTable.set(object, transferables);
  return object;
}

/** Takes the transfer list recorded for `object` out of the table: an empty list when none was recorded. */
export function takeTransferables(object: unknown): Transferable[] {
  if ((typeof object !== 'object' && typeof object !== 'function') || object === null) return [];
  const list = transferTable.get(object);
  if (!list) return [];
  transferTable.delete(object);
  return list;
}
