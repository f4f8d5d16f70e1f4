// @vitest-environment happy-dom
// The animated icons' frame plans: where play/pause starts and which segments a change plays, and the
// transcribe icon's delayed repetition that a quick stop must never start.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../__tests__/render';
import { AnimatedPlayPauseIcon } from '../animated-play-pause-icon';
import { AnimatedTranscribeIcon } from '../animated-transcribe-icon';
import { FrameAnimation } from '../frame-animation';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const frameOf = (container: HTMLElement) => Number(container.querySelector('svg')!.getAttribute('data-frame'));

describe('AnimatedPlayPauseIcon', () => {
  it.each([
    ['play', 0],
    ['pause', 100],
  ] as const)('mounted in %s shows frame %s until its state changes', (state, frame) => {
    const { container } = render(<AnimatedPlayPauseIcon state={state} />);
    vi.advanceTimersByTime(1000);
    expect(frameOf(container)).toBe(frame);
  });

  it('plays 60 to 100 into pause and 120 to 160 back into play, at speed 2', () => {
    const segments = vi.spyOn(FrameAnimation.prototype, 'playSegment');
    const speed = vi.spyOn(FrameAnimation.prototype, 'setSpeed');
    const { rerender } = render(<AnimatedPlayPauseIcon state="play" />);
    expect(segments).not.toHaveBeenCalled();
    rerender(<AnimatedPlayPauseIcon state="pause" />);
    rerender(<AnimatedPlayPauseIcon state="play" />);
    expect(segments.mock.calls).toEqual([
      [60, 100],
      [120, 160],
    ]);
    expect(speed).toHaveBeenLastCalledWith(2);
  });
});

describe('AnimatedTranscribeIcon', () => {
  it('starts the repeated segment 10 frames in and repeats it every 29 frames', () => {
    const segments = vi.spyOn(FrameAnimation.prototype, 'playSegment');
    render(<AnimatedTranscribeIcon state="transcribing" />);
    expect(segments.mock.calls).toEqual([[0, 35]]);
    act(() => vi.advanceTimersByTime(170));
    expect(segments.mock.calls.at(-1)).toEqual([35, 64]);
    act(() => vi.advanceTimersByTime(490));
    expect(segments.mock.calls.filter(([from]) => from === 35)).toHaveLength(2);
  });

  it('never starts the repetition when switched to idle within the first 10 frames', () => {
    const segments = vi.spyOn(FrameAnimation.prototype, 'playSegment');
    const { rerender } = render(<AnimatedTranscribeIcon state="transcribing" />);
    act(() => vi.advanceTimersByTime(100));
    rerender(<AnimatedTranscribeIcon state="idle" />);
    act(() => vi.advanceTimersByTime(2000));
    expect(segments.mock.calls).toEqual([[0, 35]]);
  });

  it('plays out from its current frame when stopped while repeating', () => {
    const playOn = vi.spyOn(FrameAnimation.prototype, 'goToAndPlay');
    const { rerender } = render(<AnimatedTranscribeIcon state="transcribing" />);
    act(() => vi.advanceTimersByTime(400));
    rerender(<AnimatedTranscribeIcon state="idle" />);
    expect(playOn).toHaveBeenCalledTimes(1);
  });
});
