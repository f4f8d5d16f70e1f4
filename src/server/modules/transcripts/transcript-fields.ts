import type { TranscriptTaskRecord } from '../../records/transcripts';
import { transcriptText } from './transcript-segments';

/** A task as GraphQL and the realtime request answer it; the result fields only once it is finished. */
export function taskFields(task: TranscriptTaskRecord) {
  const result = task.status === 'finished' ? task.result : null;
  const transcription = result?.transcription ?? null;
  return {
    id: task.id,
    workspaceId: task.workspaceId,
    blobId: task.blobId,
    status: task.status,
    error: task.error,
    createdAt: task.createdAt,
    finishedAt: task.finishedAt,
    settledAt: task.settledAt,
    title: result?.title ?? null,
    summary: result?.summary ?? null,
    actions: result?.actions ?? null,
    summaryJson: result?.summaryJson ?? null,
    transcription,
    normalizedSegments: transcription?.map(({ speaker, start, end, transcription: text }) => ({ speaker, start, end, text })) ?? null,
    normalizedTranscript: transcription ? transcriptText(transcription) : null,
  };
}
