// @vitest-environment happy-dom
import { Framework, LiveData, UserFriendlyError } from '@app/infra';
import { AuthService, MemberSearchService, PublicUserService, WorkspaceServerService } from '@app/modules/cloud';
import type { AuthSession, PublicUserInfo, WorkspaceMember } from '@app/modules/cloud';
import { QuorvantisOpenDocExtension, UserInfoProvider, UserListProvider } from '@editor/shared';
import { LifeCycleWatcherIdentifier, StdIdentifier } from '@framework/extension';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { CloudViewExtension } from '../cloud-view-extension';
import { buildOpenDocExtension, openDocOptions } from '../open-doc-options';
import { containerOf } from './view-provider-fixture';

describe('open-doc choices', () => {
  const ALL = ['open-in-active-view', 'open-in-new-view', 'open-in-new-tab', 'open-in-center-peek'];

  it('offers exactly the four app choices, in menu order, with labels and no shortcuts', () => {
    const config = containerOf([buildOpenDocExtension()]).get(QuorvantisOpenDocExtension);
    expect(config.items.map((item) => item.type)).toEqual(ALL);
    expect(config.items.map((item) => item.label)).toEqual(['Open this doc', 'Open in split view', 'Open in new tab', 'Open in center peek']);
    expect(config.items.every((item) => !('shortcut' in item) && item.icon)).toBe(true);
    expect(ALL.map((type) => config.isAllowed(type))).toEqual([true, true, true, true]);
    expect(config.isAllowed('open-in-new-window')).toBe(false);
  });

  it('keeps the shortcuts on the option list the card actions are built from', () => {
    expect(openDocOptions.map((option) => option.shortcut)).toEqual([undefined, '⌘ + ⌥ + click', '⌘ + click', '⇧ + click']);
  });
});

function cloudServices() {
  const members = new LiveData<WorkspaceMember[]>([{ id: 'u1', name: 'Ada', avatarUrl: 'a.png' }]);
  const searchText = new LiveData('');
  const memberSearch = {
    result$: members,
    searchText$: searchText,
    hasMore$: new LiveData(true),
    isLoading$: new LiveData(false),
    search: vi.fn((text?: string) => searchText.next(text ?? '')),
    loadMore: vi.fn(),
  };
  const user = new LiveData<PublicUserInfo | null>(null);
  const error = new LiveData<unknown>(null);
  const publicUsers = {
    publicUser$: vi.fn(() => user),
    isLoading$: vi.fn(() => new LiveData<boolean | null>(null)),
    error$: vi.fn(() => error),
    revalidate: vi.fn(),
  };
  const account = new LiveData<{ id: string; label: string; avatar?: string | null } | null>({ id: 'me', label: 'Me', avatar: null });
  const auth = {
    session: { account$: account } as unknown as AuthSession,
    signOut: async () => {},
    signInMagicLink: vi.fn(),
    signInOauth: vi.fn(),
    signInOpenAppSignInCode: vi.fn(),
    checkUserByEmail: vi.fn(),
    sendEmailMagicLink: vi.fn(),
    signInPassword: vi.fn(),
    oauthPreflight: vi.fn(),
  };
  const framework = new Framework();
  framework.impl(MemberSearchService, memberSearch).impl(PublicUserService, publicUsers).impl(AuthService, auth);
  return { framework: framework.provider(), members, memberSearch, user, error, publicUsers, account };
}

// The per-editor watcher is built with the editor's std, which these tests need only as a value.
const withStd = (extensions: ScopeExtension[]) => containerOf([{ setup: (di) => void di.addImpl(StdIdentifier, () => ({})) }, ...extensions]);

function setUp(options?: Record<string, unknown>, scope: ViewScope = 'page'): ScopeExtension[] {
  const registered: ScopeExtension[] = [];
  const context: ExtensionProviderContext<ViewScope> = {
    scope,
    register(extensions) {
      registered.push(...(Array.isArray(extensions) ? extensions : [extensions as ScopeExtension]));
      return context;
    },
  };
  new CloudViewExtension().setup(context, options);
  return registered;
}

describe('the cloud extension', () => {
  it.each([
    ['no options', undefined],
    ['a local workspace', { framework: cloudServices().framework, enableCloud: false }],
    ['cloud without the app services', { enableCloud: true }],
  ])('registers nothing for %s', (_case, options) => {
    expect(setUp(options)).toEqual([]);
  });

  it('forwards the member search as signals that stay current until the editor unmounts', () => {
    const services = cloudServices();
    const editor = withStd(setUp({ framework: services.framework, enableCloud: true }, 'mobile-edgeless'));
    const list = editor.get(UserListProvider);
    expect(list.users$.value).toEqual([{ id: 'u1', name: 'Ada', avatar: 'a.png' }]);
    services.members.next([{ id: 'u2', name: null, avatarUrl: null }]);
    expect(list.users$.value).toEqual([{ id: 'u2', name: null, avatar: null }]);
    list.search('ad');
    expect(services.memberSearch.search).toHaveBeenCalledWith('ad');
    expect(list.searchText$.value).toBe('ad');
    expect(list.hasMore$.value).toBe(true);
    list.loadMore();
    expect(services.memberSearch.loadMore).toHaveBeenCalledOnce();

    editor.get(LifeCycleWatcherIdentifier('quorvantis-cloud-users')).unmounted();
    services.members.next([]);
    expect(list.users$.value).toHaveLength(1);
  });

  it('forwards the signed-in account and public profiles, one signal per user, errors by name', () => {
    const services = cloudServices();
    const info = withStd(setUp({ framework: services.framework, enableCloud: true })).get(UserInfoProvider);
    expect(info.currentUserInfo$.value).toEqual({ id: 'me', name: 'Me', avatar: null, removed: false });
    services.account.next(null);
    expect(info.currentUserInfo$.value).toBeNull();
    const user = info.userInfo$('u9');
    expect(info.userInfo$('u9')).toBe(user);
    expect(user.value).toBeNull();
    services.user.next({ id: 'u9', name: 'Nine', avatarUrl: 'n.png' });
    services.error.next(new UserFriendlyError({ status: 404, code: 'x', type: 'NOT_FOUND', name: 'USER_NOT_FOUND', message: 'gone' }));
    expect(user.value).toEqual({ id: 'u9', name: 'Nine', avatar: 'n.png', removed: false });
    expect(info.error$('u9').value).toBe('USER_NOT_FOUND');
    expect(info.isLoading$('u9').value).toBe(false);
    info.revalidateUserInfo('u9');
    expect(services.publicUsers.revalidate).toHaveBeenCalledWith('u9');
  });

  // A cloud workspace's doc scope holds the member search, while profiles and the session live in its server's scope.
  it("names users from the workspace server's scope when the doc's scope has no profiles", () => {
    const services = cloudServices();
    const doc = new Framework();
    doc
      .impl(MemberSearchService, services.framework.get(MemberSearchService))
      .impl(WorkspaceServerService, { server: { scope: { framework: services.framework } } } as unknown as WorkspaceServerService);
    const info = withStd(setUp({ framework: doc.provider(), enableCloud: true })).get(UserInfoProvider);
    expect(info.currentUserInfo$.value).toEqual({ id: 'me', name: 'Me', avatar: null, removed: false });
    services.user.next({ id: 'u9', name: 'Nine', avatarUrl: null });
    expect(info.userInfo$('u9').value).toEqual({ id: 'u9', name: 'Nine', avatar: null, removed: false });
  });
});
