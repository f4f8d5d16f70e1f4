import { insertFromMarkdown } from '@app/modules/editor-host';
import { formatAudioTime } from '@app/ui/audio-player';
import type { AttachmentBlockModel, TranscriptionBlockModel } from '@editor/model';
import { Text } from '@framework/store';
import type { MeetingSettings } from './meeting-settings-service';
import type { TranscriptionResult } from './transcript-task';

/** The speakers' colours in order of first appearance, starting again after the last. */
export const SPEAKER_COLORS: readonly string[] = [
  'var(--quorvantis-text-highlight-foreground-red)',
  'var(--quorvantis-text-highlight-foreground-green)',
  'var(--quorvantis-text-highlight-foreground-blue)',
  'var(--quorvantis-text-highlight-foreground-yellow)',
  'var(--quorvantis-text-highlight-foreground-purple)',
  'var(--quorvantis-text-highlight-foreground-orange)',
  'var(--quorvantis-text-highlight-foreground-teal)',
  'var(--quorvantis-text-highlight-foreground-grey)',
  // The text highlights have no magenta; the palette's magenta line colour stands in.
  'var(--quorvantis-palette-line-magenta)',
];

/** Each speaker's colour, given in order of first appearance. */
export function speakerColors(speakers: readonly string[]): Map<string, string> {
  const colors = new Map<string, string>();
  for (const speaker of speakers) {
    if (!colors.has(speaker)) colors.set(speaker, SPEAKER_COLORS[colors.size % SPEAKER_COLORS.length]!);
  }
  return colors;
}

const withoutReturns = (value: string): string => value.replaceAll('\r', '');

function addCallout(transcription: TranscriptionBlockModel, emoji: string, heading: string, collapsed: boolean): string {
  const store = transcription.store;
  const callout = store.addBlock('quorvantis:callout', { icon: { type: 'emoji', unicode: emoji } }, transcription);
  store.addBlock('quorvantis:paragraph', { type: 'h6', collapsed, text: new Text(heading) }, callout);
  return callout;
}

/**
 * Writes a settled result into the doc: the title as the attachment's caption, the transcript with coloured
 * speakers, and the summary and todo callouts as the meeting settings ask. Markdown goes through the
 * Markdown importer, which makes blocks of it and never markup.
 */
export async function writeTranscriptionResult(
  attachment: AttachmentBlockModel,
  transcription: TranscriptionBlockModel,
  result: TranscriptionResult,
  settings: Pick<MeetingSettings, 'autoTranscriptionSummary' | 'autoTranscriptionTodo'>,
): Promise<void> {
  const store = attachment.store;
  store.updateBlock(attachment, { caption: result.title || '' });
  const transcript = addCallout(transcription, '\u{1F4AC}', 'Transcript', true);
  const colors = speakerColors(result.segments.map((segment) => segment.speaker));
  for (const segment of result.segments) {
    const label = withoutReturns(`${formatAudioTime(segment.start)} ${segment.speaker}`);
    const text = new Text([
      { insert: label, attributes: { bold: true, color: colors.get(segment.speaker) } },
      { insert: withoutReturns(`: ${segment.transcription}`) },
    ]);
    store.addBlock('quorvantis:paragraph', { type: 'text', text }, transcript);
  }
  if (settings.autoTranscriptionSummary) {
    const summary = addCallout(transcription, '\u{1F4D1}', 'Summary', false);
    if (result.summary) await insertFromMarkdown(undefined, result.summary, store, summary, 1);
  }
  if (settings.autoTranscriptionTodo && result.actions) {
    const todo = addCallout(transcription, '\u{1F3AF}', 'Todo', false);
    await insertFromMarkdown(undefined, result.actions, store, todo, 1);
  }
}
