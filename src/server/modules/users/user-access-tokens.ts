import { REALTIME_TOPICS } from '@protocol';

import type { AccessTokenRecord, AccessTokenStore } from '../../records/access-tokens';
import type { RealtimeRegistry } from '../../base/realtime';
import { ServerError } from '../../base/errors';
import { signedIn, type Caller } from '../../base/caller';
import { currentUser } from './signed-in-user';
import type { UserChanges } from './user-changes';
import { checkName, type UserStore } from '../../records/users';

/** A new token's name and expiry from outside: a display name, and no expiry or one in the future. */
export function checkTokenInput(input: { name?: unknown; expiresAt?: unknown }, now: number): { name: string; expiresAt: Date | null } {
  const name = checkName(input.name);
  const expiresAt = input.expiresAt === null || input.expiresAt === undefined ? null : (input.expiresAt as Date);
  if (expiresAt && expiresAt.getTime() <= now) throw new ServerError('BAD_REQUEST', 'An access token must expire in the future.');
  return { name, expiresAt };
}

/** The caller's personal access tokens: listing, generating and revoking them. */
export class UserAccessTokens {
  constructor(
    private readonly users: UserStore,
    private readonly tokens: AccessTokenStore,
    private readonly changes: UserChanges,
  ) {}

  /** The `accessTokens` field of a user; a `UserType` is only ever the caller's own account. */
  list(userId: string): Promise<AccessTokenRecord[]> {
    return this.tokens.list(userId);
  }

  /** The `generateUserAccessToken` mutation: the token's text is in this answer only. */
  async generate(caller: Caller | null, input: { name?: unknown; expiresAt?: unknown }) {
    const user = await currentUser(this.users, caller);
    const { name, expiresAt } = checkTokenInput(input, Date.now());
    const token = await this.tokens.generate(user.id, name, expiresAt);
    await this.changes.publish('user.access-tokens', user.id);
    return token;
  }

  /** The `revokeUserAccessToken` mutation; answers whether the caller had such a token. */
  async revoke(caller: Caller | null, id: string): Promise<boolean> {
    const user = await currentUser(this.users, caller);
    const revoked = await this.tokens.revoke(user.id, id);
    if (revoked) await this.changes.publish('user.access-tokens', user.id);
    return revoked;
  }

  /** Registers the realtime read of the caller's tokens. */
  register(registry: RealtimeRegistry): void {
    registry.registerOp('user.access-tokens.get', {
      input: REALTIME_TOPICS['user.access-tokens'],
      needsCaller: true,
      handle: async (_input, { caller }) => ({ tokens: await this.tokens.list(signedIn(caller).userId) }),
    });
  }
}
