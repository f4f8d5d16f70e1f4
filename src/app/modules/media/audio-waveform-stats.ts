/** The number of values of a waveform. */
export const WAVEFORM_BUCKETS = 1000;

/**
 * The waveform of the first channel: 1 000 equal buckets of ⌊samples / 1 000⌋ samples (the rest at the end
 * is left out), each the mean absolute sample, scaled so that the loudest is 1.
 */
export function computeWaveform(channel: Float32Array, buckets = WAVEFORM_BUCKETS): number[] {
  const size = Math.floor(channel.length / buckets);
  const values = Array.from({ length: buckets }, () => 0);
  if (size === 0) return values;
  let max = 0;
  for (let b = 0; b < buckets; b++) {
    let sum = 0;
    const start = b * size;
    for (let i = start; i < start + size; i++) {
      const sample = channel[i]!;
      // A NaN sample from a broken file would poison the bucket and then every value through the scaling.
      if (sample === sample) sum += sample < 0 ? -sample : sample;
    }
    const mean = sum / size;
    values[b] = mean;
    if (mean > max) max = mean;
  }
  if (max > 0) for (let b = 0; b < buckets; b++) values[b] = values[b]! / max;
  return values;
}

/** The rate audio is decoded at for its waveform. */
export const DECODE_SAMPLE_RATE = 8000;

/** Decodes audio bytes with the platform's decoder; rejects with the decoder's error on a bad file. */
export async function decodeAudio(bytes: ArrayBuffer): Promise<AudioBuffer> {
  // The decoder resamples to the context's rate. 1 000 buckets need no more than a low rate, and an hour
  // at 44.1 kHz would take 600 MB of samples where 8 kHz takes a fifth of that.
  const context = new OfflineAudioContext(1, 1, DECODE_SAMPLE_RATE);
  return context.decodeAudioData(bytes.slice(0));
}
