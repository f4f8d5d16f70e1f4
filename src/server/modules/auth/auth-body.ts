import { ServerError } from '../../base/errors';

/** Whether a parsed JSON body is an object with fields, not an array or a bare value. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON body that must be an object, else "BAD_REQUEST". */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw new ServerError('BAD_REQUEST', 'The body must be a JSON object.');
  return body;
}

/** A non-empty text of at most `max` characters, else null. */
export function boundedText(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= max ? value : null;
}

/** An optional short text such as a client's nonce: up to 256 characters, else null. */
export function optionalText(value: unknown): string | null {
  return boundedText(value, 256);
}
