// Public names of this module.
export { configModule } from './config-module';
export { DEFAULT_CONFIG_SOURCES } from './server-config';
export type { ServerConfigSources } from './server-config';
