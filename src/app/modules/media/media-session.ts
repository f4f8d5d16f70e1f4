import { logger } from './logger';

/** The metadata a player shows in the platform's media controls. */
export interface AudioMediaMetadata {
  title: string;
  artist: string;
}

/** The handlers the platform's media controls call. */
export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(seconds: number): void;
}

const session = (): MediaSession | null => (typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null);

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'stop', 'seekto'];

/** Keeps the platform's lock-screen and media-key controls in step with one player; a missing session does nothing. */
export const mediaSession = {
  setPlaying(metadata: AudioMediaMetadata, handlers: MediaSessionHandlers): void {
    const target = session();
    if (!target) return;
    try {
      if (typeof MediaMetadata === 'function') target.metadata = new MediaMetadata(metadata);
      target.setActionHandler('play', () => handlers.play());
      target.setActionHandler('pause', () => handlers.pause());
      target.setActionHandler('stop', () => handlers.stop());
      target.setActionHandler('seekto', (details) => {
        if (typeof details.seekTime === 'number') handlers.seekTo(details.seekTime);
      });
      target.playbackState = 'playing';
    } catch (error) {
      logger.warn('The media session refused the player', error);
    }
  },
  setState(state: MediaSessionPlaybackState): void {
    const target = session();
    if (target) target.playbackState = state;
  },
  setPosition(duration: number, position: number, playbackRate: number): void {
    const target = session();
    if (!target || typeof target.setPositionState !== 'function' || !(duration > 0)) return;
    try {
      target.setPositionState({ duration, position: Math.min(Math.max(position, 0), duration), playbackRate });
    } catch (error) {
      logger.warn('The media session refused the position', error);
    }
  },
  clear(): void {
    const target = session();
    if (!target) return;
    target.metadata = null;
    target.playbackState = 'none';
    for (const action of ACTIONS) {
      try {
        target.setActionHandler(action, null);
      } catch {
        // A platform without this action has no handler to remove.
      }
    }
  },
};
