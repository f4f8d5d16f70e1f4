// Public names of this module.
export { agentsModule } from './agents-module';
export type { AgentsModuleOptions } from './agents-module';
export type { DeviceReports } from './runner-routes';
