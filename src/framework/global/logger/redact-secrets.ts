const SECRET_KEY = /token|secret|password|passwd|credential|authorization|cookie|session|api[-_]?key|private[-_]?key|signature/i;
const MAX_DEPTH = 4;
const MAX_ITEMS = 50;

function summarise(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? `[Function ${value.name || 'anonymous'}]` : value;
  }
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[Array]' : '[Object]';
  seen.add(value);
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_ITEMS).map((item) => summarise(item, depth + 1, seen));
    if (value.length > MAX_ITEMS) items.push(`[${value.length - MAX_ITEMS} more]`);
    return items;
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype !== Object.prototype && prototype !== null) {
    // Services, workspaces and accounts hold connections and credentials deep inside: name them only.
    return `[${(value as { constructor?: { name?: string } }).constructor?.name || 'Object'}]`;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? '[redacted]' : summarise(item, depth + 1, seen);
  }
  return out;
}

/**
 * A copy of a value that is safe to write to a debug log: fields whose names suggest credentials are
 * replaced, class instances are reduced to their class name, and depth and length are bounded.
 */
export function redactSecrets(value: unknown): unknown {
  return summarise(value, 0, new WeakSet());
}
