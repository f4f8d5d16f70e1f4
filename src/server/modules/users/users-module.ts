import type { AccessTokenStore } from '../../records/access-tokens';
import type { BlobStore } from '../../records/blobs';
import type { GraphQLContext, ServerModule, UploadedFile } from '../../base/server-module';
import type { RealtimeRegistry } from '../../base/realtime';
import { AccountDeletion, type AccountDeletionHooks } from './account-deletion';
import { Avatars, type FileInUse } from './avatars';
import { UserAccessTokens } from './user-access-tokens';
import { UserChanges } from './user-changes';
import { UserProfiles } from './user-profiles';
import type { UserStore } from '../../records/users';

/** What the users module is built over. */
export interface UsersModuleOptions extends AccountDeletionHooks {
  users: UserStore;
  tokens: AccessTokenStore;
  blobs: BlobStore;
  realtime: RealtimeRegistry;
  /** Whether anything besides avatars still names a file (a workspace blob of the same bytes). */
  fileInUse: FileInUse;
}

/** The accounts' GraphQL fields and realtime ops: profile, settings, access tokens, public profiles, deletion. */
export function usersModule(options: UsersModuleOptions): ServerModule {
  const { users, tokens, blobs, realtime } = options;
  const changes = new UserChanges(realtime);
  const profiles = new UserProfiles(users, changes);
  const accessTokens = new UserAccessTokens(users, tokens, changes);
  const avatars = new Avatars(users, blobs, options.fileInUse, changes);
  const deletion = new AccountDeletion(users, avatars, options);
  return {
    name: 'users',
    resolvers: {
      Query: {
        currentUser: (_: unknown, __: unknown, { caller }: GraphQLContext) => profiles.current(caller),
        publicUserById: (_: unknown, { id }: { id: string }, { caller }: GraphQLContext) => profiles.publicById(caller, id),
      },
      UserType: {
        accessTokens: (user: { id: string }) => accessTokens.list(user.id),
      },
      Mutation: {
        updateProfile: (_: unknown, { input }: { input: { name?: unknown } }, { caller }: GraphQLContext) => profiles.updateProfile(caller, input),
        updateSettings: (_: unknown, { input }: { input: unknown }, { caller }: GraphQLContext) => profiles.updateSettings(caller, input),
        generateUserAccessToken: (_: unknown, { input }: { input: { name?: unknown; expiresAt?: unknown } }, { caller }: GraphQLContext) =>
          accessTokens.generate(caller, input),
        revokeUserAccessToken: (_: unknown, { id }: { id: string }, { caller }: GraphQLContext) => accessTokens.revoke(caller, id),
        uploadAvatar: (_: unknown, { avatar }: { avatar: UploadedFile }, { caller }: GraphQLContext) => avatars.upload(caller, avatar),
        removeAvatar: (_: unknown, __: unknown, { caller }: GraphQLContext) => avatars.remove(caller),
        deleteAccount: (_: unknown, __: unknown, { caller }: GraphQLContext) => deletion.delete(caller),
      },
    },
    routes(router) {
      router.get('/avatars/:key', (context) => avatars.serve(context));
    },
    realtime(registry) {
      profiles.register(registry);
      accessTokens.register(registry);
      changes.register(registry);
    },
  };
}
