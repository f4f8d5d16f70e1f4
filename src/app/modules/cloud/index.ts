// Public names of the cloud module: the contracts of its services and their implementations.
export { AuthService, CaptchaService, CaptchaWidget, DEFAULT_SERVER_ID, DefaultServerService, ServerService, ServersService } from './cloud-services';
export type {
  AuthAccountInfo,
  AuthSession,
  AuthSessionStatus,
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
export { oauthProvidersQuery, serverConfigQuery } from './graphql-documents';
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
export { MemberSearchService, PublicUserService } from './cloud-services';
export type { PublicUserInfo, WorkspaceMember } from './cloud-services';
export { COPILOT_SERVER_FEATURE, useEnableAI } from './use-enable-ai';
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
