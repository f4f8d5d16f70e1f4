import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { UserRecord, UserStore } from '../../records/users';

/** The signed-in caller's account; one deleted meanwhile counts as signed out. */
export async function currentUser(users: UserStore, caller: Caller | null): Promise<UserRecord> {
  const user = await users.byId(signedIn(caller).userId);
  if (!user) throw new ServerError('AUTHENTICATION_REQUIRED');
  return user;
}
