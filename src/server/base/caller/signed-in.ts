import { ServerError } from '../errors';
import type { Caller } from './caller';

/** The caller of a request that needs one, else "AUTHENTICATION_REQUIRED". */
export function signedIn(caller: Caller | null): Caller {
  if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
  return caller;
}
