import { DisposableGroup } from '@framework/global';
import type { DragHandleHost } from '../drag-handle-host';

/** Hides the handle on typing and swallows keys while a drag from the handle runs. */
export class KeyboardEventWatcher {
  private _disposables = new DisposableGroup();

  constructor(private readonly widget: DragHandleHost) {}

  watch(): void {
    this._disposables.add(this.widget.std.event.add('beforeInput', () => this.widget.hide()));
    // Caught on the window before the editor's own key handling: block keymaps run ahead of
    // global handlers there, so a key could still edit the doc mid-drag.
    const swallow = (event: KeyboardEvent): void => {
      if (!this.widget.dragging) return;
      event.preventDefault();
      event.stopPropagation();
    };
    this._disposables.addFromEvent(window, 'keydown', swallow, { capture: true });
    this._disposables.addFromEvent(window, 'keyup', swallow, { capture: true });
  }

  dispose(): void {
    this._disposables.dispose();
    this._disposables = new DisposableGroup();
  }
}
