// Public names of this module.
export { TranscriptStore } from './transcript-store';
export type {
  StoredSlice,
  TranscriptResultRecord,
  TranscriptSegmentRecord,
  TranscriptSummaryRecord,
  TranscriptTaskRecord,
  TranscriptTaskStatus,
} from './transcript-store';
