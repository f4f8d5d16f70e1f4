// Public names of this module.
export { DocHistoryStore, keepsHistory } from './doc-history-store';
export type { DocVersion, DueDoc } from './doc-history-store';
export { DocHistorySweep, SWEEP_BATCH } from './doc-history-sweep';
export type { HistoryPeriodOf } from './doc-history-sweep';
