// Copy and paste on the board are claimed, so the page around it does not copy or paste blocks, and do nothing:
// a card selection has no clipboard form yet.
import type { DataViewDisposable } from '@editor/data-view/core';

/** What the controller needs of its board logic. */
export interface KanbanClipboardHost {
  readonly selectionController: { readonly selection: unknown };
  readonly view: { readonly readonly$: { readonly value: boolean } };
  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable;
}

export class KanbanClipboardController {
  constructor(readonly logic: KanbanClipboardHost) {}

  hostConnected(): () => void {
    const handlers = [
      this.logic.handleEvent('copy', () => this.logic.selectionController.selection !== undefined),
      this.logic.handleEvent('paste', () => !this.logic.view.readonly$.value),
    ];
    return () => {
      for (const handler of handlers) handler.dispose();
    };
  }
}
