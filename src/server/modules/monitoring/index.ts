// Public names of this module.
export { monitoringModule } from './monitoring-module';
export type { MonitoringModule, MonitoringModuleOptions } from './monitoring-module';
export { MonitoringAgent } from './monitoring-agent';
