import type { ServerSettings } from '../../base/settings';
import { PASSWORD_LIMITS } from '../../records/users';

/** The features a server offers; each later module adds the one its settings turn on. */
export type ServerFeatureName = 'Captcha' | 'Copilot' | 'OAuth' | 'Payment' | 'Indexer' | 'LocalWorkspace' | 'Comment';

/** What `serverConfig` answers, read before the app knows the server. */
export interface ServerConfigAnswer {
  name: string;
  type: 'Selfhosted';
  version: string;
  features: ServerFeatureName[];
  initialized: boolean;
  companionUrl: null;
  credentialsRequirement: { password: { minLength: number; maxLength: number } };
  oauthProviders: string[];
}

/** Hooks other modules fill to extend the configuration. */
export interface ServerConfigSources {
  features: () => ServerFeatureName[];
  initialized: () => Promise<boolean>;
  oauthProviders: () => string[];
}

export const DEFAULT_CONFIG_SOURCES: ServerConfigSources = {
  features: () => [],
  initialized: async () => false,
  oauthProviders: () => [],
};

/** The configuration of this server. */
export async function serverConfig(settings: ServerSettings, sources: ServerConfigSources): Promise<ServerConfigAnswer> {
  return {
    name: settings.serverName,
    type: 'Selfhosted',
    version: settings.version,
    features: sources.features(),
    initialized: await sources.initialized(),
    companionUrl: null,
    credentialsRequirement: { password: { ...PASSWORD_LIMITS } },
    oauthProviders: sources.oauthProviders(),
  };
}
