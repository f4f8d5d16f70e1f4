// Public names of the Agents page's monitors: the section, a row, its sparkline and its one-line summary.
export { monitorSummary, weeklyIntervalMinutes } from './monitor-summary';
export { MonitorTrend } from './monitor-trend';
export type { MonitorTrendProps } from './monitor-trend';
export { MonitorRow } from './monitor-row';
export type { MonitorRowProps } from './monitor-row';
export { MonitorsSection } from './monitors-section';
export type { MonitorsSectionProps } from './monitors-section';
