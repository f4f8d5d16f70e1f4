import type { ImportProgress } from '@editor/adapters/import-export';

/** The latest progress of one archive import, which its notice follows. */
export class ImportProgressState {
  private _progress: ImportProgress = { done: 0, total: 0 };
  private readonly _listeners = new Set<() => void>();

  /** The last progress told; none of the pages done before the archive is read. */
  readonly get = (): ImportProgress => this._progress;

  /** Calls `listener` on each change; gives the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Records the import's progress and tells the listeners. */
  set(progress: ImportProgress): void {
    this._progress = progress;
    for (const listener of this._listeners) listener();
  }
}
