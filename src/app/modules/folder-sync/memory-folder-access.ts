import type { FolderAccess, SyncChangeRecord, SyncDirectoryHandle, SyncFileHandle, SyncPermission } from './folder-access';

interface MemoryFile {
  bytes: Uint8Array;
  lastModified: number;
}

interface MemoryDirectory {
  children: Map<string, MemoryFile | MemoryDirectory>;
}

// Handles are plain data, so they survive the structured clone of IndexedDB as the browser's do.
interface MemoryHandle<Kind extends 'directory' | 'file' = 'directory' | 'file'> {
  readonly kind: Kind;
  readonly name: string;
  readonly memoryFolder: string;
  readonly path: readonly string[];
}

const folders = new Map<string, MemoryFolder>();
let nextFolder = 0;

const isDirectory = (node: MemoryFile | MemoryDirectory | undefined): node is MemoryDirectory => !!node && 'children' in node;

function notFound(path: readonly string[]): Error {
  const error = new Error(`Not found: ${path.join('/')}`);
  error.name = 'NotFoundError';
  return error;
}

/**
 * A folder held in memory behind the folder access the sync uses, for tests and platforms without one:
 * writes replace a file only when their stream closes, like the browser's writable streams.
 */
export class MemoryFolder {
  readonly id = `memory-folder-${nextFolder++}`;
  private readonly tree: MemoryDirectory = { children: new Map() };
  private clock = 1;
  permission: SyncPermission = 'granted';
  /** What the next `requestPermission` gives. */
  permissionOnRequest: SyncPermission = 'granted';
  /** Whether the folder has an observer; a test turns it off to make the sync poll. */
  observable = false;
  private readonly observers = new Set<(records: SyncChangeRecord[]) => void>();
  /** Called before every operation of the access; a test throws here or never resolves to cut a step short. */
  beforeOperation: (operation: string, path: readonly string[]) => void | Promise<void> = () => {};

  constructor(
    readonly name = 'Notes',
    files: Record<string, string> = {},
  ) {
    folders.set(this.id, this);
    for (const [path, text] of Object.entries(files)) this.write(path, text);
  }

  get root(): SyncDirectoryHandle {
    return this.handle('directory', []);
  }

  handle<Kind extends 'directory' | 'file'>(kind: Kind, path: readonly string[]): MemoryHandle<Kind> {
    return { kind, name: path.at(-1) ?? this.name, memoryFolder: this.id, path };
  }

  private node(path: readonly string[]): MemoryFile | MemoryDirectory | undefined {
    let node: MemoryFile | MemoryDirectory | undefined = this.tree;
    for (const name of path) node = isDirectory(node) ? node.children.get(name) : undefined;
    return node;
  }

  directory(path: readonly string[], create = false): MemoryDirectory {
    let node: MemoryDirectory = this.tree;
    for (const name of path) {
      let child = node.children.get(name);
      if (!child && create) node.children.set(name, (child = { children: new Map() }));
      if (!isDirectory(child)) throw notFound(path);
      node = child;
    }
    return node;
  }

  /** Writes a file from outside the sync, folders created; the observer hears of it. */
  write(path: string, text: string | Uint8Array): void {
    const parts = path.split('/');
    const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
    this.directory(parts.slice(0, -1), true).children.set(parts.at(-1)!, { bytes, lastModified: this.clock++ });
    this.notify([{ path: parts }]);
  }

  /** A file's text, or undefined when there is none. */
  read(path: string): string | undefined {
    const node = this.node(path.split('/'));
    return node && !isDirectory(node) ? new TextDecoder().decode(node.bytes) : undefined;
  }

  /** Removes a file from outside the sync. */
  delete(path: string): void {
    const parts = path.split('/');
    this.directory(parts.slice(0, -1)).children.delete(parts.at(-1)!);
    this.notify([{ path: parts }]);
  }

  /** Every file path, depth first. */
  paths(directory: MemoryDirectory = this.tree, prefix = ''): string[] {
    return [...directory.children].flatMap(([name, node]) => (isDirectory(node) ? this.paths(node, `${prefix}${name}/`) : [`${prefix}${name}`]));
  }

  private notify(records: SyncChangeRecord[]): void {
    for (const observer of this.observers) observer(records);
  }

  /** The folder access over this folder; `picked` is what the picker gives, none for a cancelled picker. */
  access({ picker = true }: { picker?: boolean } = {}): FolderAccess {
    const folderOf = (handle: SyncDirectoryHandle | SyncFileHandle) => {
      const folder = 'memoryFolder' in handle && typeof handle.memoryFolder === 'string' ? folders.get(handle.memoryFolder) : undefined;
      if (!folder) throw new Error('Unknown memory folder');
      return folder;
    };
    const pathOf = (handle: SyncDirectoryHandle | SyncFileHandle): readonly string[] => {
      if ('path' in handle && Array.isArray(handle.path)) return handle.path;
      throw new Error('Unknown memory folder');
    };
    const step = async (handle: SyncDirectoryHandle | SyncFileHandle, operation: string, path: readonly string[]) => {
      await folderOf(handle).beforeOperation(operation, path);
      return folderOf(handle);
    };
    return {
      hasDirectoryPicker: picker,
      pickDirectory: async () => this.root,
      isDirectoryHandle: (value): value is SyncDirectoryHandle =>
        typeof value === 'object' &&
        value !== null &&
        (value as MemoryHandle).kind === 'directory' &&
        folders.has((value as MemoryHandle).memoryFolder),
      queryPermission: async (handle) => folderOf(handle).permission,
      requestPermission: async (handle) => {
        const folder = folderOf(handle);
        folder.permission = folder.permissionOnRequest;
        return folder.permission;
      },
      async *entries(directory) {
        const folder = await step(directory, 'entries', pathOf(directory));
        // A snapshot: the sync may write into the folder while it is listed.
        for (const [name, node] of Array.from(folder.directory(pathOf(directory)).children)) {
          yield folder.handle(isDirectory(node) ? 'directory' : 'file', [...pathOf(directory), name]);
        }
      },
      async getDirectory(parent, name, create) {
        const path = [...pathOf(parent), name];
        const folder = await step(parent, 'getDirectory', path);
        folder.directory(path, create);
        return folder.handle('directory', path);
      },
      async getFile(parent, name, create) {
        const path = [...pathOf(parent), name];
        const folder = await step(parent, 'getFile', path);
        const directory = folder.directory(pathOf(parent));
        const node = directory.children.get(name);
        if (isDirectory(node)) throw new Error(`Not a file: ${path.join('/')}`);
        if (!node) {
          if (!create) throw notFound(path);
          directory.children.set(name, { bytes: new Uint8Array(), lastModified: folder.clock++ });
        }
        return folder.handle('file', path);
      },
      async stat(file) {
        const folder = await step(file, 'stat', pathOf(file));
        const node = folder.node(pathOf(file));
        if (!node || isDirectory(node)) throw notFound(pathOf(file));
        return { lastModified: node.lastModified, size: node.bytes.length };
      },
      async read(file, maxBytes) {
        const folder = await step(file, 'read', pathOf(file));
        const node = folder.node(pathOf(file));
        if (!node || isDirectory(node)) throw notFound(pathOf(file));
        return node.bytes.length > maxBytes ? 'too-large' : node.bytes;
      },
      async openWritable(file) {
        const folder = await step(file, 'openWritable', pathOf(file));
        const parts = [...pathOf(file)];
        let pending = '';
        let open = true;
        return {
          write: async (text) => {
            await folder.beforeOperation('write', parts);
            pending += text;
          },
          close: async () => {
            await folder.beforeOperation('close', parts);
            if (!open) return;
            open = false;
            folder
              .directory(parts.slice(0, -1))
              .children.set(parts.at(-1)!, { bytes: new TextEncoder().encode(pending), lastModified: folder.clock++ });
            folder.notify([{ path: parts }]);
          },
          abort: async () => {
            open = false;
          },
        };
      },
      async remove(parent, name) {
        const path = [...pathOf(parent), name];
        const folder = await step(parent, 'remove', path);
        const directory = folder.directory(pathOf(parent));
        if (!directory.children.delete(name)) throw notFound(path);
        folder.notify([{ path }]);
      },
      observe: (root, onRecords) => {
        const folder = folderOf(root);
        if (!folder.observable) return null;
        folder.observers.add(onRecords);
        return Promise.resolve(() => void folder.observers.delete(onRecords));
      },
    };
  }
}
