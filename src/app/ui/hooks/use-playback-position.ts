import { useEffect, useState } from 'react';

/** The state of a media player at the moment it was last set. */
export interface PlaybackState {
  /** "playing", or any other word for a clock that stands still. */
  state: string;
  /** Wall-clock milliseconds when the state was set. */
  updateTime: number;
  /** The media position in seconds at `updateTime`. */
  seekOffset: number;
  playbackRate?: number;
}

/** About sixty updates a second. */
export const PLAYBACK_TICK_MS = 1000 / 60;

// Within this many seconds of the end the position snaps to it, so a finished track reads as complete.
const END_SNAP_SECONDS = 0.02;

/** The media position of `playbackState` at time `now`, in seconds, clamped to [0, duration]. */
export function playbackPositionAt(playbackState: PlaybackState, duration: number | undefined, now: number): number {
  const rate = playbackState.playbackRate ?? 1;
  const elapsed = playbackState.state === 'playing' ? ((now - playbackState.updateTime) / 1000) * rate : 0;
  let position = elapsed + playbackState.seekOffset;
  if (duration !== undefined && Math.abs(position - duration) < END_SNAP_SECONDS) position = duration;
  return clampPosition(position, duration);
}

function clampPosition(position: number, duration: number | undefined): number {
  return Math.min(Math.max(position, 0), duration ?? Number.MAX_SAFE_INTEGER);
}

/** The live media position in seconds; ticks only while a state is given and keeps the last one otherwise. */
export function usePlaybackPosition(playbackState: PlaybackState | null | undefined, duration?: number): number {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    if (!playbackState) return;
    const tick = () => setPosition(playbackPositionAt(playbackState, duration, Date.now()));
    tick();
    const timer = setInterval(tick, PLAYBACK_TICK_MS);
    return () => clearInterval(timer);
  }, [playbackState, duration]);
  return clampPosition(position, duration);
}
