import type { ServerLogger } from '../../base/logger';
import type { BlobRecords, BlobStore } from '../../records/blobs';
import { monthOf, type CopilotStore } from '../../records/copilot';
import type { StoredSlice, TranscriptResultRecord, TranscriptSegmentRecord, TranscriptStore, TranscriptTaskRecord } from '../../records/transcripts';
import type { TranscriptEvents } from './transcript-events';
import type { TranscriptProvider } from './transcript-provider';
import { cleanSegments, transcriptText } from './transcript-segments';
import { actionsMarkdown, summarise, summaryMarkdown } from './transcript-summary';

/** The failure text of a task on a server whose provider cannot transcribe. */
export const NOT_CONFIGURED = 'Transcription is not configured on this server';

/** What a task run needs. */
export interface TranscriptRunnerOptions {
  store: TranscriptStore;
  events: TranscriptEvents;
  provider: TranscriptProvider | null;
  /** The chat model the summary is asked of. */
  chatModel: () => Promise<string>;
  records: BlobRecords;
  files: BlobStore;
  copilot: CopilotStore;
  log: ServerLogger;
  clock: () => number;
}

/** Runs one task: transcribes its slices in order, asks for the summary, and stores the result. */
export class TranscriptRunner {
  constructor(private readonly options: TranscriptRunnerOptions) {}

  readonly run = async (taskId: string, signal: AbortSignal): Promise<void> => {
    const { store, events, log } = this.options;
    // Pending, or left running by a process that stopped.
    const task = await store.move(taskId, ['pending', 'running'], 'running');
    if (!task) return;
    await events.changed(task);
    try {
      const result = await this.transcribe(task, signal);
      const finished = await store.finish(taskId, result);
      if (!finished) return;
      await this.options.copilot.countAnswer(finished.createdBy, monthOf(this.options.clock()));
      await events.changed(finished);
    } catch (error) {
      // A stopping process leaves the task running for the next one to pick up.
      if (signal.aborted) return;
      const message = error instanceof Error ? error.message : String(error);
      log.warn(`transcript task ${taskId} failed`, message);
      const failed = await store.move(taskId, ['running'], 'failed', message || 'Transcription failed');
      if (failed) await events.changed(failed);
    }
  };

  private async sliceBytes(task: TranscriptTaskRecord, slice: StoredSlice): Promise<Uint8Array> {
    const record = await this.options.records.get(task.workspaceId, slice.key);
    const bytes = record ? await this.options.files.get(record.digest) : null;
    if (!bytes) throw new Error(`The slice ${slice.fileName} is no longer stored`);
    return bytes;
  }

  private async transcribe(task: TranscriptTaskRecord, signal: AbortSignal): Promise<TranscriptResultRecord> {
    const { provider, log } = this.options;
    const transcribe = provider?.transcribe?.bind(provider);
    if (!provider || !transcribe) throw new Error(NOT_CONFIGURED);
    const transcription: TranscriptSegmentRecord[] = [];
    for (const slice of task.slices) {
      const answer = await transcribe({ audio: await this.sliceBytes(task, slice), mimeType: slice.mimeType, signal });
      const { segments, dropped } = cleanSegments(answer, slice.startSec);
      if (dropped > 0) log.warn(`dropped ${dropped} unusable segments of slice ${slice.index} of transcript task ${task.id}`);
      transcription.push(...segments);
    }
    transcription.sort((a, b) => a.start - b.start || a.end - b.end);
    let summary = null;
    try {
      summary = await summarise(provider, await this.options.chatModel(), transcriptText(transcription), signal);
      if (!summary) log.warn(`the summary of transcript task ${task.id} was not valid JSON of the expected shape`);
    } catch (error) {
      if (signal.aborted) throw error;
      // The transcript is worth keeping without its summary.
      log.warn(`the summary of transcript task ${task.id} failed`, error instanceof Error ? error.message : String(error));
    }
    return {
      title: summary?.title || null,
      summary: summary ? summaryMarkdown(summary) || null : null,
      actions: summary ? actionsMarkdown(summary) || null : null,
      summaryJson: summary,
      transcription,
    };
  }
}
