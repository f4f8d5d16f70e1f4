import { LifeCycleWatcher } from '@framework/extension';

/**
 * Closes the linked-doc notices of an editor when the editor unmounts: their "Undo" reaches into
 * the editor's store, which nobody looks at any more once the editor is gone.
 */
export class LinkedDocNoticeWatcher extends LifeCycleWatcher {
  static override readonly key = 'linked-doc-notice-watcher';

  private readonly _open = new Set<AbortController>();

  /** Follows the notice's closer until it aborts; it is aborted at unmount. */
  track(closer: AbortController): void {
    if (closer.signal.aborted) return;
    this._open.add(closer);
    closer.signal.addEventListener('abort', () => this._open.delete(closer), { once: true });
  }

  override unmounted(): void {
    super.unmounted();
    // oxlint-disable-next-line no-useless-spread -- each abort runs listeners that delete from the set, and may track others
    for (const closer of [...this._open]) closer.abort();
    this._open.clear();
  }
}
