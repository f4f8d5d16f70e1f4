import type { ServerModule } from '../../base/server-module';
import type { ServerSettings } from '../../base/settings';
import { serverConfig, type ServerConfigSources } from './server-config';

/** The module every server has: its configuration, which the app reads before it knows the server. */
export function configModule(sources: ServerConfigSources): ServerModule {
  return {
    name: 'config',
    resolvers: {
      Query: { serverConfig: (_: unknown, __: unknown, context: { settings: ServerSettings }) => serverConfig(context.settings, sources) },
    },
  };
}
