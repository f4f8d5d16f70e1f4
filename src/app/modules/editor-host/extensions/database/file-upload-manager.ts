import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { sniffFileType } from '@app/infra';
import { nanoid } from 'nanoid';
import type { StoreBlobSync } from '@framework/store';
import { logger } from '../../logger';

/** The progress of one running upload. */
export interface UploadProgress {
  progress: number;
  name: string;
}

/** A stored file once read: its bytes, an object URL and its type as sniffed from the bytes. */
export interface LoadedFile {
  blob: Blob;
  url: string;
  fileType?: { ext: string; mime: string };
}

/** Why an upload finished without a blob; absent for an abandoned one, which nobody waits for. */
export type UploadFailure = { reason: unknown } | undefined;

const SIMULATED_STEP_MS = 10;

/** Uploads files into the workspace's blob storage with progress, and reads stored files back once each. */
export class FileUploadManager {
  private readonly _progress = new Map<string, Signal<UploadProgress>>();
  private readonly _loaded = new Map<string, Signal<LoadedFile | undefined>>();
  private readonly _timers = new Set<ReturnType<typeof setInterval>>();
  private _disposed = false;

  constructor(private readonly _blobs: StoreBlobSync) {}

  /** Starts the upload and returns its id at once; `onDone` gets the blob id, or nothing with the failure when it failed. */
  uploadFile(file: File, onDone?: (blobId: string | undefined, failure?: UploadFailure) => void): string {
    const uploadId = nanoid();
    const progress = signal<UploadProgress>({ progress: 0, name: file.name });
    this._progress.set(uploadId, progress);
    const running = () => this._progress.get(uploadId) === progress;
    const finish = (blobId: string | undefined, failure?: UploadFailure) => {
      if (running()) this._progress.delete(uploadId);
      onDone?.(blobId, failure);
    };
    // Started on a later microtask: the caller sees the upload at 0 first.
    void Promise.resolve()
      .then(async () => {
        progress.value = { ...progress.value, progress: 10 };
        const bytes = await file.arrayBuffer();
        if (!running()) return finish(undefined);
        progress.value = { ...progress.value, progress: 30 };
        const blob = new Blob([bytes], { type: file.type });
        this._simulate(running, progress);
        const blobId = await this._blobs.set(blob);
        if (!running()) return finish(undefined);
        progress.value = { ...progress.value, progress: 100 };
        finish(blobId);
      })
      .catch((reason: unknown) => {
        logger.error('Failed to upload a file', file.name, reason);
        finish(undefined, running() ? { reason } : undefined);
      });
    return uploadId;
  }

  /** Drops a running upload: it records nothing when it ends. */
  abandonUpload(uploadId: string): void {
    this._progress.delete(uploadId);
  }

  getUploadProgress(uploadId: string): Signal<UploadProgress> | undefined {
    return this._progress.get(uploadId);
  }

  getFileBlob(blobId: string): Promise<Blob | null> {
    return this._blobs.get(blobId);
  }

  getFileInfo(blobId: string): Signal<LoadedFile | undefined> {
    const cached = this._loaded.get(blobId);
    if (cached) return cached;
    const loaded = signal<LoadedFile | undefined>(undefined);
    this._loaded.set(blobId, loaded);
    void this._load(blobId, loaded);
    return loaded;
  }

  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearInterval(timer);
    this._timers.clear();
    for (const loaded of this._loaded.values()) if (loaded.value) URL.revokeObjectURL(loaded.value.url);
    this._loaded.clear();
    this._progress.clear();
  }

  private async _load(blobId: string, loaded: Signal<LoadedFile | undefined>): Promise<void> {
    try {
      const blob = await this._blobs.get(blobId);
      if (!blob || this._disposed) return;
      const sniffed = await sniffFileType(new Uint8Array(await blob.slice(0, 4100).arrayBuffer()));
      if (this._disposed) return;
      const file: LoadedFile = { blob, url: URL.createObjectURL(blob) };
      if (sniffed) file.fileType = { ext: sniffed.ext, mime: sniffed.mime };
      loaded.value = file;
    } catch (error) {
      // The entry stays loading (images) or shows as a file; the cell still offers Delete.
      logger.debug('Failed to load a stored file', blobId, error);
    }
  }

  // Each step covers a tenth of what remains, so the ring approaches 100 until the storing has finished.
  private _simulate(running: () => boolean, progress: Signal<UploadProgress>): void {
    const timer = setInterval(() => {
      if (!running() || progress.value.progress >= 100) {
        clearInterval(timer);
        this._timers.delete(timer);
        return;
      }
      const current = progress.value.progress;
      progress.value = { ...progress.value, progress: Math.min(100, current + (100 - current) / 10) };
    }, SIMULATED_STEP_MS);
    this._timers.add(timer);
  }
}
