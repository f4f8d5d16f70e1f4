import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';

const MIME = /^[\w.+-]{1,127}\/[\w.+-]{1,127}$/;

/** The type of bytes that came without a usable one. */
export const DEFAULT_MIME = 'application/octet-stream';

/** A MIME type from outside: a plain "type/subtype", else bytes without a type. */
export const checkMime = (value: unknown): string => (typeof value === 'string' && MIME.test(value) ? value.toLowerCase() : DEFAULT_MIME);

/** A size from outside: a whole number of bytes, else "BAD_REQUEST". */
export function checkSize(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new ServerError('BAD_REQUEST', 'The size must be a whole number of bytes.');
  return value;
}

/** A blob key from outside, held to the rules of every id. */
export const checkBlobKey = (value: unknown): string => checkId(value, 'blob key');
