import { encodeAudioToSlices } from './audio-encoding';
import type { AudioTranscriptionInput } from './audio-transcription-job-store';

/** The bit rate slices for transcription are encoded at. */
export const TRANSCRIPTION_BITRATE = 64_000;

/** What the transcription input is made from: the attachment's bytes, name and type, and the block's stored values. */
export interface TranscriptionInputSource {
  readBytes: () => Promise<ArrayBuffer>;
  name: string;
  type: string;
  /** The transcription block's `transcription` record: `sourceAudio` overrides and a `quality` value. */
  stored: { sourceAudio?: Record<string, unknown>; quality?: unknown };
}

/**
 * The attachment's recording as Opus slices with their manifest. The block's `sourceAudio` fields win over the
 * measured ones; a recording that does not decode or holds no audio fails with a message for the user.
 */
export async function getAudioTranscriptionInput(source: TranscriptionInputSource): Promise<AudioTranscriptionInput> {
  let bytes: ArrayBuffer;
  try {
    bytes = await source.readBytes();
  } catch {
    throw new Error('No audio buffer available');
  }
  if (bytes.byteLength === 0) throw new Error('The recording is empty');
  let slices;
  try {
    slices = await encodeAudioToSlices(bytes, {
      fileNameBase: source.name || 'audio',
      sourceMimeType: source.type || undefined,
      targetBitrate: TRANSCRIPTION_BITRATE,
    });
  } catch (error) {
    // The platform's own encoder failures keep their message; anything else is a recording it cannot read.
    if (error instanceof Error && /AudioEncoder|Encoding error/.test(error.message)) throw error;
    throw new Error('This recording could not be decoded');
  }
  if (slices.files.length === 0) throw new Error('The recording is empty');
  return {
    files: slices.files,
    input: {
      sourceAudio: { ...slices.sourceAudio, ...source.stored.sourceAudio },
      quality: source.stored.quality,
      sliceManifest: slices.sliceManifest,
    },
  };
}
