/** What a player is doing. */
export type AudioPlaybackStateName = 'idle' | 'playing' | 'paused' | 'stopped';

/** A player's state at `updateTime` (ms since the epoch), which is also its version. */
export interface AudioPlaybackState {
  state: AudioPlaybackStateName;
  /** Position in seconds at `updateTime`. */
  seekOffset: number;
  updateTime: number;
  playbackRate: number;
}

/** The app-wide playback state: the playing player's state plus its tab and media key. */
export interface GlobalPlaybackState extends AudioPlaybackState {
  tabId: string;
  key: string;
}

/** The waveform (1 000 values from 0 to 1, empty until computed) and the duration (0 until known). */
export interface AudioStats {
  waveform: number[];
  duration: number;
}

/** The app-wide stats: the playing player's stats plus its attachment. */
export interface GlobalMediaStats extends AudioStats {
  tabId: string;
  key: string;
  name: string;
  size: number;
}

export const PLAYBACK_STATE_NAMES: readonly AudioPlaybackStateName[] = ['idle', 'playing', 'paused', 'stopped'];

export const MIN_PLAYBACK_RATE = 0.5;
export const MAX_PLAYBACK_RATE = 4;

/** A rate within 0.5 to 4; one that is not a number is 1. */
export function clampPlaybackRate(rate: number): number {
  if (!Number.isFinite(rate)) return 1;
  return Math.min(Math.max(rate, MIN_PLAYBACK_RATE), MAX_PLAYBACK_RATE);
}

/** The initial state of a player. */
export const initialPlaybackState = (): AudioPlaybackState => ({ state: 'idle', seekOffset: 0, updateTime: 0, playbackRate: 1 });
