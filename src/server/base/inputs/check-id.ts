import { RESOURCE_ID } from '@protocol';

import { ServerError } from '../errors';

/** An id or key from outside: a bounded text without control characters, else "BAD_REQUEST". */
export function checkId(value: unknown, what: string): string {
  const parsed = RESOURCE_ID.safeParse(value);
  if (!parsed.success) throw new ServerError('BAD_REQUEST', `The ${what} is not valid.`);
  return parsed.data;
}
