import type { ServerSettings } from '../../base/settings';
import { ServerError } from '../../base/errors';
import type { UserRecord, UserStore } from '../../records/users';

/** Creates the account of an address that proved to be its owner's, on a server that takes new accounts. */
export async function signUp(users: UserStore, settings: ServerSettings, input: { email: string; name?: string }): Promise<UserRecord> {
  if (!settings.signUp) throw new ServerError('BAD_REQUEST', 'This server does not take new accounts.');
  return users.create({ ...input, emailVerified: true });
}
