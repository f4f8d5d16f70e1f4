const fingerprints = new WeakMap<object, string>();
let counter = 0;

function isPlainObject(value: object): value is Record<string, unknown> {
  return (value as { constructor?: unknown }).constructor === Object;
}

/**
 * A text that stays the same for the same value for the whole process: structural for arrays and plain
 * objects (so two events with one name match), per identity for class instances, functions and classes.
 */
export function stableFingerprint(value: unknown): string {
  if (value instanceof Date) {
    // An invalid date has no ISO text (toISOString throws).
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  }
  if (value instanceof RegExp) return String(value);
  if (typeof value === 'symbol') return value.toString();
  if (typeof value === 'string') return JSON.stringify(value);
  if ((typeof value === 'object' && value !== null) || typeof value === 'function') {
    const known = fingerprints.get(value);
    if (known !== undefined) return known;
    counter += 1;
    const token = `${counter}~`;
    // Recorded before the walk so that a self-reference yields the token instead of recursing forever.
    fingerprints.set(value, token);
    let result = token;
    if (Array.isArray(value)) {
      result = `@${value.map((item) => `${stableFingerprint(item)},`).join('')}`;
    } else if (typeof value === 'object' && isPlainObject(value)) {
      const keys = Object.keys(value).sort().reverse();
      result = `#${keys
        .filter((key) => value[key] !== undefined)
        .map((key) => `${key}:${stableFingerprint(value[key])},`)
        .join('')}`;
    }
    fingerprints.set(value, result);
    return result;
  }
  return String(value);
}
