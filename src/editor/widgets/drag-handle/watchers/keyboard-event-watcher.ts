import { DisposableGroup } from '@framework/global';
import type { DragHandleHost } from '../drag-handle-host';

// The inline style that hiding leaves on the handle's boxes.
const HIDDEN_STYLE = 'display: none;';

// Whether the handle is in the very state that hiding leaves it in.
function isHidden(widget: DragHandleHost): boolean {
  const hiddenBox = (element: HTMLElement | null) => !element || element.getAttribute('style') === HIDDEN_STYLE;
  return (
    widget.anchorBlockId.value === null &&
    widget.activeDragHandle === null &&
    !widget.showAddBlockWidget &&
    widget.dragHoverRect === null &&
    !widget.isDragHandleHovered &&
    hiddenBox(widget.dragHandleContainer) &&
    hiddenBox(widget.addBlockWidgetContainer) &&
    !widget.dragHandleGrabber?.getAttribute('style')
  );
}

/** Hides the handle on typing and swallows keys while a drag from the handle runs. */
export class KeyboardEventWatcher {
  private _disposables = new DisposableGroup();

  constructor(private readonly widget: DragHandleHost) {}

  watch(): void {
    // Hiding rewrites the handle's inline styles, a style recalculation on every key: only a shown handle is hidden.
    this._disposables.add(
      this.widget.std.event.add('beforeInput', () => {
        if (!isHidden(this.widget)) this.widget.hide();
      }),
    );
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
