// Public names of this module.
export { DEFAULT_MONITORING_SETTINGS, MonitoringStore, openKey } from './monitoring-store';
export type { Baseline, DecisionRecord, MonitoringAgentRecord, MonitoringReport, PatternRecord } from './monitoring-store';
