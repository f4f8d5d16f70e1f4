import { REALTIME_TOPICS } from '@protocol';

import type { RealtimeRegistry } from '../../base/realtime';
import { ServerError } from '../../base/errors';
import { signedIn, type Caller } from '../../base/caller';
import { currentUser } from './signed-in-user';
import type { UserChanges } from './user-changes';
import { checkName, DEFAULT_USER_SETTINGS, sessionUser, type UserRecord, type UserSettings, type UserStore } from '../../records/users';

/** A user as the `UserType` of their own account shows them: the session's fields, the features and the settings. */
export function profile(user: UserRecord) {
  return { ...sessionUser(user), features: user.features, settings: user.settings };
}

/** Only the known settings, each a boolean; anything else is refused and nothing is stored. */
export function checkSettings(input: unknown): Partial<UserSettings> {
  if (typeof input !== 'object' || input === null) throw new ServerError('BAD_REQUEST', 'The settings must be an object.');
  const settings: Partial<UserSettings> = {};
  for (const [key, value] of Object.entries(input)) {
    if (value === null || value === undefined) continue;
    if (!Object.hasOwn(DEFAULT_USER_SETTINGS, key) || typeof value !== 'boolean') throw new ServerError('BAD_REQUEST', `"${key}" is not a setting.`);
    settings[key as keyof UserSettings] = value;
  }
  return settings;
}

/** The caller's own profile and settings, and other users' public profiles. */
export class UserProfiles {
  constructor(
    private readonly users: UserStore,
    private readonly changes: UserChanges,
  ) {}

  /** The `currentUser` query: null for an anonymous caller. */
  async current(caller: Caller | null) {
    const user = caller ? await this.users.byId(caller.userId) : null;
    return user ? profile(user) : null;
  }

  /** The `publicUserById` query: a user's name and avatar, to signed-in callers. */
  async publicById(caller: Caller | null, id: string) {
    signedIn(caller);
    const user = await this.users.byId(id);
    return user ? { id: user.id, name: user.name, avatarUrl: sessionUser(user).avatarUrl } : null;
  }

  /** The `updateProfile` mutation: the caller's display name. */
  async updateProfile(caller: Caller | null, input: { name?: unknown }) {
    const user = await currentUser(this.users, caller);
    const updated = await this.users.update(user.id, { name: checkName(input.name) });
    await this.changes.publish('user.profile', user.id);
    return profile(updated);
  }

  /** The `updateSettings` mutation: the settings given change, the others stay. */
  async updateSettings(caller: Caller | null, input: unknown): Promise<boolean> {
    const user = await currentUser(this.users, caller);
    await this.users.update(user.id, { settings: { ...user.settings, ...checkSettings(input) } });
    await this.changes.publish('user.settings', user.id);
    return true;
  }

  /** Registers the realtime reads of the caller's profile and settings. */
  register(registry: RealtimeRegistry): void {
    registry.registerOp('user.profile.get', {
      input: REALTIME_TOPICS['user.profile'],
      needsCaller: true,
      handle: async (_input, { caller }) => {
        const { id, email, name, avatarUrl, features } = profile(await currentUser(this.users, caller));
        return { user: { id, email, name, avatarUrl, features } };
      },
    });
    registry.registerOp('user.settings.get', {
      input: REALTIME_TOPICS['user.settings'],
      needsCaller: true,
      handle: async (_input, { caller }) => ({ settings: (await currentUser(this.users, caller)).settings }),
    });
  }
}
