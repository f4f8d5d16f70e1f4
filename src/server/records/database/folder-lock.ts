import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';

/** A data folder whose embedded database another server holds. */
export class DatabaseInUseError extends Error {
  override readonly name = 'DatabaseInUseError';
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims `file` for this server, so that a second server on the same embedded database stops instead of
 * corrupting it; a lock left by a process that is gone is taken over. Returns the release.
 */
export function claimFolderLock(file: string, folder: string): () => void {
  const token = `${process.pid}:${Math.random().toString(36).slice(2)}`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, token);
      closeSync(fd);
      return () => {
        try {
          if (readFileSync(file, 'utf8') === token) rmSync(file, { force: true });
        } catch {
          // Already gone: nothing to release.
        }
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = Number.parseInt(readFileSync(file, 'utf8').split(':')[0] ?? '', 10);
    if (Number.isInteger(pid) && isAlive(pid)) {
      throw new DatabaseInUseError(
        `The embedded database in "${folder}" is in use by another server (process ${pid}). Stop that server, choose another data folder, or set DATABASE_URL.`,
      );
    }
    rmSync(file, { force: true });
  }
  throw new DatabaseInUseError(`The embedded database in "${folder}" could not be locked.`);
}
