import { GlobalState, GlobalStateService, type Framework } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { NbstoreProvider, NbstoreService } from '@app/storage';
import { WorkspaceFlavoursProvider, WorkspaceScope } from '@app/workspace';
import type { BuiltInServer } from './built-in-server';
import { AccessTokenService, AccessTokenStore } from './account/access-tokens';
import { UserCopilotQuota, UserCopilotQuotaService, UserCopilotQuotaStore } from './account/user-copilot-quota';
import { UserFeature, UserFeatureService } from './account/user-feature';
import { UserQuota, UserQuotaService, UserQuotaStore } from './account/user-quota';
import { UserSettingsService, UserSettingsStore } from './account/user-settings';
import { AuthProvider, FetchAuthProvider } from './auth/auth-provider';
import { AuthServiceImpl } from './auth/auth-service';
import { AuthSessionImpl } from './auth/auth-session';
import { AuthStore } from './auth/auth-store';
import { CaptchaServiceImpl } from './captcha/captcha-service';
import { ValidatorProvider } from './captcha/validator-provider';
import {
  AuthService,
  CaptchaService,
  ClientSchemeSource,
  DefaultServerService,
  GlobalDialogOpener,
  ServerService,
  PublicUserService,
  ServersService,
  WorkspaceServerService,
} from './cloud-services';
import { AppDocHistoryProvider, CloudDocHistoryProvider } from './cloud-doc-history-provider';
import { DefaultServerServiceImpl } from './default-server-service';
import { DocHistoryProvider } from './doc-history';
import { EventSourceService } from './event-source-service';
import { FetchService } from './fetch-service';
import { GraphQLService } from './graphql-service';
import { RealtimeService } from './realtime-service';
import { ServerImpl } from './server';
import { ServerConfigStore } from './server-config-store';
import { ServerListStore } from './server-list-store';
import { ServerScope, ServerServiceImpl } from './server-scope';
import { ServersServiceImpl } from './servers-service';
import { WorkspaceServerServiceImpl } from './workspace-server-service';
import { InvitationService } from './public-user/invitation-service';
import { AcceptInviteStore, InviteInfoStore } from './public-user/invitation-stores';
import { PublicUserService as PublicUserServiceImpl } from './public-user/public-user-service';
import { PublicUserStore } from './public-user/public-user-store';
import { CloudWorkspaceFlavoursProvider } from './workspaces/cloud-workspace-flavours-provider';
import { StrandworkWriterInfoService } from './writer-info/writer-info-service';

/** Options of `configureCloudModule`; tests name the server that stands in for the built-in one. */
export interface CloudModuleOptions {
  builtInServer?: BuiltInServer;
}

/**
 * Registers the known servers, their scopes with fetch, GraphQL and event streams, sign-in, captcha and the
 * account's values, and the realtime context.
 */
export function configureCloudModule(framework: Framework, options: CloudModuleOptions = {}): void {
  framework
    .store(ServerListStore, (provider) => new ServerListStore(provider.get(GlobalStateService), options.builtInServer))
    .store(ServerConfigStore)
    .entity(ServerImpl, [ServerListStore, ServerConfigStore])
    .impl(ServersService, ServersServiceImpl, [ServerListStore, ServerConfigStore])
    .impl(DefaultServerService, DefaultServerServiceImpl, [ServersService])
    // Without the storage worker (screens tested on their own) there is no channel to configure.
    .service(RealtimeService, (provider) =>
      provider.getOptional(NbstoreProvider)
        ? new RealtimeService(provider.get(GlobalContextService), provider.get(ServersService), provider.get(NbstoreService))
        : new RealtimeService(provider.get(GlobalContextService), provider.get(ServersService), undefined),
    );
  framework
    .scope(ServerScope)
    .impl(ServerService, ServerServiceImpl, [ServerScope])
    .service(FetchService, [ServerService])
    .service(GraphQLService, [FetchService])
    .service(EventSourceService, [FetchService])
    // A platform with its own sign-in requests (a native shell's bearer tokens) overrides this one.
    .service(AuthProvider, (provider) => new FetchAuthProvider(provider.get(FetchService)))
    .store(
      AuthStore,
      (provider) =>
        new AuthStore(
          provider.get(FetchService),
          provider.get(GraphQLService),
          provider.get(GlobalState),
          provider.get(ServerService),
          provider.get(AuthProvider),
          provider.getOptional(NbstoreProvider) ? provider.get(NbstoreService) : undefined,
        ),
    )
    .entity(AuthSessionImpl, [AuthStore])
    .service(
      AuthServiceImpl,
      (provider) => new AuthServiceImpl(provider.get(AuthStore), provider.getOptional(ClientSchemeSource), provider.getOptional(GlobalDialogOpener)),
    )
    .service(AuthService, (provider) => provider.get(AuthServiceImpl))
    .service(
      CaptchaService,
      (provider) => new CaptchaServiceImpl(provider.get(ServerService), provider.get(FetchService), provider.getOptional(ValidatorProvider)),
    )
    .store(UserQuotaStore, [NbstoreService])
    .entity(UserQuota, [AuthService, UserQuotaStore])
    .service(UserQuotaService)
    .store(UserCopilotQuotaStore, [GraphQLService])
    .entity(UserCopilotQuota, [AuthService, UserCopilotQuotaStore, ServerService])
    .service(UserCopilotQuotaService)
    .entity(UserFeature, [AuthService])
    .service(UserFeatureService)
    .store(UserSettingsStore, [GraphQLService, NbstoreService])
    .service(UserSettingsService, [UserSettingsStore])
    .store(AccessTokenStore, [GraphQLService, NbstoreService])
    .service(AccessTokenService, [AccessTokenStore])
    // Other people's profiles, for everything that shows who wrote, changed or was mentioned.
    .store(PublicUserStore, [GraphQLService])
    .service(PublicUserServiceImpl, [PublicUserStore])
    .service(PublicUserService, (provider) => provider.get(PublicUserServiceImpl))
    .store(InviteInfoStore, [GraphQLService])
    .store(AcceptInviteStore, [GraphQLService])
    .service(InvitationService, [AcceptInviteStore, InviteInfoStore]);
  framework.service(AppDocHistoryProvider);
  // One workspace flavour per known server, beside the device's own.
  framework.impl(WorkspaceFlavoursProvider('cloud'), CloudWorkspaceFlavoursProvider, [GlobalState, ServersService]);
  framework
    .scope(WorkspaceScope)
    .impl(WorkspaceServerService, WorkspaceServerServiceImpl)
    // A history provider registered for the whole app goes first; else the versions are on the bound server
    // (the panel is offered in cloud workspaces only).
    .service(
      DocHistoryProvider,
      (provider) => provider.get(AppDocHistoryProvider).provider ?? new CloudDocHistoryProvider(provider.get(WorkspaceServerService)),
    )
    // Who writes each doc: the editor's stamps and the name collaborators' cursors show.
    .service(StrandworkWriterInfoService, [WorkspaceServerService]);
}
