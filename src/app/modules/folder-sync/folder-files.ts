import type { FolderAccess, SyncDirectoryHandle, SyncFileHandle } from './folder-access';
import { logger } from './logger';
import { IGNORED_SYNC_NAMES, MAX_SYNC_DEPTH, isMarkdownPath, syncPathProblem } from './sync-paths';

/** Larger files are not imported: a Markdown note this size is almost surely not one. */
export const MAX_SYNC_FILE_BYTES = 5 * 1024 * 1024;

export interface ScannedFile {
  path: string;
  handle: SyncFileHandle;
}

/** A file read as text: replacement characters where it is not UTF-8; the hash is of the bytes. */
export interface ReadFile {
  text: string;
  bytes: Uint8Array;
}

/** Reads, writes and lists files below one bound folder by relative path; paths are checked by the caller. */
export class FolderFiles {
  constructor(
    private readonly access: FolderAccess,
    readonly root: SyncDirectoryHandle,
  ) {}

  private async parent(path: string, create: boolean): Promise<{ directory: SyncDirectoryHandle; name: string }> {
    const parts = path.split('/');
    const name = parts.pop()!;
    if (name === '') throw new Error('A file path needs a file name');
    let directory = this.root;
    for (const part of parts) directory = await this.access.getDirectory(directory, part, create);
    return { directory, name };
  }

  async fileHandle(path: string): Promise<SyncFileHandle> {
    const { directory, name } = await this.parent(path, false);
    return this.access.getFile(directory, name, false);
  }

  /** The file, or null when it is missing or unreadable; too large a file is logged and reads as "too-large". */
  async read(path: string): Promise<ReadFile | null | 'too-large'> {
    try {
      const bytes = await this.access.read(await this.fileHandle(path), MAX_SYNC_FILE_BYTES);
      if (bytes === 'too-large') {
        logger.warn(`Not syncing ${JSON.stringify(path)}: it holds more than ${MAX_SYNC_FILE_BYTES} bytes`);
        return 'too-large';
      }
      return { bytes, text: new TextDecoder('utf-8').decode(bytes) };
    } catch {
      return null;
    }
  }

  /** Writes through a writable stream, folders created; false when any step fails (the file keeps its text). */
  async write(path: string, text: string): Promise<boolean> {
    try {
      const { directory, name } = await this.parent(path, true);
      const handle = await this.access.getFile(directory, name, true);
      const writable = await this.access.openWritable(handle);
      try {
        await writable.write(text);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
      return true;
    } catch (error) {
      logger.warn(`Failed to write ${JSON.stringify(path)}`, error);
      return false;
    }
  }

  async remove(path: string): Promise<boolean> {
    try {
      const { directory, name } = await this.parent(path, false);
      await this.access.remove(directory, name);
      return true;
    } catch (error) {
      logger.warn(`Failed to delete ${JSON.stringify(path)}`, error);
      return false;
    }
  }

  /** Every Markdown file the sync follows, depth first in listing order; ignored and dot folders are skipped. */
  async scan(directory: SyncDirectoryHandle = this.root, depth = 0, prefix = ''): Promise<ScannedFile[]> {
    if (depth > MAX_SYNC_DEPTH) return [];
    const found: ScannedFile[] = [];
    for await (const entry of this.access.entries(directory)) {
      if (IGNORED_SYNC_NAMES.includes(entry.name)) continue;
      const problem = syncPathProblem(entry.name, { refuseIgnored: false });
      if (problem) {
        logger.warn(`Skipping a folder entry: ${problem}`);
        continue;
      }
      const path = `${prefix}${entry.name}`;
      if (entry.kind === 'directory') {
        if (entry.name.startsWith('.')) continue;
        found.push(...(await this.scan(entry, depth + 1, `${path}/`)));
      } else if (isMarkdownPath(entry.name)) found.push({ path, handle: entry });
    }
    return found;
  }
}
