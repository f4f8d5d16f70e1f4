/** The longest description the error page shows; the whole text stays readable in the stack area. */
export const ERROR_DESCRIPTION_LIMIT = 1000;

/** What the error page shows of a thrown value. */
export interface ErrorText {
  description: string;
  /** The text of the stack area, or null when there is none to show. */
  stack: string | null;
}

// Anything may be thrown, also values whose conversion to text throws (a revoked proxy, an object with a
// failing `toString`): those read "Unknown error" rather than breaking the error page itself.
function safeText(value: unknown): string {
  try {
    if (typeof value === 'string') return value;
    if (value === undefined) return 'undefined';
    if (value !== null && typeof value === 'object') {
      const text = String(value);
      if (text !== '[object Object]') return text;
      try {
        return JSON.stringify(value) ?? text;
      } catch {
        return text;
      }
    }
    return String(value);
  } catch {
    return 'Unknown error';
  }
}

function readField(value: unknown, field: 'message' | 'stack'): string | null {
  try {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return null;
    const read: unknown = (value as Record<string, unknown>)[field];
    return typeof read === 'string' && read !== '' ? read : null;
  } catch {
    return null;
  }
}

/** The description and the stack area of an error page for any thrown value. */
export function errorText(error: unknown): ErrorText {
  const full = readField(error, 'message') ?? safeText(error);
  const cut = full.length > ERROR_DESCRIPTION_LIMIT;
  const description = cut ? `${full.slice(0, ERROR_DESCRIPTION_LIMIT)}…` : full;
  let stack = readField(error, 'stack');
  // A cut description must still be readable in full: in the stack area, ahead of a stack that lacks it.
  if (cut && !stack?.includes(full)) stack = stack ? `${full}\n${stack}` : full;
  return { description, stack };
}
