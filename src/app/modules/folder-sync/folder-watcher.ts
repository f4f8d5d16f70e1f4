import type { FolderAccess } from './folder-access';
import type { FolderFiles } from './folder-files';
import { logger } from './logger';
import { isListedSyncPath } from './sync-paths';

export const FOLDER_SYNC_POLL_MS = 4000;

/** A running watch of the bound folder. */
export interface FolderWatcher {
  stop(): void;
  /** True while a directory observer is used, false while polling. */
  readonly live: boolean;
  /** Settles once the observer runs or the first poll has recorded the folder: later changes are all reported. */
  readonly ready: Promise<void>;
  /**
   * Holds polls back until `resume`, which polls at once; changes meanwhile are reported then. A pass over
   * every file would otherwise meet a poll of every file each 4 s, a cost that grows with the square of the folder.
   */
  pause(): void;
  resume(): void;
}

/**
 * Watches the bound folder and reports the paths the scan would list that changed, appeared or went:
 * through the platform's observer where it has one, else by polling modification time and size.
 */
export function watchFolder(access: FolderAccess, files: FolderFiles, onChange: (paths: string[]) => void): FolderWatcher {
  const observing = access.observe(files.root, (records) => {
    const paths = new Set<string>();
    for (const record of records) {
      for (const components of [record.path, record.movedFrom]) {
        if (!components) continue;
        const path = components.join('/');
        if (isListedSyncPath(path)) paths.add(path);
      }
    }
    if (paths.size > 0) onChange([...paths]);
  });
  if (observing) {
    let stopped = false;
    let disconnect: (() => void) | undefined;
    // An observer that cannot start would leave the folder unwatched while the status says it is watched.
    let fallback: FolderWatcher | undefined;
    let paused = false;
    const ready = observing.then(
      (stop) => {
        if (stopped) stop();
        else disconnect = stop;
      },
      (error: unknown) => {
        logger.error('Failed to observe the synced folder; polling it instead', error);
        if (stopped) return;
        fallback = pollFolder(access, files, onChange);
        if (paused) fallback.pause();
        return fallback.ready;
      },
    );
    return {
      get live() {
        return !fallback;
      },
      ready,
      pause() {
        paused = true;
        fallback?.pause();
      },
      resume() {
        paused = false;
        fallback?.resume();
      },
      stop() {
        stopped = true;
        disconnect?.();
        fallback?.stop();
      },
    };
  }
  return pollFolder(access, files, onChange);
}

function pollFolder(access: FolderAccess, files: FolderFiles, onChange: (paths: string[]) => void): FolderWatcher {
  let previous: Map<string, string> | null = null;
  let stopped = false;
  let running = false;
  let paused = false;
  const poll = async () => {
    if (stopped || running || paused) return;
    running = true;
    try {
      const current = new Map<string, string>();
      for (const { path, handle } of await files.scan()) {
        const { lastModified, size } = await access.stat(handle);
        current.set(path, `${lastModified}:${size}`);
      }
      if (stopped) return;
      const known = previous;
      previous = current;
      if (!known) return;
      const changed = [...current].filter(([path, value]) => known.get(path) !== value).map(([path]) => path);
      const gone = [...known.keys()].filter((path) => !current.has(path));
      if (changed.length + gone.length > 0) onChange([...changed, ...gone]);
    } catch (error) {
      logger.warn('A poll of the synced folder failed', error);
    } finally {
      running = false;
    }
  };
  const ready = poll();
  const timer = setInterval(() => void poll(), FOLDER_SYNC_POLL_MS);
  return {
    live: false,
    ready,
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
      void poll();
    },
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
