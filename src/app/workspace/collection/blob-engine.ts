import { sha256Base64Url } from '@framework/global';
import type { StoreBlobSync } from '@framework/store';
import type { Observable } from 'rxjs';
import type { BlobSource } from './blob-source';
import type { CollectionLogger } from './collection-logger';

/** How long the sync loop rests after each run. */
export const BLOB_SYNC_INTERVAL_MS = 60_000;

const DELETE_REFUSED =
  'You are trying to delete a blob. We do not support this feature yet. We need to wait until we implement the indexer, which will inform us which doc is using a particular blob so that we can safely delete it.';

/** The collection's blobs: written to the main source, copied to the shadows, content-addressed when no key is given. */
export class BlobEngine implements StoreBlobSync {
  private _abort: AbortController | null = null;

  constructor(
    readonly main: BlobSource,
    readonly shadows: BlobSource[],
    readonly logger: CollectionLogger,
  ) {}

  get sources(): BlobSource[] {
    return [this.main, ...this.shadows];
  }

  async get(key: string): Promise<Blob | null> {
    this.logger.debug('get blob', key);
    for (const source of this.sources) {
      const found = await source.get(key);
      if (found) return found;
    }
    return null;
  }

  async list(): Promise<string[]> {
    const keys = new Set<string>();
    for (const source of this.sources) for (const key of await source.list()) keys.add(key);
    return [...keys];
  }

  set(key: string, value: Blob): Promise<string>;
  set(value: Blob): Promise<string>;
  async set(keyOrBlob: string | Blob, blob?: Blob): Promise<string> {
    if (this.main.readonly) throw new Error('main peer is readonly');
    const value = typeof keyOrBlob === 'string' ? blob : keyOrBlob;
    if (!value) throw new Error('value is empty');
    const key = typeof keyOrBlob === 'string' ? keyOrBlob : await sha256Base64Url(new Uint8Array(await value.arrayBuffer()));
    await this.main.set(key, value);
    const writable = this.shadows.filter((shadow) => !shadow.readonly);
    void Promise.allSettled(
      writable.map((shadow) =>
        shadow.set(key, value).catch((error) => {
          this.logger.error('Error when uploading to peer', error);
          throw error;
        }),
      ),
    ).then((results) => {
      if (results.some((result) => result.status === 'rejected')) {
        this.logger.error(`blob ${key} update finish, but some peers failed to update`);
      } else {
        this.logger.debug(`blob ${key} update finish`);
      }
    });
    return key;
  }

  /** Refused: nothing tells yet which docs still use a blob. */
  async delete(_key: string): Promise<void> {
    this.logger.error(DELETE_REFUSED);
  }

  blobState$(key: string): Observable<unknown> | null {
    return this.main.blobState$?.(key) ?? null;
  }

  upload(key: string): Promise<unknown> | null {
    return this.main.upload?.(key) ?? null;
  }

  /** Runs `sync` now and again 60 s after each run ends, until `stop`. */
  start(): void {
    if (this._abort) return;
    const abort = new AbortController();
    this._abort = abort;
    const run = async () => {
      while (!abort.signal.aborted) {
        try {
          await this.sync();
        } catch (error) {
          this.logger.error('sync blob error', error);
        }
        if (abort.signal.aborted) return;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, BLOB_SYNC_INTERVAL_MS);
          abort.signal.addEventListener('abort', () => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
    };
    void run();
  }

  stop(): void {
    this._abort?.abort();
    this._abort = null;
  }

  async sync(): Promise<void> {
    if (this.main.readonly) return;
    this.logger.debug('start syncing blob...');
    for (const shadow of this.shadows) {
      if (shadow.readonly) continue;
      let mainKeys: string[];
      let shadowKeys: string[];
      try {
        [mainKeys, shadowKeys] = await Promise.all([this.main.list(), shadow.list()]);
      } catch (error) {
        this.logger.error('error when sync', error);
        continue;
      }
      const inShadow = new Set(shadowKeys);
      const inMain = new Set(mainKeys);
      for (const key of mainKeys) {
        if (inShadow.has(key)) continue;
        await this._copy(key, this.main, shadow, 'data not found when trying upload from main to shadow');
      }
      for (const key of shadowKeys) {
        if (inMain.has(key)) continue;
        await this._copy(key, shadow, this.main, 'data not found when trying download from shadow to main');
      }
    }
    this.logger.debug('finish syncing blob');
  }

  private async _copy(key: string, from: BlobSource, to: BlobSource, missing: string): Promise<void> {
    try {
      const data = await from.get(key);
      if (!data) {
        this.logger.error(missing, key);
        return;
      }
      await to.set(key, data);
    } catch (error) {
      this.logger.error(`error when sync ${key} from [${from.name}] to [${to.name}]`, error);
    }
  }
}
