// Opus encoding of recordings in a real browser:
//   npx vitest bench --run --project browser bench/audio-encoding.browser.bench.ts
// Printed: `encodeAudioToSlices` of a generated 25-minute stereo recording (time, slices, and the peak JS heap
// sampled every 50 ms while it runs), and `encodeAudioBlobToOpus` of a 3-minute one, each next to decoding the
// same bytes alone in the same run, with the ratio.
import { encodeAudioBlobToOpus, encodeAudioToSlices } from '@app/modules/media';
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';

const RATE = 16_000;

/** A 16-bit stereo WAV of two tones, one per channel. */
function stereoWav(seconds: number): Blob {
  const frames = seconds * RATE;
  const data = new Int16Array(frames * 2);
  for (let i = 0; i < frames; i++) {
    data[i * 2] = Math.round(Math.sin((2 * Math.PI * 220 * i) / RATE) * 12_000);
    data[i * 2 + 1] = Math.round(Math.sin((2 * Math.PI * 330 * i) / RATE) * 12_000);
  }
  const header = new DataView(new ArrayBuffer(44));
  const text = (offset: number, value: string) => [...value].forEach((char, i) => header.setUint8(offset + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  header.setUint32(4, 36 + data.byteLength, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, 2, true);
  header.setUint32(24, RATE, true);
  header.setUint32(28, RATE * 4, true);
  header.setUint16(32, 4, true);
  header.setUint16(34, 16, true);
  text(36, 'data');
  header.setUint32(40, data.byteLength, true);
  return new Blob([header.buffer, data.buffer], { type: 'audio/wav' });
}

const heap = () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

/** Runs the work while sampling the JS heap; answers its time and the peak heap above the start. */
async function measured<T>(work: () => Promise<T>): Promise<{ ms: number; peakMb: number; value: T }> {
  const base = heap();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, heap())), 50);
  const started = performance.now();
  try {
    const value = await work();
    return { ms: performance.now() - started, peakMb: (Math.max(peak, heap()) - base) / 1e6, value };
  } finally {
    clearInterval(timer);
  }
}

async function decodeOnly(blob: Blob): Promise<number> {
  const started = performance.now();
  const context = new AudioContext();
  await context.decodeAudioData(await blob.arrayBuffer());
  await context.close();
  return performance.now() - started;
}

describe('audio encoding', () => {
  bench(
    'slices of a 25-minute stereo recording and a whole 3-minute one, against decoding alone',
    runOnce(async () => {
      const long = stereoWav(25 * 60);
      const decodedLong = await decodeOnly(long);
      const slices = await measured(() => encodeAudioToSlices(long, { fileNameBase: 'bench' }));
      const bytes = slices.value.files.reduce((sum, file) => sum + file.size, 0);
      console.log(
        `25 min stereo (${(long.size / 1e6).toFixed(1)} MB WAV): encodeAudioToSlices ${slices.ms.toFixed(0)} ms, ${slices.value.files.length} slices, ` +
          `${(bytes / 1e6).toFixed(2)} MB M4A, peak JS heap +${slices.peakMb.toFixed(1)} MB; decoding alone ${decodedLong.toFixed(0)} ms, ` +
          `ratio ${(slices.ms / decodedLong).toFixed(2)}`,
      );
      const short = stereoWav(3 * 60);
      const decodedShort = await decodeOnly(short);
      const whole = await measured(() => encodeAudioBlobToOpus(short));
      console.log(
        `3 min stereo (${(short.size / 1e6).toFixed(1)} MB WAV): encodeAudioBlobToOpus ${whole.ms.toFixed(0)} ms, ` +
          `${(whole.value.byteLength / 1e6).toFixed(2)} MB M4A, peak JS heap +${whole.peakMb.toFixed(1)} MB; decoding alone ${decodedShort.toFixed(0)} ms, ` +
          `ratio ${(whole.ms / decodedShort).toFixed(2)}`,
      );
    }),
    once,
  );
});
