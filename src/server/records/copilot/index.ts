// Public names of this module.
export { CopilotStore, monthOf } from './copilot-store';
export type { HistoryFilter, MessageRecord, SessionRecord } from './copilot-store';
