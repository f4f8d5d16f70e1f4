// Public names of the cloud module: for now the contracts of its services, which it implements later.
export { AuthService, DEFAULT_SERVER_ID, DefaultServerService, ServerService, ServersService } from './cloud-services';
export type { AuthAccountInfo, AuthSession, AuthSessionStatus, Server, ServerConfig, ServerGqlRequest } from './cloud-services';
export { WorkspaceServerService } from './cloud-services';
export { appIconPaths, appNames, appSchemes } from './app-channels';
export { DesktopAppLinkProvider } from './cloud-services';
export { MemberSearchService, PublicUserService } from './cloud-services';
export type { PublicUserInfo, WorkspaceMember } from './cloud-services';
export { COPILOT_SERVER_FEATURE, useEnableAI } from './use-enable-ai';
