import { describe, expect, it } from 'vitest';
import { compressVoiceRecording } from '../voice-recording-attachment';

/** A mono 16-bit WAV of a tone, `seconds` long. */
function wav(seconds: number, rate = 16_000): Blob {
  const samples = Math.round(seconds * rate);
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, value: string) => [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 8_000), true);
  return new Blob([view.buffer], { type: 'audio/wav' });
}

describe('compressVoiceRecording', () => {
  it('encodes a WAV recording to a much smaller M4A', async () => {
    const input = wav(2);
    const output = await compressVoiceRecording(input);
    expect(output.type).toBe('audio/mp4');
    expect(output.size).toBeGreaterThan(0);
    expect(output.size).toBeLessThan(input.size / 4);
  });

  it.each([
    ['a WAV that does not decode', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/wav' })],
    ['a recording that is no WAV', new Blob(['webm bytes'], { type: 'audio/webm' })],
  ])('keeps %s as it is', async (_name, input) => {
    await expect(compressVoiceRecording(input)).resolves.toBe(input);
  });
});
