import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFrames } from '../../viewport/__tests__/fake-frames';
import { createRafCoalescer } from '../raf-coalescer';

afterEach(() => {
  vi.useRealTimers();
});

describe('the frame coalescer', () => {
  it('calls once per frame with the value scheduled last', () => {
    const frames = installFakeFrames();
    const callback = vi.fn();
    const coalescer = createRafCoalescer<number>(callback);
    coalescer.schedule(1);
    coalescer.schedule(2);
    coalescer.schedule(3);
    expect(frames.pending).toBe(1);
    frames.step();
    expect(callback.mock.calls).toEqual([[3]]);
    frames.step();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('flush calls at once and the frame then does nothing; cancel drops the value', () => {
    const frames = installFakeFrames();
    const callback = vi.fn();
    const coalescer = createRafCoalescer<string>(callback);
    coalescer.schedule('flushed');
    coalescer.flush();
    expect(callback.mock.calls).toEqual([['flushed']]);
    frames.runAll();
    coalescer.schedule('dropped');
    coalescer.cancel();
    frames.runAll();
    coalescer.flush();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('falls back to a 16 ms timer without animation frames', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const callback = vi.fn();
    const coalescer = createRafCoalescer<number>(callback);
    coalescer.schedule(1);
    coalescer.schedule(2);
    vi.advanceTimersByTime(15);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([[2]]);
    vi.unstubAllGlobals();
  });
});
