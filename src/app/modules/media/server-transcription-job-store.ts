import type { Server } from '@app/modules/cloud';
import type { RealtimeClient } from '@app/storage';
import type { Observable } from 'rxjs';
import type { AudioTranscriptionJobStore, AudioTranscriptionJobStoreProps, TranscriptTaskEvent } from './audio-transcription-job-store';
import { parseTranscriptTask } from './transcript-task';
import type { TranscriptTask } from './transcript-task';
import { retryTranscriptTaskMutation, settleTranscriptTaskMutation, submitTranscriptTaskMutation } from './transcript-task-documents';

/** How long the task lookup over realtime may take. */
export const TRANSCRIPT_TASK_REQUEST_TIMEOUT_MS = 10_000;

/** Where the store's calls go: read at each call, as a workspace gets its server once it is bound. */
export interface TranscriptionServerAccess {
  /** The workspace's server, else the built-in one; undefined where there is none. */
  server(): Server | undefined;
  workspaceId(): string | undefined;
  realtime(): RealtimeClient | undefined;
}

/** The server calls of one audio attachment's transcription: GraphQL for changes, realtime for the task's state. */
export class ServerTranscriptionJobStore implements AudioTranscriptionJobStore {
  constructor(
    private readonly props: AudioTranscriptionJobStoreProps,
    private readonly access: TranscriptionServerAccess,
  ) {}

  private gql<T>(request: Parameters<Server['gql']>[0]): Promise<T> {
    const server = this.access.server();
    if (!server) return Promise.reject(new Error('No graphql service available'));
    return server.gql<T>(request);
  }

  private workspaceId(): string {
    const id = this.access.workspaceId();
    if (!id) throw new Error('No current workspace id');
    return id;
  }

  private realtime(): RealtimeClient {
    const realtime = this.access.realtime();
    if (!realtime) throw new Error('No realtime channel available');
    return realtime;
  }

  async submitTranscriptTask(): Promise<TranscriptTask> {
    const workspaceId = this.workspaceId();
    const { files, input } = await this.props.getAudioTranscriptionInput();
    // Slices of a long recording take a while to upload: no time limit.
    const answer = await this.gql<{ submitTranscriptTask?: unknown }>({
      query: submitTranscriptTaskMutation,
      variables: { workspaceId, blobId: this.props.blobId, blobs: files, input },
      timeout: 0,
    });
    const task = parseTranscriptTask(answer?.submitTranscriptTask);
    if (!task) throw new Error('Failed to submit audio transcription');
    return task;
  }

  async retryTranscriptTask(taskId: string): Promise<TranscriptTask> {
    const answer = await this.gql<{ retryTranscriptTask?: unknown }>({
      query: retryTranscriptTaskMutation,
      variables: { taskId, workspaceId: this.workspaceId() },
    });
    const task = parseTranscriptTask(answer?.retryTranscriptTask);
    if (!task) throw new Error('Failed to retry audio transcription');
    return task;
  }

  async getTranscriptTask(taskId: string, signal?: AbortSignal): Promise<TranscriptTask | null> {
    const workspaceId = this.workspaceId();
    if (!this.access.server()) throw new Error('No graphql service available');
    const answer = await this.realtime().request<{ task?: unknown } | null>(
      'copilot.transcript.task.get',
      { workspaceId, taskId, blobId: this.props.blobId },
      { signal, timeoutMs: TRANSCRIPT_TASK_REQUEST_TIMEOUT_MS },
    );
    return parseTranscriptTask(answer?.task);
  }

  subscribeTranscriptTask(taskId: string): Observable<TranscriptTaskEvent> {
    return this.realtime().subscribe<TranscriptTaskEvent>('copilot.transcript.task.changed', { workspaceId: this.workspaceId(), taskId });
  }

  async settleTranscriptTask(taskId: string): Promise<TranscriptTask | null> {
    const answer = await this.gql<{ settleTranscriptTask?: unknown }>({
      query: settleTranscriptTaskMutation,
      variables: { taskId, workspaceId: this.workspaceId() },
    });
    const task = parseTranscriptTask(answer?.settleTranscriptTask);
    if (!task) throw new Error('Failed to settle transcription result');
    return task;
  }
}
