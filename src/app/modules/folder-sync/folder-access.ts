import { createIdentifier } from '@app/infra';

/** A directory handle as the platform gives it; IndexedDB must be able to store it as it is. */
export interface SyncDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
}

/** A file handle as the platform gives it. */
export interface SyncFileHandle {
  readonly kind: 'file';
  readonly name: string;
}

export type SyncEntryHandle = SyncDirectoryHandle | SyncFileHandle;

/** A file's metadata and, when asked, its bytes. */
export interface SyncFileData {
  lastModified: number;
  size: number;
}

/** A writable stream: the file holds the new text only once `close` has resolved. */
export interface SyncWritable {
  write(text: string): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** One change record of a directory observer, paths relative to the observed folder. */
export interface SyncChangeRecord {
  path: readonly string[];
  movedFrom?: readonly string[];
}

export type SyncPermission = 'granted' | 'denied' | 'prompt';

/**
 * What the folder sync needs of the platform's file and folder access: a directory picker, permissions on
 * a stored handle, listing, reads, writable streams, removal and, where there is one, a recursive observer.
 */
export interface FolderAccess {
  /** Whether the platform can show a directory picker at all. */
  readonly hasDirectoryPicker: boolean;
  /** Shows the picker for a read-write folder; rejects when cancelled. */
  pickDirectory(options: { id: string; mode: 'readwrite' }): Promise<SyncDirectoryHandle>;
  /** Whether a stored value is a directory handle this platform can use. */
  isDirectoryHandle(value: unknown): value is SyncDirectoryHandle;
  queryPermission(handle: SyncDirectoryHandle): Promise<SyncPermission>;
  /** Needs a user gesture in the browser. */
  requestPermission(handle: SyncDirectoryHandle): Promise<SyncPermission>;
  entries(directory: SyncDirectoryHandle): AsyncIterable<SyncEntryHandle>;
  getDirectory(parent: SyncDirectoryHandle, name: string, create: boolean): Promise<SyncDirectoryHandle>;
  getFile(parent: SyncDirectoryHandle, name: string, create: boolean): Promise<SyncFileHandle>;
  /** Metadata only; reads no content. */
  stat(file: SyncFileHandle): Promise<SyncFileData>;
  /** The file's bytes, or "too-large" without reading them when it holds more than `maxBytes`. */
  read(file: SyncFileHandle, maxBytes: number): Promise<Uint8Array | 'too-large'>;
  openWritable(file: SyncFileHandle): Promise<SyncWritable>;
  remove(parent: SyncDirectoryHandle, name: string): Promise<void>;
  /**
   * Observes the folder recursively; null where the platform has no observer. The returned promise
   * rejects when observing cannot start; its value stops observing.
   */
  observe(root: SyncDirectoryHandle, onRecords: (records: SyncChangeRecord[]) => void): Promise<() => void> | null;
}

/** The platform's file and folder access, given by the app's start-up or by a test. */
export const FolderAccessProvider = createIdentifier<FolderAccess>('FolderAccess');
