import type { Store as BlockStore } from '@framework/store';
import { logger } from './logger';
import { isAttachmentBlock, noteBlockOf } from './voice-task-blocks';

/** Bit rate of a shrunk capture recording: speech needs little. */
export const VOICE_RECORDING_BITRATE = 32_000;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

const two = (value: number): string => String(value).padStart(2, '0');

/** The attachment name of a recording made at the date, with the extension of its type. */
export function voiceRecordingName(type: string, date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `Voice capture ${day} ${two(date.getHours())}.${two(date.getMinutes())}.${EXTENSIONS[type] ?? 'audio'}`;
}

/**
 * Stores the recording and attaches it to the doc's first note, after the recordings already there and before
 * everything else; the new block's id, or null when the Blob is no audio (nothing is stored then).
 */
export async function addVoiceRecordingAttachment(store: BlockStore, recording: Blob, date: Date = new Date()): Promise<string | null> {
  const type = recording.type.split(';')[0]!.trim().toLowerCase() || 'audio/webm';
  if (!type.startsWith('audio/')) {
    logger.warn('capture: the recording is not audio', type);
    return null;
  }
  const sourceId = await store.blobSync.set(recording);
  const note = noteBlockOf(store, 'first');
  if (!note) throw new Error('The capture note has no note block');
  const index = note.children.findIndex((child) => !isAttachmentBlock(child));
  const props = { name: voiceRecordingName(type, date), size: recording.size, type, sourceId, embed: true };
  return store.addBlock('quorvantis:attachment', props, note, index === -1 ? note.children.length : index);
}

/** A WAV recording encoded to Opus in M4A, which is a fraction of its size; any other recording as it is. */
export async function compressVoiceRecording(recording: Blob): Promise<Blob> {
  if (recording.type !== 'audio/wav') return recording;
  try {
    // The encoder is large and only WAV recordings need it.
    const { encodeAudioBlobToOpus } = await import('@app/modules/media');
    const bytes = await encodeAudioBlobToOpus(recording, VOICE_RECORDING_BITRATE);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mp4' });
  } catch (error) {
    logger.warn('capture: keeping the recording as WAV', error);
    return recording;
  }
}
