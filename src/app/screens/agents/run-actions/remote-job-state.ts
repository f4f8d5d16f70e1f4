import type { RemoteJobQuestion } from '@app/modules/agents';

/** What a run list knows of a followed run's job: its open questions, its status and its scheduled start. */
export interface RemoteJobState {
  questions: RemoteJobQuestion[];
  jobStatus: string;
  /** Seconds since the epoch, or null when the job is not held back. */
  runAfter: number | null;
}
