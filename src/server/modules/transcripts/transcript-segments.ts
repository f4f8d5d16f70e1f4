import type { TranscriptSegmentRecord } from '../../records/transcripts';
import type { ProviderSegment } from './transcript-provider';

/** Segments kept and how many of a provider's answer were dropped. */
export interface CleanedSegments {
  segments: TranscriptSegmentRecord[];
  dropped: number;
}

/**
 * A slice's segments moved to the recording's time line: one with empty text, times that are not finite, a
 * negative start or an end before its start is dropped; the rest sorted by start.
 */
export function cleanSegments(answer: readonly ProviderSegment[], offsetSec: number): CleanedSegments {
  const segments: TranscriptSegmentRecord[] = [];
  for (const segment of answer) {
    const text = typeof segment.text === 'string' ? segment.text.trim() : '';
    const { start, end } = segment;
    if (!text || !Number.isFinite(start) || !Number.isFinite(end) || start < 0 || end < start) continue;
    segments.push({
      speaker: typeof segment.speaker === 'string' && segment.speaker.trim() ? segment.speaker.trim() : 'Speaker',
      start: start + offsetSec,
      end: end + offsetSec,
      transcription: text,
    });
  }
  segments.sort((a, b) => a.start - b.start || a.end - b.end);
  return { segments, dropped: answer.length - segments.length };
}

const clock = (seconds: number): string => {
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${String(minutes).padStart(2, '0')}:${rest}`;
};

/** The transcript as text, one "[mm:ss] speaker: words" line per segment. */
export function transcriptText(segments: readonly TranscriptSegmentRecord[]): string {
  return segments.map((segment) => `[${clock(segment.start)}] ${segment.speaker}: ${segment.transcription}`).join('\n');
}
