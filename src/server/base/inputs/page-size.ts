import { ServerError } from '../errors';

/** A page size from outside: 1 to `limit`, else "BAD_REQUEST". */
export function pageSize(first: unknown, limit: number, fallback = limit): number {
  const size = first === undefined || first === null ? fallback : first;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > limit) {
    throw new ServerError('BAD_REQUEST', `A page holds 1 to ${limit} entries.`);
  }
  return size;
}
