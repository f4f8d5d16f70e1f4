import { Entity, LiveData } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { computeWaveform, decodeAudio } from './audio-waveform-stats';
import { logger } from './logger';
import type { AudioMediaMetadata } from './media-session';
import { mediaSession } from './media-session';
import { clampPlaybackRate, initialPlaybackState } from './playback-state';
import type { AudioPlaybackState, AudioPlaybackStateName, AudioStats, GlobalPlaybackState } from './playback-state';

const statsLogger = logger.namespace('AttachmentBlockMedia');

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

// A duration from a member's file may be NaN or Infinity (streams, broken headers): it counts as unknown.
const usableDuration = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/** One audio blob of the workspace played through an audio element, with its waveform and media-session controls. */
export class AudioMedia extends Entity<{ blobId: string; metadata: AudioMediaMetadata }> {
  readonly loading$ = new LiveData(true);
  readonly loadError$ = new LiveData<Error | null>(null);
  readonly waveform$ = new LiveData<number[]>([]);
  readonly duration$ = new LiveData(0);
  readonly stats$ = LiveData.computed<AudioStats>((get) => ({ waveform: get(this.waveform$), duration: get(this.duration$) }));
  readonly playbackState$ = new LiveData<AudioPlaybackState>(initialPlaybackState());

  private readonly audio: HTMLAudioElement = new Audio();
  private objectUrl: string | null = null;
  private loadGeneration = 0;
  private disposed = false;
  private readonly listeners: Array<() => void> = [];

  constructor(private readonly workspaceService: WorkspaceService) {
    super();
    this.audio.preload = 'auto';
    this.listen('play', () => {
      this.setState({ ...this.playbackState$.value, state: 'playing', updateTime: Date.now() });
      mediaSession.setState('playing');
    });
    this.listen('pause', () => this.pause());
    this.listen('ended', () => this.pause());
    void this.revalidateBuffer();
  }

  get blobId(): string {
    return this.props.blobId;
  }

  /** The audio bytes of the blob from the workspace's blob storage. */
  async getBuffer(): Promise<ArrayBuffer> {
    if (!this.props.blobId) throw new Error('Audio source ID not found');
    const blob = await this.workspaceService.workspace.docCollection.blobSync.get(this.props.blobId);
    if (!blob) throw new Error('Audio blob not found');
    return blob.arrayBuffer();
  }

  /** Loads the audio (again): source, duration, then the waveform; a newer load replaces a running one. */
  async revalidateBuffer(): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration && !this.disposed;
    this.loadError$.next(null);
    this.loading$.next(true);
    try {
      const bytes = await this.getBuffer();
      if (!current()) return;
      const wasPlaying = this.playbackState$.value.state === 'playing';
      this.setSource(new Blob([bytes]));
      // Decoding runs while the element reads the metadata; a failure of either ends the load.
      const started = performance.now();
      const decoding = decodeAudio(bytes);
      decoding.catch(() => {});
      const duration = await this.waitForMetadata();
      if (!current()) return;
      this.duration$.next(duration);
      if (wasPlaying) this.play();
      const decoded = await decoding;
      if (!current()) return;
      this.waveform$.next(computeWaveform(decoded.getChannelData(0)));
      statsLogger.debug(`Calculate audio stats time: ${Math.round(performance.now() - started)}ms`);
      // The element reads some containers' duration only roughly; the decoded length is exact.
      if (this.duration$.value === 0) this.duration$.next(usableDuration(decoded.duration));
      this.loading$.next(false);
    } catch (error) {
      if (!current()) return;
      this.loadError$.next(asError(error));
      this.loading$.next(false);
    }
  }

  getStats(): AudioStats {
    return this.stats$.value;
  }

  getPlaybackStateData(): AudioPlaybackState {
    return this.playbackState$.value;
  }

  /** The position now, counting the time played since the state was set. */
  getCurrentSeekPosition(): number {
    const state = this.playbackState$.value;
    if (state.state !== 'playing') return state.seekOffset;
    return state.seekOffset + ((Date.now() - state.updateTime) / 1000) * state.playbackRate;
  }

  play(fromSync = false): void {
    if (!this.hasSource()) return;
    const state = this.playbackState$.value;
    const duration = this.duration$.value;
    const position = state.state === 'playing' ? this.audio.currentTime : state.seekOffset;
    const atEnd = duration > 0 && position >= duration;
    if (atEnd) {
      this.audio.currentTime = 0;
      this.setState({ ...state, state: 'playing', seekOffset: 0, updateTime: Date.now() });
    } else if (!fromSync) {
      this.setState({ ...state, state: 'playing', updateTime: Date.now() });
    }
    const offset = this.playbackState$.value.seekOffset;
    if (Math.abs(this.audio.currentTime - offset) > 0.05) this.audio.currentTime = offset;
    this.audio.play().catch((error: unknown) => {
      logger.error('Error playing audio:', error);
      this.setState({ ...this.playbackState$.value, state: 'paused', seekOffset: this.audio.currentTime, updateTime: Date.now() });
    });
    mediaSession.setPlaying(this.props.metadata, {
      play: () => this.play(),
      pause: () => this.pause(),
      stop: () => this.stop(),
      seekTo: (seconds) => this.seekTo(seconds),
    });
    this.updateSessionPosition();
  }

  pause(fromSync = false): void {
    if (!this.hasSource()) return;
    if (!fromSync && this.playbackState$.value.state !== 'paused') {
      this.setState({ ...this.playbackState$.value, state: 'paused', seekOffset: this.audio.currentTime, updateTime: Date.now() });
    }
    this.audio.pause();
    mediaSession.setState('paused');
  }

  stop(fromSync = false): void {
    if (!this.hasSource()) return;
    this.audio.pause();
    this.audio.currentTime = 0;
    if (!fromSync) this.setState({ ...this.playbackState$.value, state: 'stopped', seekOffset: 0, updateTime: Date.now() });
    mediaSession.setState('paused');
    mediaSession.clear();
  }

  seekTo(seconds: number, fromSync = false): void {
    if (!this.hasSource()) return;
    const duration = this.duration$.value;
    const target = Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), duration) : 0;
    this.audio.currentTime = target;
    if (!fromSync) this.setState({ ...this.playbackState$.value, seekOffset: target, updateTime: Date.now() });
    this.updateSessionPosition();
  }

  setPlaybackRate(rate: number): void {
    if (!this.hasSource()) return;
    this.setState({
      ...this.playbackState$.value,
      seekOffset: this.getCurrentSeekPosition(),
      updateTime: Date.now(),
      playbackRate: clampPlaybackRate(rate),
    });
  }

  /** Takes over a newer global state: its state, offset, time and rate, then the matching control from sync. */
  syncState(global: Pick<GlobalPlaybackState, 'state' | 'seekOffset' | 'updateTime'> & { playbackRate?: number }): void {
    const own = this.playbackState$.value;
    if (!(global.updateTime > own.updateTime)) return;
    const rate = global.playbackRate === undefined ? 1 : clampPlaybackRate(global.playbackRate);
    this.setState({ state: global.state, seekOffset: global.seekOffset, updateTime: global.updateTime, playbackRate: rate });
    if (global.state !== own.state) {
      const controls: Record<AudioPlaybackStateName, (() => void) | null> = {
        playing: () => this.play(true),
        paused: () => this.pause(true),
        stopped: () => this.stop(true),
        idle: null,
      };
      controls[global.state]?.();
    }
    this.seekTo(global.seekOffset, true);
    this.audio.playbackRate = rate;
  }

  override dispose(): void {
    this.disposed = true;
    this.loadGeneration++;
    try {
      for (const remove of this.listeners.splice(0)) remove();
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
      if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
      if (this.playbackState$.value.state === 'playing') mediaSession.clear();
    } catch (error) {
      logger.error('Error cleaning up audio element during disposal', error);
    }
    super.dispose();
  }

  private hasSource(): boolean {
    return this.objectUrl !== null;
  }

  private setSource(blob: Blob): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(blob);
    this.audio.src = this.objectUrl;
  }

  private waitForMetadata(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', onMetadata);
        this.audio.removeEventListener('error', onError);
      };
      const onMetadata = () => {
        done();
        resolve(usableDuration(this.audio.duration));
      };
      const onError = () => {
        done();
        reject(new Error(this.audio.error?.message || 'The audio file cannot be played'));
      };
      if (this.audio.readyState >= HTMLMediaElement.HAVE_METADATA) {
        resolve(usableDuration(this.audio.duration));
        return;
      }
      this.audio.addEventListener('loadedmetadata', onMetadata);
      this.audio.addEventListener('error', onError);
    });
  }

  private setState(next: AudioPlaybackState): void {
    this.playbackState$.next(next);
    this.audio.playbackRate = next.playbackRate;
    this.updateSessionPosition();
  }

  private updateSessionPosition(): void {
    const duration = this.duration$.value;
    if (duration > 0) mediaSession.setPosition(duration, this.getCurrentSeekPosition(), this.playbackState$.value.playbackRate);
  }

  private listen(type: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.audio.addEventListener(type, handler);
    this.listeners.push(() => this.audio.removeEventListener(type, handler));
  }
}
