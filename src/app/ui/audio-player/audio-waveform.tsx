import { type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef } from 'react';
import { Skeleton } from '../skeleton/skeleton';
import { clsx } from '../utils/clsx';
import * as styles from './audio-player.css';
import { drawWaveform } from './draw-waveform';
import { clampProgress, waveformRatioAt } from './waveform-bars';

/** Props of `AudioWaveform`. */
export interface AudioWaveformProps {
  waveform: readonly number[];
  /** 0 to 1; values outside are clamped. */
  progress: number;
  /** A seek the user asked for, as a ratio 0 to 1. */
  onManualSeek: (ratio: number) => void;
  mini?: boolean;
  loading?: boolean;
}

const UNPLAYED_VARIABLE = '--quorvantis-v2-text-placeholder';
const PLAYED_VARIABLE = '--quorvantis-v2-block-recordBlock-timelineIndeicator';

/** The waveform of an audio card, drawn on a canvas; it is also the card's seek bar. */
export function AudioWaveform({ waveform, progress, onManualSeek, mini = false, loading = false }: AudioWaveformProps) {
  const container = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const seek = useRef(onManualSeek);
  seek.current = onManualSeek;
  const clamped = clampProgress(progress);

  useEffect(() => {
    const box = container.current;
    const target = canvas.current;
    if (!box || !target || loading) return;
    const draw = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      target.width = Math.round(width * ratio);
      target.height = Math.round(height * ratio);
      target.style.width = `${width}px`;
      target.style.height = `${height}px`;
      const ctx = target.getContext('2d');
      if (!ctx) return;
      const computed = getComputedStyle(box);
      drawWaveform(ctx, {
        waveform,
        width,
        height,
        progress: clamped,
        mini,
        ratio,
        playedColor: computed.getPropertyValue(PLAYED_VARIABLE).trim() || '#d9d9d9',
        unplayedColor: computed.getPropertyValue(UNPLAYED_VARIABLE).trim() || '#c0bfc1',
      });
    };
    // The observer reports the size at once when observation starts, which draws the first frame.
    const observer = new ResizeObserver(draw);
    observer.observe(box);
    return () => observer.disconnect();
  }, [waveform, clamped, mini, loading]);

  const ratioOf = useCallback((clientX: number) => {
    const box = container.current;
    return box ? waveformRatioAt(clientX, box.getBoundingClientRect()) : 0;
  }, []);

  // A drag still running when the waveform goes away must not keep listening on the window.
  const endDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => endDrag.current?.(), []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      event.preventDefault();
      endDrag.current?.();
      seek.current(ratioOf(event.clientX));
      const move = (moved: PointerEvent) => {
        moved.preventDefault();
        seek.current(ratioOf(moved.clientX));
      };
      const end = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        endDrag.current = null;
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
      endDrag.current = end;
    },
    [ratioOf],
  );

  const stop = useCallback((event: ReactMouseEvent) => event.stopPropagation(), []);

  return (
    <div
      ref={container}
      className={clsx(styles.waveform, mini && styles.waveformMini)}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={clamped * 100}
      draggable={false}
      data-testid="audio-waveform"
      onPointerDown={onPointerDown}
      onClick={stop}
    >
      {loading ? (
        <Skeleton variant="rounded" width="100%" height="100%" data-testid="audio-waveform-loading" />
      ) : (
        <canvas ref={canvas} className={styles.waveformCanvas} />
      )}
    </div>
  );
}
