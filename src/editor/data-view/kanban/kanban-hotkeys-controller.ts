// The board's keys: leaving and entering cells, moving the selection, deleting cards and selecting a group.
import type { DataViewDisposable } from '@editor/data-view/core';
import type { KanbanDirection, KanbanSelectionController } from './kanban-selection-controller';

/** What the controller needs of its board logic. */
export interface KanbanHotkeysHost {
  readonly selectionController: KanbanSelectionController;
  bindHotkey(keymap: Record<string, (context: unknown) => boolean | void>): DataViewDisposable;
}

interface KeyContext {
  get(name: 'keyboardState'): { raw: KeyboardEvent };
}

const keyEvent = (context: unknown) => (context as KeyContext).get('keyboardState').raw;

export class KanbanHotkeysController {
  constructor(readonly logic: KanbanHotkeysHost) {}

  private get controller(): KanbanSelectionController {
    return this.logic.selectionController;
  }

  private move(direction: KanbanDirection, prevent: boolean) {
    return (context: unknown): boolean => {
      if (!this.controller.selection) return false;
      if (prevent) keyEvent(context).preventDefault();
      this.controller.focusNext(direction);
      return true;
    };
  }

  keymap(): Record<string, (context: unknown) => boolean> {
    const controller = this.controller;
    return {
      Escape: () => {
        controller.focusOut();
        return true;
      },
      Enter: () => {
        controller.focusIn();
        return false;
      },
      ArrowUp: this.move('up', true),
      ArrowDown: this.move('down', true),
      Tab: this.move('down', true),
      ArrowLeft: this.move('left', false),
      ArrowRight: this.move('right', false),
      Backspace: () => {
        controller.deleteCard();
        return false;
      },
      'Mod-a': (context) => {
        const selection = controller.selection;
        if (selection?.selectionType === 'cell' && selection.isEditing) return false;
        if (!controller.selectAllInCurrentGroup()) return false;
        keyEvent(context).preventDefault();
        return true;
      },
    };
  }

  hostConnected(): () => void {
    const keys = this.logic.bindHotkey(this.keymap());
    return () => keys.dispose();
  }
}
