import { computed, effect } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';
import { KanbanCellBase, kanbanCellContentStyles } from '../kanban-cell-base';
import type { MobileKanbanLogicHost } from './mobile-kanban-logic-host';

export const MOBILE_KANBAN_CELL_TAG = 'mobile-kanban-cell';

/** One property of a phone card: a tap edits it at once; editing follows the stored selection. */
export class MobileKanbanCell extends KanbanCellBase {
  static override styles = css`
    ${kanbanCellContentStyles}
    mobile-kanban-cell {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      min-height: 28px;
      padding: 2px 4px;
      box-sizing: border-box;
    }
  `;

  @property({ attribute: false }) accessor kanbanViewLogic!: MobileKanbanLogicHost;
  readonly isSelectionEditing$: ReadonlySignal<boolean> = computed(() => {
    const selection = this.kanbanViewLogic?.selection$.value;
    return (
      selection?.selectionType === 'cell' &&
      selection.viewId === this.kanbanViewLogic.view.id &&
      selection.groupKey === this.groupKey &&
      selection.cardId === this.cardId &&
      selection.columnId === this.column?.id &&
      selection.isEditing
    );
  });
  get view() {
    return this.kanbanViewLogic.view;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.column.readonly$.peek()) return;
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => {
      event.stopPropagation();
      if (!this.isEditing$.peek()) this.selectCurrentCell(true);
    });
    this.disposables.add(
      effect(() => {
        const editing = this.isSelectionEditing$.value;
        if (editing && !this.isEditing$.peek()) {
          this.isEditing$.value = true;
          requestAnimationFrame(() => this.cell?.afterEnterEditingMode());
        } else if (!editing && this.isEditing$.peek()) {
          this.cell?.beforeExitEditingMode();
          this.isEditing$.value = false;
        }
      }),
    );
  }

  readonly selectCurrentCell = (edit: boolean): void => {
    if (this.view.readonly$.peek()) return;
    // A checkbox toggles itself here and answers false: nothing is selected.
    if (edit && this.cell?.beforeEnterEditMode() === false) return;
    this.kanbanViewLogic.setSelection({
      viewId: this.view.id,
      type: 'kanban',
      selectionType: 'cell',
      groupKey: this.groupKey,
      cardId: this.cardId,
      columnId: this.column.id,
      isEditing: edit,
    });
  };
}

defineOnce(MOBILE_KANBAN_CELL_TAG, MobileKanbanCell);
