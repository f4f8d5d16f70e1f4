import type { FolderAccess, SyncChangeRecord, SyncDirectoryHandle, SyncEntryHandle, SyncFileHandle, SyncPermission } from './folder-access';

// The parts of the File System Access API used here; the DOM library lacks some of them.
interface NativeDirectory extends SyncDirectoryHandle {
  values(): AsyncIterable<NativeDirectory | NativeFile>;
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<NativeDirectory>;
  getFileHandle(name: string, options: { create: boolean }): Promise<NativeFile>;
  removeEntry(name: string): Promise<void>;
  queryPermission?(options: { mode: 'readwrite' }): Promise<SyncPermission>;
  requestPermission?(options: { mode: 'readwrite' }): Promise<SyncPermission>;
}

interface NativeFile extends SyncFileHandle {
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void>; abort(): Promise<void> }>;
}

interface NativeObserverRecord {
  relativePathComponents: string[];
  relativePathMovedFrom?: string[];
}

interface NativeObserver {
  observe(handle: NativeDirectory, options: { recursive: boolean }): Promise<void>;
  disconnect(): void;
}

type ObserverConstructor = new (callback: (records: NativeObserverRecord[]) => void) => NativeObserver;

interface FolderWindow {
  showDirectoryPicker?: (options: { id: string; mode: 'readwrite' }) => Promise<NativeDirectory>;
  FileSystemObserver?: ObserverConstructor;
  FileSystemDirectoryHandle?: new () => unknown;
}

const native = (handle: SyncDirectoryHandle) => handle as NativeDirectory;

/** The folder access of a browser with the File System Access API; `observer` false switches the observer off. */
export function browserFolderAccess(scope: FolderWindow = globalThis as FolderWindow, options: { observer?: boolean } = {}): FolderAccess {
  const Observer = options.observer === false ? undefined : scope.FileSystemObserver;
  return {
    get hasDirectoryPicker() {
      return typeof scope.showDirectoryPicker === 'function';
    },
    pickDirectory(pickerOptions) {
      const picker = scope.showDirectoryPicker;
      if (typeof picker !== 'function') return Promise.reject(new Error('No directory picker'));
      return picker.call(scope, pickerOptions);
    },
    isDirectoryHandle(value): value is SyncDirectoryHandle {
      const Handle = scope.FileSystemDirectoryHandle;
      return typeof Handle === 'function' && value instanceof Handle && (value as SyncDirectoryHandle).kind === 'directory';
    },
    // A platform without permission calls (the origin's private file system) has granted them already.
    queryPermission: async (handle) => (await native(handle).queryPermission?.({ mode: 'readwrite' })) ?? 'granted',
    requestPermission: async (handle) => (await native(handle).requestPermission?.({ mode: 'readwrite' })) ?? 'granted',
    entries: (directory) => native(directory).values() as AsyncIterable<SyncEntryHandle>,
    getDirectory: (parent, name, create) => native(parent).getDirectoryHandle(name, { create }),
    getFile: (parent, name, create) => native(parent).getFileHandle(name, { create }),
    async stat(file) {
      const { lastModified, size } = await (file as NativeFile).getFile();
      return { lastModified, size };
    },
    async read(file, maxBytes) {
      const data = await (file as NativeFile).getFile();
      return data.size > maxBytes ? 'too-large' : new Uint8Array(await data.arrayBuffer());
    },
    openWritable: (file) => (file as NativeFile).createWritable(),
    remove: (parent, name) => native(parent).removeEntry(name),
    observe(root, onRecords) {
      if (!Observer) return null;
      const observer = new Observer((records) =>
        onRecords(records.map((record): SyncChangeRecord => ({ path: record.relativePathComponents, movedFrom: record.relativePathMovedFrom }))),
      );
      return observer.observe(native(root), { recursive: true }).then(
        () => () => observer.disconnect(),
        (error: unknown) => {
          observer.disconnect();
          throw error;
        },
      );
    },
  };
}
