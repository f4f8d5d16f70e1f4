// Public names of the cloud module: the contracts of its services and their implementations.
export {
  AuthService,
  CaptchaService,
  CaptchaWidget,
  ClientSchemeSource,
  DEFAULT_SERVER_ID,
  DefaultServerService,
  GlobalDialogOpener,
  ServerService,
  ServersService,
} from './cloud-services';
export type {
  AuthAccountInfo,
  AuthSession,
  AuthSessionStatus,
  AuthSessionValue,
  AuthUserInfo,
  CredentialsRequirement,
  PasswordSignIn,
  Server,
  ServerConfig,
  ServerFetchInit,
  ServerGqlRequest,
  ServerMetadata,
  SignInMethods,
} from './cloud-services';
export { WorkspaceServerService } from './cloud-services';
export { appIconPaths, appNames, appSchemes } from './app-channels';
export { ACCEPTED_APP_SCHEMES, checkAppUrl } from './app-url';
export { BACKGROUND_SYNC_ENABLED_KEY, buildBackgroundSyncTargets } from './background-sync';
export type { BackgroundSyncSpace, BackgroundSyncTarget } from './background-sync';
export { CLOUD_SERVER_CONFIG, SELFHOSTED_SERVER_CONFIG, buildCloudEndpoints, defaultBuiltInServer, getChannelEndpoint } from './built-in-server';
export type { BuiltInServer, CloudEndpoints } from './built-in-server';
export { configureCloudModule } from './configure-cloud-module';
export type { CloudModuleOptions } from './configure-cloud-module';
export { DefaultServerServiceImpl } from './default-server-service';
export { EventSourceService, ServerEventStream } from './event-source-service';
export type { ServerEventStreamState, ServerSentEvent } from './event-source-service';
export { FetchService } from './fetch-service';
export { GraphQLService } from './graphql-service';
export { listHistoryQuery, oauthProvidersQuery, recoverDocMutation, serverConfigQuery } from './graphql-documents';
export { RealtimeLiveQuery, isRealtimeUnauthenticated } from './realtime-live-query';
export type { RealtimeLiveQueryOptions } from './realtime-live-query';
export { RealtimeService } from './realtime-service';
export { ServerImpl, toStoredConfig } from './server';
export { ServerConfigStore, toServerConfigError } from './server-config-store';
export type { FetchedServerConfig } from './server-config-store';
export { SERVER_LIST_KEY, ServerListStore, serverConfigKey } from './server-list-store';
export { ServerScope, ServerServiceImpl, ServerStarted } from './server-scope';
export { ServersServiceImpl, checkServerBaseUrl } from './servers-service';
export { DEFAULT_FETCH_TIMEOUT_MS, abortedError, networkError, platformFetch, timedFetch } from './timed-fetch';
export type { PlatformFetch } from './timed-fetch';
export { WorkspaceServerServiceImpl } from './workspace-server-service';
export { DesktopAppLinkProvider } from './cloud-services';
export { DocGrantedUsersService, MemberSearchService, NotificationService, PublicUserService } from './cloud-services';
export type { MentionDocInfo, PublicUserInfo, WorkspaceMember } from './cloud-services';
export { COPILOT_SERVER_FEATURE, offersAI } from './offers-ai';
export { useEnableAI } from './use-enable-ai';
export { configureLocalAuthModule } from './local/configure-local-auth';
export { LocalAccounts } from './local/local-accounts';
export type { LocalAccountRecord } from './local/local-accounts';
export { LocalAuthOptions } from './local/local-auth-options';
export { LocalAuthOutbox } from './local/local-auth-outbox';
export type { LocalAuthMessage } from './local/local-auth-outbox';
export { LOCAL_OAUTH_CALLBACK_PATH, LocalAuthService, postLocalOAuthCallback } from './local/local-auth-service';
export type { LocalOAuthCallback } from './local/local-auth-service';
export { buildLocalAuthSettings, readLocalAuthSettings } from './local/local-auth-settings';
export type { LocalAccount, LocalAuthSettings } from './local/local-auth-settings';
export { LocalCaptchaService, LocalCaptchaTokens, LocalCaptchaWidget } from './local/local-captcha';
export { LocalServer } from './local/local-server';
export { LocalServersService } from './local/local-servers-service';
export { AccessTokenService, AccessTokenStore, readTokenList } from './account/access-tokens';
export type { AccessTokenRecord, RevealedAccessToken } from './account/access-tokens';
export { lookupEnum } from './account/enum-lookup';
export { REALTIME_TIMEOUT_MS, realtimeOf } from './account/realtime-of';
export { InvitationService } from './public-user/invitation-service';
export { AcceptInviteStore, InviteInfoStore } from './public-user/invitation-stores';
export type { InviteInfo } from './public-user/invitation-stores';
export { PublicUserService as PublicUserServiceImpl } from './public-user/public-user-service';
export type { PublicUserRecord } from './public-user/public-user-service';
export { PublicUserStore, safeAvatarUrl } from './public-user/public-user-store';
export type { PublicUserAnswer } from './public-user/public-user-store';
export { humanReadableSize } from './account/human-readable-size';
export { UserCopilotQuota, UserCopilotQuotaService, UserCopilotQuotaStore } from './account/user-copilot-quota';
export type { CopilotQuota } from './account/user-copilot-quota';
export { UserFeature, UserFeatureName, UserFeatureService } from './account/user-feature';
export { UserQuota, UserQuotaService, UserQuotaStore, readQuotaFields, usedColor, usedPercent } from './account/user-quota';
export type { UserQuotaRecord, UserQuotaState } from './account/user-quota';
export { UserSettingsService, UserSettingsStore } from './account/user-settings';
export type { UserSettings } from './account/user-settings';
export { AccountChanged, AccountLoggedIn, AccountLoggedOut } from './auth/auth-events';
export { AuthProvider, FetchAuthProvider } from './auth/auth-provider';
export type { SignedInUser } from './auth/auth-provider';
export type { CachedAuthSession } from './auth/auth-records';
export { AuthServiceImpl } from './auth/auth-service';
export { AuthSessionImpl, CLIENT_VERSION_RELOAD_KEY } from './auth/auth-session';
export { AuthStore } from './auth/auth-store';
export { AVATAR_MAX_BYTES, AVATAR_MAX_SIDE, prepareAvatar } from './auth/avatar-image';
export type { AvatarImagePlatform } from './auth/avatar-image';
export { CAPTCHA_TOKEN_LIFETIME_MS, CaptchaServiceImpl } from './captcha/captcha-service';
export { ProofOfWorkValidator } from './captcha/proof-of-work-validator';
export { ValidatorProvider } from './captcha/validator-provider';
export { CloudWorkspaceFlavourProvider, DOC_PROPERTIES_TABLE_DOC_ID, cloudWorkspacesKey } from './workspaces/cloud-workspace-flavour-provider';
export type { CloudWorkspaceFlavourProviderOptions } from './workspaces/cloud-workspace-flavour-provider';
export { CloudWorkspaceFlavoursProvider } from './workspaces/cloud-workspace-flavours-provider';
export { AWARENESS_USER_FIELD, StrandworkWriterInfoService } from './writer-info/writer-info-service';
export { AppDocHistoryProvider, CloudDocHistoryProvider, historySnapshotPath } from './cloud-doc-history-provider';
export { checkedHistoryEntries, DocHistoryPages, DocHistoryProvider, HISTORY_PAGE_SIZE, RemoteAgentRunnerService } from './doc-history';
export type { DocHistoryEntry, DocHistoryQuery } from './doc-history';
