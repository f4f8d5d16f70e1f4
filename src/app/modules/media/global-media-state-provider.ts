import { LiveData, createIdentifier } from '@app/infra';
import type { GlobalMediaStats, GlobalPlaybackState } from './playback-state';

/** The app-wide playback state and stats, shared by every player (and a mini player) of the app. */
export interface GlobalMediaStateProvider {
  readonly playbackState$: LiveData<GlobalPlaybackState | null>;
  readonly stats$: LiveData<GlobalMediaStats | null>;
  /** Null clears the state; anything else is merged field by field into it. */
  updatePlaybackState(state: Partial<GlobalPlaybackState> | null): void;
  updateStats(stats: Partial<GlobalMediaStats> | null): void;
}

export const GlobalMediaStateProvider = createIdentifier<GlobalMediaStateProvider>('GlobalMediaStateProvider');

/** The browser's provider: both values in memory, per page. */
export class WebGlobalMediaStateProvider implements GlobalMediaStateProvider {
  readonly playbackState$ = new LiveData<GlobalPlaybackState | null>(null);
  readonly stats$ = new LiveData<GlobalMediaStats | null>(null);

  updatePlaybackState(state: Partial<GlobalPlaybackState> | null): void {
    this.playbackState$.next(state === null ? null : ({ ...this.playbackState$.value, ...state } as GlobalPlaybackState));
  }

  updateStats(stats: Partial<GlobalMediaStats> | null): void {
    this.stats$.next(stats === null ? null : ({ ...this.stats$.value, ...stats } as GlobalMediaStats));
  }
}
