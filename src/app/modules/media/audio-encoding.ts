import { logger } from './logger';

const encodingLog = logger.namespace('opus-encoding');

/** The bit rate recordings are encoded at unless told otherwise. */
export const DEFAULT_OPUS_BITRATE = 64_000;
/** Frames handed to the encoder per call. */
export const ENCODER_CHUNK_FRAMES = 1024;
/** The longest slice, and how far into a slice the search for a quiet frame to cut at starts. */
export const MAX_SLICE_SECONDS = 600;
export const MIN_SLICE_SECONDS = 300;
/** A frame whose mean absolute sample over its channels is below this counts as quiet. */
export const QUIET_THRESHOLD = 0.02;
/** The type and extension of every slice file. */
export const SLICE_MIME_TYPE = 'audio/m4a';

/** The facts of the recording a transcription is made from. */
export interface SourceAudio {
  mimeType: string | null;
  durationMs: number;
  sampleRate: number;
  channels: number;
}

/** One slice of a recording as the server is told about it. */
export interface AudioSliceManifestEntry {
  index: number;
  fileName: string;
  mimeType: string;
  startSec: number;
  durationSec: number;
  byteSize: number;
}

/** A recording cut into slice files, with the source facts and the manifest of the slices. */
export interface AudioSlices {
  files: File[];
  sourceAudio: SourceAudio;
  sliceManifest: AudioSliceManifestEntry[];
}

/** How a recording is sliced: the slice files' name base, the source type to report and the bit rate. */
export interface AudioSliceOptions {
  fileNameBase: string;
  sourceMimeType?: string;
  targetBitrate?: number;
}

async function inputBytes(input: Blob | ArrayBuffer | Uint8Array): Promise<ArrayBuffer> {
  if (input instanceof Blob) return input.arrayBuffer();
  if (input instanceof Uint8Array) return input.slice().buffer;
  return input.slice(0);
}

// The context is closed whatever the decoder does, so a failed decode does not keep an audio device open.
async function decodeRecording(input: Blob | ArrayBuffer | Uint8Array): Promise<AudioBuffer> {
  const context = new AudioContext();
  try {
    return await context.decodeAudioData(await inputBytes(input));
  } finally {
    await context.close().catch(() => undefined);
  }
}

// One piece of frames, channel by channel within each frame, into a reused buffer: the encoder copies what it is
// handed, so a whole slice is never held interleaved beside the decoded recording.
function interleave(channels: Float32Array[], from: number, count: number, out: Float32Array<ArrayBuffer>): Float32Array<ArrayBuffer> {
  const width = channels.length;
  const piece = out.subarray(0, count * width);
  for (let c = 0; c < width; c++) {
    const data = channels[c]!;
    for (let i = 0; i < count; i++) piece[i * width + c] = data[from + i]!;
  }
  return piece;
}

/** Encodes a frame range of a decoded recording to Opus chunks and muxes them into an M4A with its index first. */
async function encodeRange(buffer: AudioBuffer, startFrame: number, endFrame: number, bitrate: number): Promise<Uint8Array> {
  if (typeof AudioEncoder === 'undefined') throw new Error('AudioEncoder is not available in this environment');
  const { sampleRate, numberOfChannels } = buffer;
  // The muxer comes with the first recording encoded, not with the start of the app.
  const { ArrayBufferTarget, Muxer } = await import('mp4-muxer');
  const muxer = new Muxer({
    target: new ArrayBufferTarget(),
    audio: { codec: 'opus', sampleRate, numberOfChannels },
    fastStart: 'in-memory',
  });
  let failure: unknown = null;
  const encoder = new AudioEncoder({
    output: (chunk, meta) => muxer.addAudioChunk(chunk, meta),
    error: (error) => {
      failure ??= error;
    },
  });
  try {
    encoder.configure({ codec: 'opus', sampleRate, numberOfChannels, bitrate });
    const channels = Array.from({ length: numberOfChannels }, (_, c) => buffer.getChannelData(c));
    const piece = new Float32Array(new ArrayBuffer(ENCODER_CHUNK_FRAMES * numberOfChannels * 4));
    const frames = endFrame - startFrame;
    for (let offset = 0; offset < frames && failure === null; offset += ENCODER_CHUNK_FRAMES) {
      const count = Math.min(ENCODER_CHUNK_FRAMES, frames - offset);
      const frame = new AudioData({
        format: 'f32',
        sampleRate,
        numberOfChannels,
        numberOfFrames: count,
        timestamp: Math.round((1_000_000 * offset) / sampleRate),
        data: interleave(channels, startFrame + offset, count, piece),
      });
      encoder.encode(frame);
      frame.close();
    }
  } finally {
    // Flush and close also after a failure, so no encoder is left holding its codec.
    await encoder.flush().catch((error: unknown) => {
      failure ??= error;
    });
    if (encoder.state !== 'closed') encoder.close();
  }
  if (failure !== null) throw new Error(`Encoding error: ${failure instanceof Error ? failure.message : String(failure)}`);
  muxer.finalize();
  return new Uint8Array(muxer.target.buffer);
}

/** Re-encodes a whole recording as Opus in an M4A file and gives the file's bytes. */
export async function encodeAudioBlobToOpus(input: Blob | ArrayBuffer | Uint8Array, bitrate = DEFAULT_OPUS_BITRATE): Promise<Uint8Array> {
  encodingLog.debug('Encoding audio blob to Opus');
  const buffer = await decodeRecording(input);
  const bytes = await encodeRange(buffer, 0, buffer.length, bitrate);
  encodingLog.debug('Encoded audio blob to Opus');
  return bytes;
}

function isQuiet(channels: Float32Array[], frame: number): boolean {
  let sum = 0;
  for (const data of channels) {
    const sample = data[frame]!;
    sum += sample < 0 ? -sample : sample;
  }
  return sum / channels.length < QUIET_THRESHOLD;
}

/** Where the slices of a recording start and end, in frames: at most ten minutes, cut at a quiet frame after five. */
export function sliceBounds(buffer: Pick<AudioBuffer, 'length' | 'sampleRate' | 'numberOfChannels' | 'getChannelData'>): Array<[number, number]> {
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
  const max = MAX_SLICE_SECONDS * buffer.sampleRate;
  const min = MIN_SLICE_SECONDS * buffer.sampleRate;
  const bounds: Array<[number, number]> = [];
  let start = 0;
  while (start < buffer.length) {
    const planned = Math.min(start + max, buffer.length);
    let end = planned;
    if (planned < buffer.length && planned - start > min) {
      for (let frame = start + min; frame < planned; frame++) {
        if (isQuiet(channels, frame)) {
          end = frame;
          break;
        }
      }
    }
    // A quiet frame right at the search start still moves forward.
    if (end <= start) end = planned;
    bounds.push([start, end]);
    start = end;
  }
  return bounds;
}

/** Cuts a recording into Opus M4A slices, each its own file, with the manifest the server checks them against. */
export async function encodeAudioToSlices(input: Blob | ArrayBuffer | Uint8Array, options: AudioSliceOptions): Promise<AudioSlices> {
  const bitrate = options.targetBitrate ?? DEFAULT_OPUS_BITRATE;
  const buffer = await decodeRecording(input);
  const { sampleRate, numberOfChannels } = buffer;
  const files: File[] = [];
  const sliceManifest: AudioSliceManifestEntry[] = [];
  for (const [index, [start, end]] of sliceBounds(buffer).entries()) {
    const bytes = await encodeRange(buffer, start, end, bitrate);
    const fileName = `${options.fileNameBase}-${index}.m4a`;
    files.push(new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: SLICE_MIME_TYPE }));
    sliceManifest.push({
      index,
      fileName,
      mimeType: SLICE_MIME_TYPE,
      startSec: start / sampleRate,
      durationSec: (end - start) / sampleRate,
      byteSize: bytes.byteLength,
    });
  }
  const blobType = input instanceof Blob && input.type ? input.type : null;
  return {
    files,
    sourceAudio: {
      mimeType: options.sourceMimeType || blobType,
      durationMs: Math.round(buffer.duration * 1000),
      sampleRate,
      channels: numberOfChannels,
    },
    sliceManifest,
  };
}
