import { UserFriendlyError } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { AuthService, MemberSearchService, PublicUserService, WorkspaceServerService } from '@app/modules/cloud';
import type { AuthAccountInfo, PublicUserInfo, WorkspaceMember } from '@app/modules/cloud';
import { UserInfoProvider, UserListProvider } from '@editor/shared';
import type { UserInfoSource, UserListSource, UserRecord } from '@editor/shared';
import type { Container, ServiceResolveSide } from '@framework/global';
import { LifeCycleWatcher, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import type { Signal } from '@preact/signals-core';
import { z } from 'zod';
import { frameworkOptionSchema } from './framework-option';
import { FollowedSignals } from './followed-signals';
import type { CloudOptions } from './view-provider-sources';

const CloudOptionsSchema = z.object({
  framework: frameworkOptionSchema,
  enableCloud: z.boolean().optional(),
});

const memberRecord = (member: WorkspaceMember): UserRecord => ({ id: member.id, name: member.name, avatar: member.avatarUrl });

const accountRecord = (account: AuthAccountInfo | null | undefined): UserRecord | null =>
  account ? { id: account.id, name: account.label, avatar: account.avatar ?? null, removed: false } : null;

const publicUserRecord = (user: PublicUserInfo | null): UserRecord | null =>
  user ? { id: user.id, name: user.name, avatar: user.avatarUrl, removed: user.removed ?? false } : null;

const errorName = (error: unknown): string | null => (error ? UserFriendlyError.fromAny(error).name : null);

/** The workspace's members for mentions, searched through the app's member search. */
export function cloudUserList(service: MemberSearchService, signals: FollowedSignals): UserListSource {
  return {
    users$: signals.follow(service.result$, (members) => members.map(memberRecord)),
    searchText$: signals.follow(service.searchText$),
    search: (text) => service.search(text),
    hasMore$: signals.follow(service.hasMore$),
    loadMore: () => service.loadMore(),
    isLoading$: signals.follow(service.isLoading$),
  };
}

/** The signed-in user and other users' public profiles; one signal per user and kind. */
export function cloudUserInfo(publicUsers: PublicUserService, auth: AuthService, signals: FollowedSignals): UserInfoSource {
  const cache = new Map<string, Signal<unknown>>();
  const perUser = <T>(kind: string, id: string, make: () => Signal<T>): Signal<T> => {
    const key = `${kind}:${id}`;
    let cached = cache.get(key) as Signal<T> | undefined;
    if (!cached) {
      cached = make();
      cache.set(key, cached as Signal<unknown>);
    }
    return cached;
  };
  return {
    currentUserInfo$: signals.follow(auth.session.account$, accountRecord),
    userInfo$: (id) => perUser('user', id, () => signals.follow(publicUsers.publicUser$(id), publicUserRecord)),
    isLoading$: (id) => perUser('loading', id, () => signals.follow(publicUsers.isLoading$(id), (loading) => loading === true)),
    error$: (id) => perUser('error', id, () => signals.follow(publicUsers.error$(id), errorName)),
    revalidateUserInfo: (id) => publicUsers.revalidate(id),
  };
}

interface CloudUserServices {
  memberSearch: MemberSearchService | undefined;
  publicUsers: PublicUserService | undefined;
  auth: AuthService | undefined;
}

/** Per editor: the member list and user info, whose signals end with the editor. */
function cloudUserWatcher({ memberSearch, publicUsers, auth }: CloudUserServices) {
  return class CloudUserWatcher extends LifeCycleWatcher {
    static override readonly key = 'quorvantis-cloud-users';

    static override setup(di: Container): void {
      super.setup(di);
      if (memberSearch) di.addImpl(UserListProvider, (provider: ServiceResolveSide) => provider.get(this).userList(memberSearch));
      if (publicUsers && auth) di.addImpl(UserInfoProvider, (provider: ServiceResolveSide) => provider.get(this).userInfo(publicUsers, auth));
    }

    private readonly _signals = new FollowedSignals();

    userList(service: MemberSearchService): UserListSource {
      return cloudUserList(service, this._signals);
    }

    userInfo(service: PublicUserService, session: AuthService): UserInfoSource {
      return cloudUserInfo(service, session, this._signals);
    }

    override unmounted(): void {
      this._signals.dispose();
    }
  };
}

/**
 * Gives the editors of a cloud workspace its members and users' profiles; a local workspace, or a
 * caller without the app's services, gets neither.
 */
export class CloudViewExtension extends ViewExtensionProvider<CloudOptions> {
  override name = 'quorvantis-view-cloud';

  // The options, and with them the services, are fixed for one instance.
  private _watcher: ReturnType<typeof cloudUserWatcher> | undefined;

  constructor() {
    super();
    this.schema = CloudOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: CloudOptions): void {
    super.setup(context, options);
    const framework = options?.framework;
    if (!options?.enableCloud || !framework) return;
    this._register(context, framework);
  }

  private _register(context: ExtensionProviderContext<ViewScope>, framework: FrameworkProvider): void {
    // Profiles and the session live in the scope of the workspace's server, which a doc's scope does not hold.
    const serverScope = framework.getOptional(WorkspaceServerService)?.server?.scope.framework;
    const services: CloudUserServices = {
      memberSearch: framework.getOptional(MemberSearchService),
      publicUsers: framework.getOptional(PublicUserService) ?? serverScope?.getOptional(PublicUserService),
      auth: framework.getOptional(AuthService) ?? serverScope?.getOptional(AuthService),
    };
    if (!services.memberSearch && !(services.publicUsers && services.auth)) return;
    this._watcher ??= cloudUserWatcher(services);
    context.register(this._watcher);
  }
}
