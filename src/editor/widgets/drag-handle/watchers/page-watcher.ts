import { DisposableGroup } from '@framework/global';
import type { DragHandleHost } from '../drag-handle-host';

/** Page mode's watcher: keeps a shown block handle on its block while the page viewport scrolls. */
export class PageWatcher {
  private _disposables = new DisposableGroup();

  constructor(private readonly widget: DragHandleHost) {}

  watch(): void {
    const viewport = this.widget.host.closest('.quorvantis-page-viewport');
    if (!viewport) return;
    this._disposables.addFromEvent(
      viewport,
      'scroll',
      () => {
        if (this.widget.isBlockDragHandleVisible) this.widget.pointerEventWatcher.showDragHandleOnHoverBlock();
      },
      { passive: true },
    );
  }

  dispose(): void {
    this._disposables.dispose();
    this._disposables = new DisposableGroup();
  }
}
