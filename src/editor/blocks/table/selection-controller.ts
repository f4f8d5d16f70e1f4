import { TableSelection, TableSelectionData } from '@editor/shared';
import type { BlockComponent } from '@framework/std';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { ReactiveController } from 'lit';
import { hasExternalNativeSelection } from './external-selection';
import type { TableDataManager } from './table-data-manager';

/** What the controller needs of its table component. */
export interface SelectionControllerHost extends BlockComponent {
  readonly dataManager: TableDataManager;
  getScale(): number;
}

/** Keeps one table's selection in the std's selection store. */
export class SelectionController implements ReactiveController {
  /** The current table selection of this table, tracked. */
  readonly selected$: ReadonlySignal<TableSelectionData | undefined> = computed(() => this.getSelected());

  constructor(readonly host: SelectionControllerHost) {
    host.addController(this);
  }

  get dataManager(): TableDataManager {
    return this.host.dataManager;
  }

  get clipboard() {
    return this.host.std.clipboard;
  }

  get scale(): number {
    return this.host.getScale();
  }

  // The selection itself lives in the std's store: connecting sets nothing up for it.
  hostConnected(): void {}

  /** The data of the first selection naming this table, when that one is a table selection. */
  getSelected(): TableSelectionData | undefined {
    const id = this.host.blockId;
    const entry = this.host.std.selection.value.find((selection) => selection.blockId === id);
    return entry instanceof TableSelection ? entry.data : undefined;
  }

  /**
   * Makes the data this table's one selection, replacing every other, or clears the selection
   * without data. An outside text selection reaching into the table is never replaced.
   */
  setSelected(data: TableSelectionData | undefined, removeRanges = true): void {
    const { selection } = this.host.std;
    if (!data) {
      selection.clear();
      return;
    }
    if (this.hasExternalNativeSelection()) return;
    if (TableSelectionData.equals(this.getSelected(), data)) return;
    if (removeRanges) document.getSelection()?.removeAllRanges();
    selection.set([selection.create(TableSelection, { blockId: this.host.blockId, data })]);
  }

  hasExternalNativeSelection(): boolean {
    return hasExternalNativeSelection(this.host);
  }
}
