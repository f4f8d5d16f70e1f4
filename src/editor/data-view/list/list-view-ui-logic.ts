import { createUniComponentFromWebComponent, DataViewUILogicBase } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import type { ListSingleView } from './list-single-view';
import { ListViewUI } from './list-view-ui';

/** The renderer logic of a list: no selection and no drop indicator; a new row opens its detail panel. */
export class ListViewUILogic extends DataViewUILogicBase<ListSingleView> {
  readonly renderer = createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(ListViewUI);

  clearSelection(): void {
    this.setSelection(undefined);
  }

  addRow(position: InsertPosition): string | undefined {
    if (this.view.readonly$.value) return undefined;
    const rowId = this.view.rowAdd(position);
    if (rowId !== undefined) this.openDetailPanel(rowId);
    return rowId;
  }

  openDetailPanel(rowId: string): void {
    this.root.openDetailPanel({ view: this.view, rowId });
  }

  focusFirstCell(): void {}
  showIndicator(): boolean {
    return false;
  }
  hideIndicator(): void {}
  moveTo(): void {}
}
