import type { BlobQuota } from '../../access/blob-quota';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';
import type { UploadedFile } from '../../base/server-module';
import type { BlobRecords, BlobStore } from '../../records/blobs';
import { monthOf, type CopilotStore } from '../../records/copilot';
import type { TranscriptStore, TranscriptTaskRecord } from '../../records/transcripts';
import type { TranscriptEvents } from './transcript-events';
import type { TranscriptQueue } from './transcript-queue';
import { checkSlices } from './transcript-slices';

/** What the task operations are served from. */
export interface TranscriptTasksOptions {
  store: TranscriptStore;
  queue: TranscriptQueue;
  events: TranscriptEvents;
  access: WorkspaceAccess;
  records: BlobRecords;
  files: BlobStore;
  quota: BlobQuota;
  copilot: CopilotStore;
  /** Null: the server has no AI provider at all. */
  configured: boolean;
  monthlyAnswers: number | null;
  sliceLimit: number;
  clock: () => number;
}

/** The client's input beside the slices. */
export interface SubmitInput {
  sourceAudio?: unknown;
  quality?: unknown;
  sliceManifest?: unknown;
}

/** A caller's transcript tasks: each visible to its creator alone, in a workspace the creator may read. */
export class TranscriptTasks {
  constructor(private readonly options: TranscriptTasksOptions) {}

  private async reader(caller: Caller | null, workspaceId: unknown): Promise<{ userId: string; workspaceId: string }> {
    const { userId } = signedIn(caller);
    const id = checkId(workspaceId, 'workspace id');
    await this.options.access.assert(caller, 'Workspace_Read', id);
    return { userId, workspaceId: id };
  }

  /** Stores the checked slices as blobs of the workspace and queues the task; a task under way is answered as it is. */
  async submit(
    caller: Caller | null,
    args: { workspaceId: string; blobId: string; blobs: UploadedFile[]; input: SubmitInput },
  ): Promise<TranscriptTaskRecord> {
    const { store, records, files, quota, queue, events } = this.options;
    const { userId, workspaceId } = await this.reader(caller, args.workspaceId);
    if (!this.options.configured) throw new ServerError('COPILOT_NOT_CONFIGURED');
    const blobId = checkId(args.blobId, 'blob id');
    const recording = await records.get(workspaceId, blobId);
    if (!recording || recording.deletedAt) throw new ServerError('BAD_REQUEST', 'The recording is not a blob of this workspace.');
    const existing = await store.find(workspaceId, userId, { blobId });
    if (existing && (existing.status === 'pending' || existing.status === 'running')) return existing;
    await this.assertQuota(userId);
    const slices = await checkSlices(args.blobs, args.input.sliceManifest, this.options.sliceLimit);
    await quota.assertFits(
      workspaceId,
      slices.reduce((sum, slice) => sum + slice.bytes.byteLength, 0),
    );
    for (const slice of slices) {
      const existingSlice = await records.get(workspaceId, slice.key);
      if (existingSlice && !existingSlice.deletedAt) continue;
      const outcome = await records.put(workspaceId, slice.key, await files.put(slice.bytes), slice.mime, slice.bytes.byteLength);
      if (outcome === 'conflict') throw new ServerError('BAD_REQUEST', 'A slice could not be stored.');
    }
    await quota.changed(workspaceId);
    const task = await store.submit({
      workspaceId,
      blobId,
      createdBy: userId,
      input: { sourceAudio: args.input.sourceAudio ?? null, quality: args.input.quality ?? null, sliceManifest: slices.map((slice) => slice.entry) },
      slices: slices.map((slice) => ({ ...slice.entry, key: slice.key })),
    });
    await events.changed(task);
    queue.add(task.id, workspaceId);
    return task;
  }

  private async assertQuota(userId: string): Promise<void> {
    const limit = this.options.monthlyAnswers;
    if (limit === null) return;
    const used = await this.options.copilot.answersIn(userId, monthOf(this.options.clock()));
    if (used >= limit) throw new ServerError('COPILOT_QUOTA_EXCEEDED', undefined, { limit, used });
  }

  /** The caller's task of the blob, or the one with the id when given; null for none or another user's. */
  async get(
    caller: Caller | null,
    args: { workspaceId: string; taskId?: string | null; blobId?: string | null },
  ): Promise<TranscriptTaskRecord | null> {
    const { userId, workspaceId } = await this.reader(caller, args.workspaceId);
    if (args.taskId) return this.options.store.find(workspaceId, userId, { taskId: checkId(args.taskId, 'task id') });
    if (!args.blobId) return null;
    return this.options.store.find(workspaceId, userId, { blobId: checkId(args.blobId, 'blob id') });
  }

  private async own(caller: Caller | null, workspaceId: string, taskId: string): Promise<TranscriptTaskRecord> {
    const task = await this.get(caller, { workspaceId, taskId });
    if (!task) throw new ServerError('BAD_REQUEST', 'There is no such transcript task.');
    return task;
  }

  /** Sets a failed task pending again; any other task is answered as it is. */
  async retry(caller: Caller | null, args: { workspaceId: string; taskId: string }): Promise<TranscriptTaskRecord> {
    const task = await this.own(caller, args.workspaceId, args.taskId);
    if (task.status !== 'failed') return task;
    await this.assertQuota(task.createdBy);
    const pending = await this.options.store.move(task.id, ['failed'], 'pending');
    if (!pending) return (await this.options.store.get(task.id)) ?? task;
    await this.options.events.changed(pending);
    this.options.queue.add(pending.id, pending.workspaceId);
    return pending;
  }

  /** Answers the finished task with its result and marks it settled; null while it is not finished. */
  async settle(caller: Caller | null, args: { workspaceId: string; taskId: string }): Promise<TranscriptTaskRecord | null> {
    const task = await this.own(caller, args.workspaceId, args.taskId);
    if (task.status !== 'finished') return null;
    return this.options.store.settle(task.id);
  }
}
