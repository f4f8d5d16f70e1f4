import { createIdentifier } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import type { Observable } from 'rxjs';
import type { TranscriptTask } from './transcript-task';

/** What a transcription is submitted with: the audio slices and the facts of the source. */
export interface AudioTranscriptionInput {
  files: File[];
  input: { sourceAudio?: Record<string, unknown>; quality?: unknown; sliceManifest?: unknown[] };
}

/** A change of a task the server announces. */
export interface TranscriptTaskEvent {
  type?: string;
  status?: string;
  error?: string;
}

/** The server calls of one audio attachment's transcription; answers are checked tasks. */
export interface AudioTranscriptionJobStore {
  submitTranscriptTask(): Promise<TranscriptTask>;
  retryTranscriptTask(taskId: string): Promise<TranscriptTask>;
  getTranscriptTask(taskId: string, signal?: AbortSignal): Promise<TranscriptTask | null>;
  subscribeTranscriptTask(taskId: string): Observable<TranscriptTaskEvent>;
  settleTranscriptTask(taskId: string): Promise<TranscriptTask | null>;
}

/** What a store is made for. */
export interface AudioTranscriptionJobStoreProps {
  blobId: string;
  getAudioTranscriptionInput: () => Promise<AudioTranscriptionInput>;
}

/** Makes the store of a job, from the services of the job's workspace. */
export type AudioTranscriptionJobStoreFactory = (props: AudioTranscriptionJobStoreProps, framework: FrameworkProvider) => AudioTranscriptionJobStore;

export const AudioTranscriptionJobStoreFactory = createIdentifier<AudioTranscriptionJobStoreFactory>('AudioTranscriptionJobStoreFactory');

const noServer = (): Error => new Error('No graphql service available');

/** The store where no server is at hand: every call fails as the GraphQL calls do without one. */
export function createUnavailableTranscriptionJobStore(): AudioTranscriptionJobStore {
  return {
    submitTranscriptTask: () => Promise.reject(noServer()),
    retryTranscriptTask: () => Promise.reject(noServer()),
    getTranscriptTask: () => Promise.reject(noServer()),
    settleTranscriptTask: () => Promise.reject(noServer()),
    subscribeTranscriptTask: () => {
      throw noServer();
    },
  };
}
