import { Entity, LiveData, UserFriendlyError } from '@app/infra';
import type { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { RealtimeLiveQuery } from '@app/modules/cloud';
import type { TranscriptionBlockModel } from '@editor/model';
import type {
  AudioTranscriptionInput,
  AudioTranscriptionJobStore,
  AudioTranscriptionJobStoreFactory,
  TranscriptTaskEvent,
} from './audio-transcription-job-store';
import { buildTranscriptionResult } from './transcript-task';
import type { TranscriptTask, TranscriptionResult } from './transcript-task';

/** Where a job stands; pending, running, finished and failed are the server's values. */
export type AudioTranscriptionJobStatus =
  | { status: 'waiting-for-job' }
  | { status: 'started' }
  | { status: 'pending' }
  | { status: 'running' }
  | { status: 'finished' }
  | { status: 'failed'; error: UserFriendlyError }
  | { status: 'settled'; result: TranscriptionResult };

const TRANSCRIBING = new Set(['started', 'pending', 'running', 'finished']);

/** The answer of a pre-flight check that finds another user's task unavailable. */
export interface CreatedByOthers {
  error: 'created-by-others';
  userId: string;
}

const sameStatus = (a: AudioTranscriptionJobStatus, b: AudioTranscriptionJobStatus): boolean => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => Reflect.get(a, key) === Reflect.get(b, key));
};

/** Props of a job: its blob, the transcription block it records into, and how to read the audio input. */
export interface AudioTranscriptionJobProps {
  blobId: string;
  blockProps: TranscriptionBlockModel;
  getAudioTranscriptionInput: () => Promise<AudioTranscriptionInput>;
}

/**
 * Drives one server transcript task from submission to its settled result. The task's id and creator are
 * written into the transcription block, so the creator follows the same task again after a reload.
 */
export class AudioTranscriptionJob extends Entity<AudioTranscriptionJobProps> {
  readonly status$ = new LiveData<AudioTranscriptionJobStatus>({ status: 'waiting-for-job' });
  readonly transcribing$ = this.status$.map((status) => TRANSCRIBING.has(status.status));
  readonly error$ = this.status$.map((status) => (status.status === 'failed' ? status.error : null));
  private readonly store: AudioTranscriptionJobStore;
  private disposed = false;
  private endWait: ((error?: Error) => void) | null = null;

  constructor(
    private readonly workspaceServerService: WorkspaceServerService,
    private readonly defaultServerService: DefaultServerService,
    storeFactory: AudioTranscriptionJobStoreFactory,
  ) {
    super();
    this.store = storeFactory({ blobId: this.props.blobId, getAudioTranscriptionInput: this.props.getAudioTranscriptionInput }, this.framework);
  }

  /** The account signed in to the workspace's server (else the built-in one); undefined when nobody is. */
  get currentUserId(): string | undefined {
    const server = this.workspaceServerService.server ?? this.defaultServerService.server;
    return server.account$.value?.id ?? undefined;
  }

  private get block(): TranscriptionBlockModel {
    return this.props.blockProps;
  }

  private setStatus(next: AudioTranscriptionJobStatus): void {
    if (!sameStatus(this.status$.value, next)) this.status$.next(next);
  }

  /** Runs the task to its end; resolves to the final status (a failure ends as status failed). */
  async start(): Promise<AudioTranscriptionJobStatus> {
    if (this.disposed) throw new Error('Job already disposed');
    this.setStatus({ status: 'started' });
    try {
      let task = await this.store.getTranscriptTask(this.block.props.jobId ?? '');
      if (!task) task = await this.store.submitTranscriptTask();
      else if (task.status === 'failed') task = await this.store.retryTranscriptTask(task.id);
      if (!task || task.status === 'failed') throw new Error('failed to submit transcription');
      const userId = this.currentUserId;
      this.block.store.updateBlock(this.block, { jobId: task.id, createdBy: userId });
      this.setStatus({ status: 'pending' });
      await this.untilFinished();
      await this.settle();
    } catch (error) {
      if (!this.disposed) this.setStatus({ status: 'failed', error: UserFriendlyError.fromAny(error) });
    }
    return this.status$.value;
  }

  isCreator(): boolean {
    const { jobId, createdBy } = this.block.props;
    return !!jobId && !!createdBy && createdBy === this.currentUserId;
  }

  /** "created-by-others" when the block's task is gone for this user and another user created it. */
  async preflightCheck(): Promise<CreatedByOthers | undefined> {
    const { jobId, createdBy } = this.block.props;
    if (!jobId) return undefined;
    const task = await this.store.getTranscriptTask(jobId);
    if (!task && createdBy && createdBy !== this.currentUserId) return { error: 'created-by-others', userId: createdBy };
    return undefined;
  }

  /** Settles the finished task and keeps its result. */
  async settle(): Promise<void> {
    if (this.disposed) throw new Error('Job already disposed');
    const jobId = this.block.props.jobId;
    if (!jobId) throw new Error('No job id found');
    const task = await this.store.settleTranscriptTask(jobId);
    if (!task) throw new Error('Failed to settle transcription result');
    this.setStatus({ status: 'settled', result: buildTranscriptionResult(task) });
  }

  private followsThisTask(jobId: string): boolean {
    return !this.disposed && this.block.props.jobId === jobId && this.block.props.createdBy === this.currentUserId;
  }

  // A snapshot that fails the job throws; a finished one sets the status and reports it.
  private applySnapshot(jobId: string, task: TranscriptTask | null): boolean {
    if (!this.followsThisTask(jobId)) return false;
    if (!task || task.status === 'failed') throw new Error('Transcription job failed');
    if (task.status === 'finished') {
      this.setStatus({ status: 'finished' });
      return true;
    }
    return false;
  }

  private async untilFinished(): Promise<void> {
    const jobId = this.block.props.jobId;
    if (!jobId || this.block.props.createdBy !== this.currentUserId) return;
    const snapshot = await this.store.getTranscriptTask(jobId);
    // Disposed while the task was read: a wait begun now would never be ended, and `start` would never answer.
    if (this.disposed) throw new Error('Job disposed');
    if (this.applySnapshot(jobId, snapshot)) return;
    this.endWait?.(new Error('Transcript task wait replaced'));
    await new Promise<void>((resolve, reject) => {
      const query = new RealtimeLiveQuery<TranscriptTask | null, TranscriptTaskEvent>({
        request: (signal) => this.store.getTranscriptTask(jobId, signal),
        subscribe: () => this.store.subscribeTranscriptTask(jobId),
        applySnapshot: (task) => {
          try {
            if (this.applySnapshot(jobId, task)) end();
          } catch (error) {
            end(error as Error);
          }
        },
        applyEvent: (event) => {
          const status = String(event.status ?? '').toLowerCase();
          if (status === 'failed') end(new Error(event.error || 'Transcription job failed'));
          else if (status === 'finished') return 'revalidate';
          return 'applied';
        },
        onError: (error) => end(error instanceof Error ? error : new Error(String(error))),
      });
      const end = (error?: Error) => {
        if (this.endWait !== end) return;
        this.endWait = null;
        query.dispose();
        if (error) reject(error);
        else resolve();
      };
      this.endWait = end;
      try {
        query.start();
      } catch (error) {
        end(error as Error);
      }
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.endWait?.(new Error('Job disposed'));
    super.dispose();
  }
}
