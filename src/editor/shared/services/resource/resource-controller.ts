import { computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { Subscription } from 'rxjs';
import type { BlobState, ResourceBlobEngine } from './blob-engine';
import { logger } from '../../logger';

/** What is known of a resource's blob. */
export interface ResourceState {
  needUpload?: boolean;
  uploading?: boolean;
  downloading?: boolean;
  overSize?: boolean;
  errorMessage?: string | null;
}

export type ResourceStatus = 'error:oversize' | 'error' | 'uploading' | 'loading' | 'none';

export interface ResolvedResourceState {
  error: boolean;
  needUpload: boolean;
  loading: boolean;
  state: ResourceStatus;
  url: string | null;
}

/** What a card shows in each state. */
export interface ResourceDisplay<I = unknown> {
  icon: I;
  title: string;
  description: string | null;
  loadingIcon?: I;
  errorIcon?: I;
}

/** Turns a blob id into an object URL and follows the blob's upload and download state. */
export class ResourceController {
  readonly blobUrl$ = signal<string | null>(null);
  readonly state$ = signal<ResourceState>({});
  readonly resolvedState$: ReadonlySignal<ResolvedResourceState> = computed(() => {
    const { overSize, errorMessage, uploading, downloading, needUpload } = this.state$.value;
    const state = this.determineState(!!overSize, !!errorMessage, !!uploading, !!downloading);
    return {
      error: !!overSize || !!errorMessage,
      needUpload: !!needUpload,
      loading: state === 'uploading' || state === 'loading',
      state,
      url: this.blobUrl$.value,
    };
  });

  engine: ResourceBlobEngine | null = null;

  constructor(
    readonly blobId$: ReadonlySignal<string | null | undefined> | Signal<string | null | undefined>,
    readonly kind: string = 'File',
  ) {}

  setEngine(engine: ResourceBlobEngine): this {
    this.engine = engine;
    return this;
  }

  determineState(overSize: boolean, error: boolean, uploading: boolean, downloading: boolean): ResourceStatus {
    if (overSize) return 'error:oversize';
    if (error) return 'error';
    if (uploading) return 'uploading';
    if (downloading) return 'loading';
    return 'none';
  }

  resolveStateWith<I>(display: ResourceDisplay<I>): ResolvedResourceState & { icon: I; title: string; description: string | null } {
    const resolved = this.resolvedState$.value;
    let { icon, description } = display;
    if (resolved.loading) icon = display.loadingIcon ?? icon;
    if (resolved.error) {
      icon = display.errorIcon ?? icon;
      description = this.state$.value.errorMessage || description;
    }
    return { ...resolved, icon, title: display.title, description };
  }

  // Peeked: the blob stream reports inside the following effect, which must not come to depend on the state it writes.
  updateState(state: Partial<ResourceState>): void {
    this.state$.value = { ...this.state$.peek(), ...state };
  }

  /** Follows the engine's state of the current blob until the returned disposer is called. */
  subscribe(): () => void {
    let subscription: Subscription | null = null;
    const stopEffect = effect(() => {
      const id = this.blobId$.value;
      subscription?.unsubscribe();
      subscription = null;
      if (!id || !this.engine) return;
      subscription = this.engine.blobState$(id).subscribe((state) => this.updateState(corrected(state)));
    });
    return () => {
      stopEffect();
      subscription?.unsubscribe();
      subscription = null;
    };
  }

  /** The blob, or null with the failure recorded in the state; never throws. */
  async blob(): Promise<Blob | null> {
    const id = this.blobId$.value;
    if (!id) return null;
    let errorMessage: string | null = null;
    let blob: Blob | null = null;
    if (!this.engine) {
      logger.error('Blob engine is not initialized');
      errorMessage = `Failed to retrieve ${this.kind}`;
    } else {
      try {
        blob = await this.engine.get(id);
        if (!blob) errorMessage = `${this.kind} not found`;
      } catch (error) {
        logger.error(`Failed to retrieve ${this.kind}`, error);
        errorMessage = `Failed to retrieve ${this.kind}`;
      }
    }
    if (errorMessage) this.updateState({ errorMessage });
    return blob;
  }

  async createUrlWith(mimeType?: string): Promise<string | null> {
    let blob = await this.blob();
    if (!blob) return null;
    if (mimeType) blob = new Blob([blob], { type: mimeType });
    return URL.createObjectURL(blob);
  }

  // A refresh that resolves after a newer one, or after the owner has gone, would leave its URL unrevoked.
  private _refreshes = 0;
  private _disposed = false;

  async refreshUrlWith(mimeType?: string): Promise<void> {
    this.state$.value = {};
    const refresh = ++this._refreshes;
    const url = await this.createUrlWith(mimeType);
    if (!url) return;
    if (this._disposed || refresh !== this._refreshes) {
      URL.revokeObjectURL(url);
      return;
    }
    const previous = this.blobUrl$.peek();
    this.blobUrl$.value = url;
    if (previous) URL.revokeObjectURL(previous);
  }

  async upload(): Promise<void> {
    const id = this.blobId$.value;
    const { needUpload, uploading } = this.state$.peek();
    if (!id || !this.engine || !needUpload || uploading) return;
    this.state$.value = {};
    await this.engine.upload(id);
  }

  dispose(): void {
    this._disposed = true;
    const url = this.blobUrl$.value;
    if (url) URL.revokeObjectURL(url);
  }
}

// An over-size blob is never "still uploading", and a transfer under way has no error yet.
function corrected(state: BlobState): ResourceState {
  const next: ResourceState = { ...state };
  if (next.overSize) {
    next.uploading = false;
    next.downloading = false;
  }
  if (next.uploading || next.downloading) next.errorMessage = null;
  return next;
}
