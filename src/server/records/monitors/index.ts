// Public names of this module.
export { MonitorStore } from './monitor-store';
export type { MonitorFields, MonitorRecord, ReadingRecord } from './monitor-store';
