function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a value about to be stored, so that the stored value never shares lists or objects with the
 * caller: a caller that mutates its object and writes it again must still produce a change.
 */
export function copyForStorage<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyForStorage) as T;
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = copyForStorage(item);
    return copy as T;
  }
  return value;
}
