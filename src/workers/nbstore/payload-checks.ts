/** Checks of the payloads of a store's ops: a malformed one fails its op with an error quoting the value. */

function quote(value: unknown): string {
  if (value instanceof Uint8Array) return `${value.byteLength} bytes`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function fail(op: string, what: string, value: unknown): never {
  throw new Error(`${op}: ${what}, got ${quote(value)}`);
}

export function objectOf(op: string, payload: unknown): Record<string, unknown> {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) fail(op, 'the payload must be an object', payload);
  return payload as Record<string, unknown>;
}

export function idOf(op: string, value: unknown, what = 'docId'): string {
  if (typeof value !== 'string' || value === '') fail(op, `${what} must be a non-empty text`, value);
  return value;
}

export function bytesOf(op: string, value: unknown, what: string): Uint8Array {
  if (!(value instanceof Uint8Array)) fail(op, `${what} must be bytes`, value);
  return value;
}

export function optionalText(op: string, value: unknown, what: string): string | undefined {
  if (value !== undefined && value !== null && typeof value !== 'string') fail(op, `${what} must be a text when given`, value);
  return (value ?? undefined) as string | undefined;
}

export function priorityOf(op: string, payload: unknown): { docId: string; priority: number } {
  const { docId, priority } = objectOf(op, payload);
  if (typeof priority !== 'number' || !Number.isFinite(priority)) fail(op, 'priority must be a finite number', priority);
  return { docId: idOf(op, docId), priority };
}
