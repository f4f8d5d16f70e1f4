import { sanitizeSpeechSegment, trimEndOf } from './speech-text';

// A spoken task break: "next task", "new item", "another to-do" and the like, as whole words.
const TASK_BREAK_SOURCE = '(?<!\\s)\\s*(?<![\\p{L}\\p{N}])(?:next|new|another)\\s+(?:task|item|to-do|todo|to do)(?![\\p{L}\\p{N}])[\\s,.:;]*';
const TASK_BREAK = new RegExp(TASK_BREAK_SOURCE, 'giu');
const LEADING_FILLER_WORD = /^(?:and then|and|then|also|okay|ok)(?![\p{L}\p{N}])[\s,]*/iu;

/** The transcript with one more final segment: on its own line after a break, else after a space; task breaks become lines. */
export function appendTranscriptSegment(transcript: string, segment: string): string {
  const piece = trimEndOf(sanitizeSpeechSegment(segment).trim(), '.,');
  if (piece === '') return transcript;
  const joined = transcript.trim() === '' || transcript.endsWith('\n') ? transcript.trimStart() + piece : `${transcript.trimEnd()} ${piece}`;
  return joined.replace(TASK_BREAK, '\n').replace(/^[\r\n]+/u, '');
}

function taskText(piece: string): string {
  const text = trimEndOf(piece.trim().replace(LEADING_FILLER_WORD, ''), ' \t\n\r.,;:').trim();
  return text === '' ? '' : text[0]!.toUpperCase() + text.slice(1);
}

/** The tasks spoken in a transcript, one per line or spoken break, each tidied and starting with a capital. */
export function splitTranscriptIntoTasks(transcript: string): string[] {
  return transcript
    .split(/\r?\n/u)
    .flatMap((line) => line.split(TASK_BREAK))
    .map(taskText)
    .filter((text) => text !== '');
}
