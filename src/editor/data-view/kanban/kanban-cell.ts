import { signal } from '@preact/signals-core';
import { css } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';
import { KanbanCellBase, kanbanCellContentStyles } from './kanban-cell-base';
import { KANBAN_CELL_TAG } from './kanban-elements';
import type { KanbanViewLogicHost } from './kanban-logic-host';

export { kanbanCellRendererOf } from './kanban-cell-base';

/** One property of a card: its icon and the type's cell renderer, tied to the board's selection. */
export class KanbanCell extends KanbanCellBase {
  static override styles = css`
    ${kanbanCellContentStyles}
    quorvantis-data-view-kanban-cell {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      min-height: 28px;
      padding: 2px 4px;
      border: 1px solid transparent;
      border-radius: 4px;
      box-sizing: border-box;
      outline: none;
    }
    quorvantis-data-view-kanban-cell.focus {
      border-color: var(--quorvantis-primary-color);
    }
    quorvantis-data-view-kanban-cell.editing {
      box-shadow: 0px 0px 0px 2px rgba(30, 150, 235, 0.3);
    }
  `;

  @property({ attribute: false }) accessor kanbanViewLogic!: KanbanViewLogicHost;

  readonly isFocus$ = signal(false);

  get view() {
    return this.kanbanViewLogic.view;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.tabIndex = -1;
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => {
      // Shift clicks select a range of cards: they are the card's.
      if (event.shiftKey) return;
      event.stopPropagation();
      if (this.isEditing$.peek()) return;
      this.selectCurrentCell(!this.column.readonly$.peek());
    });
  }

  /** Selects this cell; editing only when it is already the selected cell. */
  readonly selectCurrentCell = (edit: boolean): void => {
    const controller = this.kanbanViewLogic.selectionController;
    const current = controller.selection;
    const same =
      current?.selectionType === 'cell' &&
      current.groupKey === this.groupKey &&
      current.cardId === this.cardId &&
      current.columnId === this.column.id;
    controller.selection = {
      selectionType: 'cell',
      groupKey: this.groupKey,
      cardId: this.cardId,
      columnId: this.column.id,
      isEditing: same && edit,
    };
  };

  protected override updateState(editing: boolean): void {
    this.classList.toggle('focus', this.isFocus$.value);
    this.classList.toggle('editing', editing);
  }
}

defineOnce(KANBAN_CELL_TAG, KanbanCell);
