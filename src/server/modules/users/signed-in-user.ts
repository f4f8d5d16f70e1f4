import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { UserRecord, UserStore } from '../../records/users';

/** The caller of a field or op that needs one, else "AUTHENTICATION_REQUIRED". */
export function signedIn(caller: Caller | null): Caller {
  if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
  return caller;
}

/** The signed-in caller's account; one deleted meanwhile counts as signed out. */
export async function currentUser(users: UserStore, caller: Caller | null): Promise<UserRecord> {
  const user = await users.byId(signedIn(caller).userId);
  if (!user) throw new ServerError('AUTHENTICATION_REQUIRED');
  return user;
}
