// @vitest-environment happy-dom
// The audio card's arithmetic and controls: times, the waveform's bars and played part, press positions,
// the skip buttons' clamps and the play button's block while loading.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../__tests__/render';
import { AudioPlayer } from '../audio-player';
import { drawWaveform } from '../draw-waveform';
import type { WaveformContext } from '../draw-waveform';
import { formatAudioTime } from '../format-audio-time';
import { MiniAudioPlayer } from '../mini-audio-player';
import { waveformBars, waveformRatioAt } from '../waveform-bars';

describe('formatAudioTime', () => {
  it.each([
    [5, '0:05'],
    [750, '12:30'],
    [75.9, '1:15'],
    [0, '0:00'],
    [3600, '60:00'],
    [Number.NaN, '0:00'],
    [-3, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatAudioTime(seconds)).toBe(text);
  });
});

describe('the waveform bars', () => {
  const levels = (count: number) => Array.from({ length: count }, (_, i) => (i % 10) / 10);

  it.each([
    [false, 200, 5],
    [true, 266, 1000 / 266],
  ])('1 000 amplitudes in 404 px with mini %s give %s bars of %s samples', (mini, count, perBar) => {
    const layout = waveformBars(levels(1000), 404, mini);
    expect(layout.count).toBe(count);
    const first = Math.floor(perBar);
    const expected =
      levels(1000)
        .slice(0, first)
        .reduce((sum, value) => sum + value, 0) / first;
    expect(layout.values[0]).toBeCloseTo(Math.max(expected, 0.1));
  });

  it('never draws a bar lower than 0.1, and gives empty bars the nearest sample when samples are fewer than bars', () => {
    const { values, count } = waveformBars([0, 1, 0.5], 44, false);
    expect(count).toBe(20);
    expect(Math.min(...values)).toBe(0.1);
    expect(values.filter((value) => value === 1).length).toBeGreaterThan(0);
    expect(values.at(-1)).toBe(0.5);
  });

  it('counts broken amplitudes as silence', () => {
    expect(waveformBars([Number.NaN, Number.POSITIVE_INFINITY, 0.5, 0.5], 8, false).values).toEqual([0.1, 0.5]);
  });
});

function recordingContext() {
  const bars: Array<{ x: number; color: string }> = [];
  const playheads: number[] = [];
  const ctx: WaveformContext = {
    fillStyle: '',
    setTransform: () => {},
    clearRect: () => {},
    beginPath: () => {},
    rect: (x) => bars.push({ x, color: String(ctx.fillStyle) }),
    roundRect: (x) => bars.push({ x, color: String(ctx.fillStyle) }),
    arc: () => {},
    fill: () => {},
    fillRect: (x) => playheads.push(x),
  };
  return { ctx, bars, playheads };
}

describe('drawing the waveform', () => {
  const draw = (progress: number) => {
    const recorded = recordingContext();
    drawWaveform(recorded.ctx, {
      waveform: Array.from({ length: 1000 }, () => 0.5),
      width: 404,
      height: 20,
      progress,
      mini: false,
      ratio: 2,
      playedColor: 'played',
      unplayedColor: 'rest',
    });
    return recorded;
  };

  it('draws no played bar and no playhead at progress 0, as a duration of 0 gives', () => {
    const { bars, playheads } = draw(0);
    expect(bars).toHaveLength(200);
    expect(bars.every((bar) => bar.color === 'rest')).toBe(true);
    expect(playheads).toEqual([]);
  });

  it('colours the bars up to the played index and draws the playhead half a pixel before its place', () => {
    const { bars, playheads } = draw(0.5);
    expect(bars.filter((bar) => bar.color === 'played')).toHaveLength(101);
    expect(playheads).toEqual([2 + 0.5 * 400 - 0.5]);
  });

  it('clamps progress beyond the end', () => {
    expect(draw(3).playheads).toEqual([2 + 400 - 0.5]);
  });
});

describe('press positions on the waveform', () => {
  const rect = { left: 100, width: 404 };
  it.each([
    ['2 px from the left edge', 102, 0],
    ['the left edge itself', 100, 0],
    ['left of the waveform', 10, 0],
    ['the middle', 302, 0.5],
    ['2 px from the right edge', 502, 1],
    ['right of the waveform', 900, 1],
  ])('%s seeks to %s', (_name, x, ratio) => {
    expect(waveformRatioAt(x, rect)).toBe(ratio);
  });
});

describe('the players controls', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const mini = (seekTime: number, duration: number) => {
    const onSeek = vi.fn();
    const onClick = vi.fn();
    const { container } = render(
      <MiniAudioPlayer
        name="memo"
        playbackState="paused"
        seekTime={seekTime}
        duration={duration}
        waveform={[0.5]}
        onPlay={vi.fn()}
        onPause={vi.fn()}
        onSeek={onSeek}
        onClick={onClick}
        onStop={vi.fn()}
      />,
    );
    const press = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
    return { onSeek, onClick, press };
  };

  it.each([
    ['forward near the end seeks to the duration', 'mini-audio-forward', 50, 60, 60],
    ['forward in the middle skips 30 s', 'mini-audio-forward', 10, 60, 40],
    ['rewind near the start seeks to 0', 'mini-audio-rewind', 5, 60, 0],
    ['rewind in the middle skips back 15 s', 'mini-audio-rewind', 40, 60, 25],
  ])('%s', (_name, control, seekTime, duration, expected) => {
    const { onSeek, onClick, press } = mini(seekTime, duration);
    press(control);
    expect(onSeek).toHaveBeenCalledWith(expected);
    expect(onClick).not.toHaveBeenCalled();
  });

  const card = (loading: boolean, playbackState = 'paused') => {
    const onPlay = vi.fn();
    const onPause = vi.fn();
    const onClick = vi.fn();
    const { container } = render(
      <AudioPlayer
        name="memo.wav"
        playbackState={playbackState}
        seekTime={0}
        duration={loading ? 0 : 10}
        waveform={[0.2, 0.4]}
        loading={loading}
        playbackRate={1}
        onPlay={onPlay}
        onPause={onPause}
        onSeek={vi.fn()}
        onPlaybackRateChange={vi.fn()}
        onClick={onClick}
      />,
    );
    container.querySelector<HTMLElement>('[data-testid="audio-play-pause"]')!.click();
    return { onPlay, onPause, onClick };
  };

  it('calls nothing when play is pressed while loading, and the press stays off the card', () => {
    const { onPlay, onPause, onClick } = card(true);
    expect(onPlay).not.toHaveBeenCalled();
    expect(onPause).not.toHaveBeenCalled();
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each([
    ['paused', 'onPlay'],
    ['playing', 'onPause'],
  ] as const)('a press while %s calls %s', (state, expected) => {
    const calls = card(false, state);
    expect(calls[expected]).toHaveBeenCalledTimes(1);
    expect(calls[expected === 'onPlay' ? 'onPause' : 'onPlay']).not.toHaveBeenCalled();
  });
});
