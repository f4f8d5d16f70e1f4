import { REALTIME_TOPICS } from '@protocol';

import type { AccessTokenStore } from '../auth/access-token-store';
import { sniffImageType, type BlobStore } from '../blobs/blob-store';
import type { Caller } from '../caller';
import type { GraphQLContext } from '../graphql/graphql-handler';
import type { UploadedFile } from '../graphql/scalars';
import type { RealtimeRegistry } from '../realtime/realtime-registry';
import { ServerError } from '../server-error';
import type { ServerModule } from '../server-module';
import { checkName, DEFAULT_USER_SETTINGS, sessionUser, type UserRecord, type UserSettings, type UserStore } from './user-store';

const AVATAR_LIMIT = 10 * 1024 * 1024;

const USER_TOPICS = ['user.profile', 'user.settings', 'user.access-tokens'] as const;

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
  return caller;
}

function profile(user: UserRecord) {
  return { ...sessionUser(user), features: user.features, settings: user.settings };
}

/** Only the known settings, each a boolean; anything else is refused and nothing is stored. */
function checkSettings(input: unknown): Partial<UserSettings> {
  if (typeof input !== 'object' || input === null) throw new ServerError('BAD_REQUEST', 'The settings must be an object.');
  const settings: Partial<UserSettings> = {};
  for (const [key, value] of Object.entries(input)) {
    if (value === null || value === undefined) continue;
    if (!Object.hasOwn(DEFAULT_USER_SETTINGS, key) || typeof value !== 'boolean') throw new ServerError('BAD_REQUEST', `"${key}" is not a setting.`);
    settings[key as keyof UserSettings] = value;
  }
  return settings;
}

function checkTokenInput(input: { name?: unknown; expiresAt?: unknown }, now: number): { name: string; expiresAt: Date | null } {
  const name = checkName(input.name);
  const expiresAt = input.expiresAt === null || input.expiresAt === undefined ? null : (input.expiresAt as Date);
  if (expiresAt && expiresAt.getTime() <= now) throw new ServerError('BAD_REQUEST', 'An access token must expire in the future.');
  return { name, expiresAt };
}

/** The accounts' GraphQL fields and realtime ops: profile, settings, access tokens, public profiles, deletion. */
export function usersModule(options: {
  users: UserStore;
  tokens: AccessTokenStore;
  blobs: BlobStore;
  realtime: RealtimeRegistry;
  /** Whether anything besides avatars still names a file (a workspace blob of the same bytes). */
  fileInUse(key: string): Promise<boolean>;
  /** Refuses a deletion that would leave others without their workspace. */
  beforeDeleted?(userId: string): Promise<void>;
  onDeleted(userId: string): Promise<void>;
}): ServerModule {
  const { users, tokens, blobs, realtime } = options;
  // Each change reaches the sockets of that user only: the room of every user topic is the user's id.
  const changed = (topic: (typeof USER_TOPICS)[number], userId: string) => realtime.publish(`${topic}.changed`, userId, { type: 'changed' });

  /** Removes an avatar's bytes once no account shows them (several may upload the same picture). */
  async function releaseAvatar(key: string | null): Promise<void> {
    if (key && !(await users.avatarInUse(key)) && !(await options.fileInUse(key))) await blobs.delete(key);
  }

  async function current(caller: Caller | null): Promise<UserRecord> {
    const user = await users.byId(signedIn(caller).userId);
    if (!user) throw new ServerError('AUTHENTICATION_REQUIRED');
    return user;
  }

  return {
    name: 'users',
    resolvers: {
      Query: {
        currentUser: async (_: unknown, __: unknown, { caller }: GraphQLContext) => {
          const user = caller ? await users.byId(caller.userId) : null;
          return user ? profile(user) : null;
        },
        publicUserById: async (_: unknown, { id }: { id: string }, { caller }: GraphQLContext) => {
          signedIn(caller);
          const user = await users.byId(id);
          return user ? { id: user.id, name: user.name, avatarUrl: sessionUser(user).avatarUrl } : null;
        },
      },
      UserType: {
        accessTokens: (user: { id: string }) => tokens.list(user.id),
      },
      Mutation: {
        updateProfile: async (_: unknown, { input }: { input: { name?: unknown } }, { caller }: GraphQLContext) => {
          const user = await current(caller);
          const updated = await users.update(user.id, { name: checkName(input.name) });
          await changed('user.profile', user.id);
          return profile(updated);
        },
        updateSettings: async (_: unknown, { input }: { input: unknown }, { caller }: GraphQLContext) => {
          const user = await current(caller);
          await users.update(user.id, { settings: { ...user.settings, ...checkSettings(input) } });
          await changed('user.settings', user.id);
          return true;
        },
        generateUserAccessToken: async (_: unknown, { input }: { input: { name?: unknown; expiresAt?: unknown } }, { caller }: GraphQLContext) => {
          const user = await current(caller);
          const { name, expiresAt } = checkTokenInput(input, Date.now());
          const token = await tokens.generate(user.id, name, expiresAt);
          await changed('user.access-tokens', user.id);
          return token;
        },
        revokeUserAccessToken: async (_: unknown, { id }: { id: string }, { caller }: GraphQLContext) => {
          const user = await current(caller);
          const revoked = await tokens.revoke(user.id, id);
          if (revoked) await changed('user.access-tokens', user.id);
          return revoked;
        },
        uploadAvatar: async (_: unknown, { avatar }: { avatar: UploadedFile }, { caller }: GraphQLContext) => {
          const user = await current(caller);
          if (avatar.size > AVATAR_LIMIT) throw new ServerError('CONTENT_TOO_LARGE', 'An avatar is at most 10 MiB.');
          const bytes = new Uint8Array(await avatar.arrayBuffer());
          // The bytes decide, not the name or the type the browser sent: a renamed SVG or HTML file is refused.
          if (!sniffImageType(bytes)) throw new ServerError('BAD_REQUEST', 'An avatar must be a PNG, JPEG, WebP or GIF image.');
          const updated = await users.setAvatar(user.id, await blobs.put(bytes));
          await releaseAvatar(user.avatarKey);
          await changed('user.profile', user.id);
          return profile(updated);
        },
        removeAvatar: async (_: unknown, __: unknown, { caller }: GraphQLContext) => {
          const user = await current(caller);
          await users.setAvatar(user.id, null);
          await releaseAvatar(user.avatarKey);
          await changed('user.profile', user.id);
          return { success: true };
        },
        deleteAccount: async (_: unknown, __: unknown, { caller }: GraphQLContext) => {
          const user = await current(caller);
          await options.beforeDeleted?.(user.id);
          await options.onDeleted(user.id);
          await releaseAvatar(user.avatarKey);
          return { success: true };
        },
      },
    },
    routes(router) {
      router.get('/avatars/:key', async ({ params, response }) => {
        const bytes = (await users.avatarInUse(params.key)) ? await blobs.get(params.key) : null;
        const type = bytes ? sniffImageType(bytes) : null;
        if (!bytes || !type) throw new ServerError('NOT_FOUND');
        response.writeHead(200, {
          'content-type': type,
          'content-length': bytes.length,
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'",
          // Named by their content: a changed avatar is another address.
          'cache-control': 'public, max-age=31536000, immutable',
        });
        response.end(bytes);
      });
    },
    realtime(registry) {
      const needsCaller = true;
      registry.registerOp('user.profile.get', {
        input: REALTIME_TOPICS['user.profile'],
        needsCaller,
        handle: async (_input, { caller }) => {
          const { id, email, name, avatarUrl, features } = profile(await current(caller));
          return { user: { id, email, name, avatarUrl, features } };
        },
      });
      registry.registerOp('user.settings.get', {
        input: REALTIME_TOPICS['user.settings'],
        needsCaller,
        handle: async (_input, { caller }) => ({ settings: (await current(caller)).settings }),
      });
      registry.registerOp('user.access-tokens.get', {
        input: REALTIME_TOPICS['user.access-tokens'],
        needsCaller,
        handle: async (_input, { caller }) => ({ tokens: await tokens.list(signedIn(caller).userId) }),
      });
      for (const topic of USER_TOPICS) {
        registry.registerTopic(`${topic}.changed`, {
          input: REALTIME_TOPICS[topic],
          needsCaller,
          key: (_input, { caller }) => signedIn(caller).userId,
        });
      }
    },
  };
}
