// Public names of this module.
export { docHistoryModule } from './doc-history-module';
export { checkTake, checkTimestamp, HISTORY_PAGE_LIMIT } from './history-inputs';
export { HistoryTicks, roundEveryMs, SWEEP_EVERY_MS } from './history-ticks';
