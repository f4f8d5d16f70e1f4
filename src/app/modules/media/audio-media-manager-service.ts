import { LiveData, ObjectPool, Service, decodeBlockBlobKey } from '@app/infra';
import type { WorkbenchService } from '@app/modules/workbench';
import type { WorkspaceService } from '@app/workspace';
import type { AttachmentBlockModel } from '@editor/model';
import type { Subscription } from 'rxjs';
import { AudioMedia } from './audio-media';
import type { GlobalMediaStateProvider } from './global-media-state-provider';
import { logger } from './logger';
import { audioMediaKey, isMediaKeyOf } from './media-key';
import { PLAYBACK_STATE_NAMES, clampPlaybackRate } from './playback-state';
import type { GlobalMediaStats, GlobalPlaybackState } from './playback-state';

/** The tab id of players in a browser page. */
export const WEB_TAB_ID = 'web';

/** A pooled player with the attachment facts the global stats carry. */
interface PooledMedia {
  media: AudioMedia;
  key: string;
  name: string;
  size: number;
  /** Set as soon as the entry is made; null only while its subscription is being made. */
  subscription: Subscription | null;
}

/** What `ensureMediaEntity` takes besides an attachment block: the facts of the global stats. */
export interface MediaEntityInput {
  key: string;
  name: string;
  size: number;
  tabId: string;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The workspace's audio players, pooled by media key, with one of them playing per tab: the playing one is
 * published as the app-wide state, and changes of that state (a mini player, another tab) are applied back.
 */
export class AudioMediaManagerService extends Service {
  private readonly pool = new ObjectPool<string, PooledMedia>({
    // A player keeps playing after its block scrolls away and its views let go.
    onDangling: (entry) => entry.media.playbackState$.value.state !== 'playing',
    onDelete: (entry) => this.onDelete(entry),
  });
  private followedRelease: (() => void) | null = null;
  private lastAppliedUpdate = 0;

  readonly playbackState$: LiveData<GlobalPlaybackState | null>;
  readonly playbackStats$: LiveData<GlobalMediaStats | null>;

  constructor(
    private readonly globalMediaState: GlobalMediaStateProvider,
    private readonly workbenchService: WorkbenchService,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    this.playbackState$ = globalMediaState.playbackState$;
    this.playbackStats$ = globalMediaState.stats$;
    const following = globalMediaState.playbackState$.subscribe((state) => this.applyGlobalState(state));
    this.disposables.push(() => following.unsubscribe());
    if (typeof window !== 'undefined') {
      const beforeUnload = () => {
        try {
          this.stopAllMedia();
        } catch (error) {
          logger.error('Stopping the players before unload failed', error);
        }
      };
      window.addEventListener('beforeunload', beforeUnload);
      this.disposables.push(() => window.removeEventListener('beforeunload', beforeUnload));
    }
  }

  private get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  /** The pooled player of an attachment (or of the global stats' attachment); "Invalid media" without a blob id. */
  ensureMediaEntity(input: AttachmentBlockModel | MediaEntityInput): { media: AudioMedia; release: () => void } {
    const facts = 'props' in input ? this.factsOfModel(input) : input;
    const reference = this.pool.get(facts.key) ?? this.pool.put(facts.key, this.createEntry(facts.key, facts.name, facts.size));
    return { media: reference.obj.media, release: reference.release };
  }

  private factsOfModel(model: AttachmentBlockModel): MediaEntityInput {
    const key = audioMediaKey(model);
    if (!key) throw new Error('Invalid media');
    return { key, name: model.props.name, size: model.props.size, tabId: WEB_TAB_ID };
  }

  private createEntry(key: string, name: string, size: number): PooledMedia {
    const { blobId } = decodeBlockBlobKey(key);
    const media = this.framework.createEntity(AudioMedia, { blobId, metadata: { title: name, artist: 'Quorvantis' } });
    let lastUpdate = media.playbackState$.value.updateTime;
    const entry: PooledMedia = { media, key, name, size, subscription: null };
    entry.subscription = media.playbackState$.subscribe((state) => {
      if (state.updateTime === lastUpdate) return;
      lastUpdate = state.updateTime;
      this.publish(entry);
    });
    return entry;
  }

  private publish(entry: PooledMedia): void {
    const state = entry.media.playbackState$.value;
    const published: GlobalPlaybackState = { ...state, tabId: WEB_TAB_ID, key: entry.key };
    if (state.state === 'playing') {
      const { waveform, duration } = entry.media.getStats();
      this.globalMediaState.updateStats({ waveform, duration, tabId: WEB_TAB_ID, key: entry.key, name: entry.name, size: entry.size });
      this.globalMediaState.updatePlaybackState(published);
      return;
    }
    if ((state.state === 'paused' || state.state === 'stopped') && this.globalMediaState.stats$.value?.key === entry.key) {
      this.globalMediaState.updatePlaybackState(published);
      if (state.state === 'stopped') this.clearGlobal();
    }
  }

  private onDelete(entry: PooledMedia): void {
    entry.subscription?.unsubscribe();
    if (this.globalMediaState.stats$.value?.key === entry.key || this.globalMediaState.playbackState$.value?.key === entry.key) this.clearGlobal();
    entry.media.dispose();
  }

  private clearGlobal(): void {
    this.globalMediaState.updateStats(null);
    this.globalMediaState.updatePlaybackState(null);
  }

  /** Whether a global state may be applied here: well-formed, finite, and naming an attachment of this workspace. */
  private isApplicable(state: GlobalPlaybackState, stats: GlobalMediaStats | null): boolean {
    if (!PLAYBACK_STATE_NAMES.includes(state.state)) return false;
    if (!finite(state.updateTime) || !finite(state.seekOffset)) return false;
    if (state.playbackRate !== undefined && !finite(state.playbackRate)) return false;
    if (!stats || stats.key !== state.key || !isMediaKeyOf(state.key, this.workspaceId)) return false;
    const { docId } = decodeBlockBlobKey(state.key);
    return this.workspaceService.workspace.docCollection.getDoc(docId) !== null;
  }

  private applyGlobalState(state: GlobalPlaybackState | null): void {
    if (!state || state.updateTime < this.lastAppliedUpdate) return;
    const stats = this.globalMediaState.stats$.value;
    if (!this.isApplicable(state, stats)) {
      logger.warn('A playback state that names no audio of this workspace was ignored', state.key);
      return;
    }
    this.lastAppliedUpdate = state.updateTime;
    const previous = this.followedRelease;
    const { media, release } = this.ensureMediaEntity({ key: stats!.key, name: stats!.name, size: stats!.size, tabId: WEB_TAB_ID });
    this.followedRelease = release;
    previous?.();
    this.pauseAllMedia(state.key);
    media.syncState(state);
  }

  private writeState(change: Partial<GlobalPlaybackState>): void {
    const state = this.globalMediaState.playbackState$.value;
    if (!state) return;
    this.globalMediaState.updatePlaybackState({ ...change, updateTime: Date.now() });
  }

  play(): void {
    const state = this.globalMediaState.playbackState$.value;
    const stats = this.globalMediaState.stats$.value;
    if (!state || !stats) return;
    const seekOffset = state.seekOffset >= stats.duration ? 0 : state.seekOffset;
    this.writeState({ state: 'playing', seekOffset });
  }

  pause(): void {
    const state = this.globalMediaState.playbackState$.value;
    if (!state) return;
    const rate = state.playbackRate || 1;
    this.writeState({ state: 'paused', seekOffset: state.seekOffset + ((Date.now() - state.updateTime) / 1000) * rate });
  }

  stop(): void {
    this.writeState({ state: 'stopped', seekOffset: 0 });
  }

  seekTo(seconds: number): void {
    const stats = this.globalMediaState.stats$.value;
    if (!stats || !this.globalMediaState.playbackState$.value) return;
    this.writeState({ seekOffset: Math.min(Math.max(finite(seconds) ? seconds : 0, 0), stats.duration) });
  }

  setPlaybackRate(rate: number): void {
    this.writeState({ playbackRate: clampPlaybackRate(rate) });
  }

  /** Opens the attachment's doc in page mode at its block, when the tab is this one. */
  focusAudioMedia(key: string, tabId: string): void {
    if (tabId !== WEB_TAB_ID) return;
    const { docId, blockId } = decodeBlockBlobKey(key);
    if (!docId || !blockId) return;
    this.workbenchService.workbench.openDoc({ docId, mode: 'page', blockIds: [blockId] });
  }

  /** Pauses every playing player of this tab except the one of `exceptKey`. */
  pauseAllMedia(exceptKey?: string): void {
    for (const [key, { obj }] of this.pool.objects) {
      if (key !== exceptKey && obj.media.playbackState$.value.state === 'playing') obj.media.pause();
    }
  }

  /** Stops every playing player of this tab except that one; clears the global state another key of this tab left. */
  stopAllMedia(exceptKey?: string): void {
    for (const [key, { obj }] of this.pool.objects) {
      if (key !== exceptKey && obj.media.playbackState$.value.state === 'playing') obj.media.stop();
    }
    const state = this.globalMediaState.playbackState$.value;
    if (state && state.key !== exceptKey && state.tabId === WEB_TAB_ID) this.clearGlobal();
  }

  override dispose(): void {
    this.followedRelease?.();
    this.followedRelease = null;
    this.pool.clear();
    super.dispose();
  }
}
