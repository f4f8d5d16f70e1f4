// Public names of this module.
export { compareVersions } from './compare-versions';
export { OAUTH_PROVIDER } from './oauth-provider';
export type { OAuthProvider } from './oauth-provider';
export type {
  AgentSettings,
  BlobUploadMethod,
  CalendarSettings,
  CopilotProviderSettings,
  MonitorSettings,
  PhotoSearchSettings,
  PreviewImageType,
  PreviewSettings,
  ResearchSettings,
  SearchSettings,
  ServerSettings,
} from './server-settings';
