// The audio card's waveform in a real browser:
//   npx vitest bench --run --project browser bench/audio-waveform.browser.bench.ts
// Printed: the waveform of a generated recording of 1, 10 and 60 minutes as `AudioMedia` loads it (blob
// read, audio element metadata, decoding and the 1 000 buckets), next to decoding the same bytes alone in
// the same rounds, with the ratio of medians; then the card's redraw per progress tick while playing, 300
// ticks at 60 a second, p50 and p99 of tick-to-painted-frame time against the 16.7 ms frame, next to the
// floor of the same ticks changing only the elapsed time's text.
import { AudioMedia, decodeAudio } from '@app/modules/media';
import { AudioPlayer } from '@app/ui/audio-player';
import { WorkspaceService } from '@app/workspace';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { docWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { toneWav } from '../src/app/screens/attachment/__tests__/audio-fixture';
import { describeRounds, median, once, percentile, runOnce } from './bench-rounds';

const MINUTES = [1, 10, 60];
const ROUNDS = 5;
const TICKS = 300;
const FRAME_MS = 1000 / 60;

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function loadInAudioMedia(space: Awaited<ReturnType<typeof docWorkspace>>, blobId: string): Promise<number> {
  const started = performance.now();
  const media = space.scope.createEntity(AudioMedia, { blobId, metadata: { title: 'bench', artist: 'Quorvantis' } });
  await media.waveform$.waitFor((waveform) => waveform.length > 0);
  const elapsed = performance.now() - started;
  media.dispose();
  return elapsed;
}

describe('audio waveform', () => {
  bench(
    'waveform of a long recording in AudioMedia against decoding alone',
    runOnce(async () => {
      const space = await docWorkspace();
      const blobs = space.scope.get(WorkspaceService).workspace.docCollection.blobSync;
      for (const minutes of MINUTES) {
        const bytes = toneWav(minutes * 60);
        const blobId = `bench-${minutes}`;
        await blobs.set(blobId, new Blob([bytes], { type: 'audio/wav' }));
        await loadInAudioMedia(space, blobId);
        const inMedia: number[] = [];
        const decodeOnly: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          inMedia.push(await loadInAudioMedia(space, blobId));
          const started = performance.now();
          await decodeAudio(bytes.buffer);
          decodeOnly.push(performance.now() - started);
        }
        console.log(
          `${minutes} min (${(bytes.byteLength / 1e6).toFixed(1)} MB): AudioMedia ${describeRounds(inMedia)}, decoding alone ${describeRounds(decodeOnly)}, ratio ${(median(inMedia) / median(decodeOnly)).toFixed(2)}`,
        );
      }
    }),
    once,
  );

  bench(
    'card redraw per progress tick while playing',
    runOnce(async () => {
      const container = document.createElement('div');
      container.style.width = '640px';
      document.body.append(container);
      const root = createRoot(container);
      const waveform = Array.from({ length: 1000 }, (_, i) => Math.abs(Math.sin(i / 37)));
      const noop = () => {};
      const card = (seekTime: number, progressOnWaveform: boolean) =>
        createElement(AudioPlayer, {
          name: 'standup.wav',
          playbackState: 'playing',
          seekTime,
          duration: progressOnWaveform ? 3600 : Number.MAX_SAFE_INTEGER,
          waveform,
          playbackRate: 1,
          onPlay: noop,
          onPause: noop,
          onSeek: noop,
          onPlaybackRateChange: noop,
        });
      const run = async (progressOnWaveform: boolean) => {
        const times: number[] = [];
        for (let tick = 0; tick < TICKS; tick++) {
          const started = performance.now();
          flushSync(() => root.render(card(tick * FRAME_MS * 0.001 + 1, progressOnWaveform)));
          await afterPaint();
          times.push(performance.now() - started);
        }
        return times;
      };
      flushSync(() => root.render(card(0, true)));
      await afterPaint();
      // Interleaved: the floor's duration is so large that the waveform's progress never moves a pixel.
      const redraw: number[] = [];
      const floor: number[] = [];
      for (let round = 0; round < 2; round++) {
        redraw.push(...(await run(true)));
        floor.push(...(await run(false)));
      }
      const line = (label: string, times: number[]) =>
        `${label}: p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms (frame ${FRAME_MS.toFixed(1)} ms, ${times.length} ticks)`;
      console.log(line('waveform redrawn per tick', redraw));
      console.log(line('floor, elapsed text only', floor));
      root.unmount();
      container.remove();
    }),
    once,
  );
});
