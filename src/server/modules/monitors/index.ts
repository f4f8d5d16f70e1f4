// Public names of this module.
export { CheckFailure } from './check-failure';
export { alerts } from './monitor-alerts';
export { JOB_LIMIT_MS, runCheck } from './monitor-checks';
export type { CheckParts, CheckRun } from './monitor-checks';
export { MonitorScheduler, READINGS_KEPT_MS } from './monitor-scheduler';
export type { SchedulerParts } from './monitor-scheduler';
export { monitorsModule } from './monitors-module';
export type { MonitorsModule, MonitorsModuleOptions } from './monitors-module';
export { firstMatch, PATTERN_LIMIT_MS, patternProblem } from './pattern-worker';
export { extractValue, firstNumber, pageText, TEXT_VALUE_LIMIT } from './value-extract';
export { checkedAddress, fetchCheckedPage, WEB_CHECK_LIMITS } from './web-check';
export type { CheckedPage, WebCheckSettings } from './web-check';
