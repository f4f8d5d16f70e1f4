import { commands } from 'vitest/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeAudioBlobToOpus, encodeAudioToSlices, sliceBounds } from '../audio-encoding';
import { resourceUrlToBlob } from '../resource-download';
import { getAudioTranscriptionInput } from '../transcription-input';

const RATE = 8000;

/**
 * A mono 16-bit WAV of the given length: a steady loud signal (never near zero, so no frame is quiet by
 * chance) with half a second of silence at each of the given times.
 */
function wav(seconds: number, quietAt: number[] = [], channels = 1): Blob {
  const frames = Math.round(seconds * RATE);
  const data = new Int16Array(frames * channels);
  const quiet = quietAt.map((at) => [Math.round(at * RATE), Math.round((at + 0.5) * RATE)] as const);
  for (let i = 0; i < frames; i++) {
    const silent = quiet.some(([from, to]) => i >= from && i < to);
    const value = silent ? 0 : Math.round((0.35 + 0.1 * Math.sin((2 * Math.PI * 220 * i) / RATE)) * 32767);
    for (let c = 0; c < channels; c++) data[i * channels + c] = value;
  }
  const header = new DataView(new ArrayBuffer(44));
  const text = (offset: number, value: string) => [...value].forEach((char, i) => header.setUint8(offset + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  header.setUint32(4, 36 + data.byteLength, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, channels, true);
  header.setUint32(24, RATE, true);
  header.setUint32(28, RATE * 2 * channels, true);
  header.setUint16(32, 2 * channels, true);
  header.setUint16(34, 16, true);
  text(36, 'data');
  header.setUint32(40, data.byteLength, true);
  return new Blob([header.buffer, data.buffer], { type: 'audio/wav' });
}

async function decodedSeconds(file: Blob): Promise<number> {
  const context = new OfflineAudioContext(1, 1, 48_000);
  return (await context.decodeAudioData(await file.arrayBuffer())).duration;
}

async function playableSeconds(file: Blob): Promise<number> {
  const audio = document.createElement('audio');
  const url = URL.createObjectURL(file);
  try {
    return await new Promise<number>((resolve, reject) => {
      audio.onloadedmetadata = () => resolve(audio.duration);
      audio.onerror = () => reject(new Error(`the audio element refused the file (${audio.error?.code})`));
      audio.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

describe('slicing a recording', () => {
  it.each([
    { name: '25 minutes quiet only at 6:10 and 14:00', seconds: 25 * 60, quietAt: [370, 840], cuts: [370, 840, 1440] },
    { name: '9 minutes', seconds: 9 * 60, quietAt: [], cuts: [] },
    { name: '10 minutes and 1 second without a quiet frame', seconds: 601, quietAt: [], cuts: [600] },
  ])('$name', { timeout: 240_000 }, async ({ seconds, quietAt, cuts }) => {
    const result = await encodeAudioToSlices(wav(seconds, quietAt), { fileNameBase: 'standup', sourceMimeType: 'audio/x-wav' });
    const starts = [0, ...cuts];
    expect(result.sliceManifest.map((entry) => entry.startSec)).toEqual(starts.map((start) => expect.closeTo(start, 1)));
    for (const [index, entry] of result.sliceManifest.entries()) {
      const file = result.files[index]!;
      const end = starts[index + 1] ?? seconds;
      expect(entry).toMatchObject({ index, fileName: `standup-${index}.m4a`, mimeType: 'audio/m4a', byteSize: file.size });
      expect(file.name).toBe(`standup-${index}.m4a`);
      expect(file.type).toBe('audio/m4a');
      expect(entry.startSec + entry.durationSec).toBeCloseTo(end, 1);
      expect(Math.abs((await decodedSeconds(file)) - entry.durationSec)).toBeLessThan(0.05);
      expect(await playableSeconds(file)).toBeGreaterThan(0);
    }
    // The given source type wins over the Blob's own.
    expect(result.sourceAudio).toMatchObject({ mimeType: 'audio/x-wav', channels: 1 });
    expect(result.sourceAudio.durationMs).toBeCloseTo(seconds * 1000, -1);
  });

  it('gives no slice for a decoded recording of no frames', () => {
    expect(sliceBounds({ length: 0, sampleRate: 48_000, numberOfChannels: 1, getChannelData: () => new Float32Array(0) })).toEqual([]);
  });

  it('takes the Blob type when none is given', async () => {
    const result = await encodeAudioToSlices(wav(2, [], 2), { fileNameBase: 'note' });
    expect(result.sourceAudio).toMatchObject({ mimeType: 'audio/wav', channels: 2 });
    expect(result.files).toHaveLength(1);
  });
});

describe('the transcription input of an attachment', () => {
  const source = (readBytes: () => Promise<ArrayBuffer>) => ({ readBytes, name: 'standup', type: 'audio/wav', stored: {} });

  it('slices the recording under its name, with the block overrides over the measured facts', async () => {
    const bytes = await wav(3).arrayBuffer();
    const { files, input } = await getAudioTranscriptionInput({
      readBytes: async () => bytes,
      name: 'standup',
      type: 'audio/wav',
      stored: { sourceAudio: { mimeType: 'audio/webm' }, quality: 'high' },
    });
    expect(files.map((file) => file.name)).toEqual(['standup-0.m4a']);
    expect(input).toMatchObject({ sourceAudio: { mimeType: 'audio/webm', channels: 1 }, quality: 'high', sliceManifest: [{ index: 0 }] });
  });

  it.each([
    ['bytes that cannot be read', () => Promise.reject(new Error('gone')), 'No audio buffer available'],
    ['no bytes at all', async () => new ArrayBuffer(0), 'The recording is empty'],
    // The platform's decoder refuses a WAV of no frames rather than giving an empty buffer.
    ['a WAV of no frames', async () => (await wav(0).arrayBuffer()) as ArrayBuffer, 'This recording could not be decoded'],
    ['bytes that are no recording', async () => new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]).buffer, 'This recording could not be decoded'],
  ])('fails for %s', async (_name, readBytes, message) => {
    await expect(getAudioTranscriptionInput(source(readBytes))).rejects.toThrow(message);
  });
});

describe('encoding a whole recording', () => {
  it('gives an M4A that decodes again to the recording length', { timeout: 60_000 }, async () => {
    const bytes = await encodeAudioBlobToOpus(wav(3));
    expect(await decodedSeconds(new Blob([bytes as Uint8Array<ArrayBuffer>]))).toBeCloseTo(3, 1);
  });

  it('fails clearly without the platform encoder', async () => {
    const saved = globalThis.AudioEncoder;
    // @ts-expect-error the encoder is taken away for this case
    delete globalThis.AudioEncoder;
    try {
      await expect(encodeAudioBlobToOpus(wav(1))).rejects.toThrow('AudioEncoder is not available in this environment');
    } finally {
      globalThis.AudioEncoder = saved;
    }
  });
});

// A storage service's error answer: a document whose leading bytes do name a type.
const ERROR_DOCUMENT = '<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code></Error>';

describe('fetching a resource as a typed Blob', () => {
  let fake: { id: string; base: string };
  beforeAll(async () => {
    fake = await commands.startLoopbackFake([
      { path: '/missing.png', status: 404, body: ERROR_DOCUMENT },
      { path: '/listing.xml', body: ERROR_DOCUMENT },
      { path: '/notes.txt', body: 'just some words' },
    ]);
  });
  afterAll(() => commands.stopLoopbackFake(fake.id));

  it('types a PNG by its leading bytes', async () => {
    const canvas = new OffscreenCanvas(4, 4);
    canvas.getContext('2d')!.fillRect(0, 0, 4, 4);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    // Served without any type, so only the bytes can tell.
    const url = URL.createObjectURL(new Blob([await png.arrayBuffer()]));
    try {
      const blob = await resourceUrlToBlob(url);
      expect(blob?.type).toBe('image/png');
      expect(blob?.size).toBe(png.size);
    } finally {
      URL.revokeObjectURL(url);
    }
  });

  it('types a served document by its bytes', async () => {
    expect((await resourceUrlToBlob(`${fake.base}/listing.xml`))?.type).toBe('application/xml');
  });

  it.each([
    ['an error answer, whatever its bytes', '/missing.png'],
    ['a type that cannot be told', '/notes.txt'],
  ])('gives nothing for %s', async (_name, path) => {
    expect(await resourceUrlToBlob(`${fake.base}${path}`)).toBeUndefined();
  });
});
