import { LifeCycleWatcher } from '@framework/extension';
import { blockDiffLogger as logger } from './block-diff-logger';
import { BlockDiffServiceIdentifier } from './block-diff-service';

/**
 * Keeps the pending diff current while the doc changes under it (typing, a collaborator, an accepted change).
 * The doc is re-read once per task, however many blocks one transaction touched.
 */
export class BlockDiffWatcher extends LifeCycleWatcher {
  static override readonly key = 'block-diff-watcher';

  private _unsubscribe: (() => void) | null = null;
  private _scheduled = false;

  override mounted(): void {
    super.mounted();
    const service = this.std.get(BlockDiffServiceIdentifier);
    const store = this.std.store;
    const refresh = () => {
      this._scheduled = false;
      if (!this._unsubscribe || !store.root || !service.hasDiff() || service.isBatchingApply) return;
      try {
        const markdown = service.getMarkdownFromDoc(store);
        if (markdown) service.setOriginalMarkdown(markdown);
      } catch (error) {
        logger.error('Failed to refresh original markdown', error);
      }
    };
    const subscription = store.slots.blockUpdated.subscribe(() => {
      if (this._scheduled || !service.hasDiff() || service.isBatchingApply) return;
      this._scheduled = true;
      queueMicrotask(refresh);
    });
    this._unsubscribe = () => subscription.unsubscribe();
  }

  override unmounted(): void {
    super.unmounted();
    this._unsubscribe?.();
    this._unsubscribe = null;
  }
}
