import { sha256Base64Url } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import type { AssetsManager, TransformerMiddleware, UploadingAsset } from '@framework/store';
import type { Subscription } from 'rxjs';
import { logger } from '../logger';

const UPLOAD_FLAVOURS: ReadonlySet<string> = new Set(['quorvantis:attachment', 'quorvantis:image']);

/** How many pasted files are stored at once. */
export const MAX_CONCURRENT_PASTED_UPLOADS = 5;

/** A small FIFO gate: at most `limit` tasks run at a time. */
class UploadGate {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(private readonly _limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this._running >= this._limit) await new Promise<void>((resolve) => this._waiting.push(resolve));
    this._running++;
    try {
      return await task();
    } finally {
      this._running--;
      this._waiting.shift()?.();
    }
  }
}

function abortPromise(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/**
 * Stores the files pasted as image and attachment blocks once each block's view is on the page,
 * and writes the stored blob's id into the block outside the undo history; an upload stops when
 * its block's view goes away first.
 */
export function pastedBlobUploadMiddleware(std: BlockStdScope): TransformerMiddleware {
  return ({ slots, assetsManager }) => {
    const gate = new UploadGate(MAX_CONCURRENT_PASTED_UPLOADS);
    let views: Subscription | null = null;
    let importing = false;

    const stopWhenDone = () => {
      if (!importing && assetsManager.uploadingAssetsMap.size === 0) {
        views?.unsubscribe();
        views = null;
      }
    };

    const start = (id: string, entry: UploadingAsset) => {
      entry.abortController = new AbortController();
      const { signal } = entry.abortController;
      gate
        .run(() => upload(std, assetsManager, id, entry, signal))
        .finally(() => {
          // A newer paste of the same block id may have replaced the entry meanwhile.
          if (assetsManager.uploadingAssetsMap.get(id) === entry) assetsManager.uploadingAssetsMap.delete(id);
          stopWhenDone();
        })
        .catch(() => {});
    };

    // Export jobs and adapter-config reads build jobs too; only an import can leave uploads behind.
    const before = slots.beforeImport.subscribe((payload) => {
      if (payload.type !== 'slice' || views) return;
      importing = true;
      views = std.view.viewUpdated.subscribe(({ id, method, type, view }) => {
        if (type !== 'block' || !UPLOAD_FLAVOURS.has(view.model.flavour)) return;
        const entry = assetsManager.uploadingAssetsMap.get(id);
        if (!entry) return;
        if (method === 'add') {
          if (!entry.abortController) start(id, entry);
          return;
        }
        entry.abortController?.abort();
        assetsManager.uploadingAssetsMap.delete(id);
        stopWhenDone();
      });
    });
    const after = slots.afterImport.subscribe((payload) => {
      if (payload.type !== 'slice') return;
      importing = false;
      // Views of blocks rendered while the slice was still being inserted were announced already.
      for (const [id, entry] of assetsManager.uploadingAssetsMap) {
        const view = std.view.getBlock(id);
        if (view && UPLOAD_FLAVOURS.has(view.model.flavour) && !entry.abortController) start(id, entry);
      }
      stopWhenDone();
    });
    return () => {
      before.unsubscribe();
      after.unsubscribe();
      views?.unsubscribe();
      views = null;
    };
  };
}

async function upload(std: BlockStdScope, assets: AssetsManager, id: string, entry: UploadingAsset, signal: AbortSignal): Promise<void> {
  if (signal.aborted || !std.store.hasBlock(id)) return;
  const work = (async () => {
    const key = await sha256Base64Url(new Uint8Array(await entry.blob.arrayBuffer()));
    if (signal.aborted) return;
    assets.getAssets().set(key, entry.blob);
    const stored = await assets.writeToBlob(key);
    // The view may have gone while the blob was written: nothing is written into a block left behind.
    if (signal.aborted) return;
    const model = std.store.getModelById(id);
    if (!model) return;
    std.store.withoutTransact(() => std.store.updateBlock(model, entry.mapInto(stored)));
  })();
  try {
    await Promise.race([abortPromise(signal), work]);
  } catch (error) {
    if (signal.aborted) return;
    logger.error(`[clipboard] could not store the file pasted as block ${id}:`, error);
  }
}
