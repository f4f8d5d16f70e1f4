// Public names of this module.
export { NOT_CONFIGURED } from './transcript-runner';
export { SUMMARY_PROMPT } from './transcript-summary';
export { TRANSCRIPT_TASK_CHANGED } from './transcript-events';
export { transcriptsModule } from './transcripts-module';
export type { TranscriptProvider } from './transcript-provider';
export type { TranscriptsModuleOptions } from './transcripts-module';
