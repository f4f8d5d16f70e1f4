import { createUniComponentFromWebComponent, DataViewUILogicBase } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import type { ChartSingleView } from './chart-single-view';
import { ChartViewUI } from './chart-view-ui';

/** The renderer logic of a chart: a chart has no selection and no drop indicator; a new row opens its detail panel. */
export class ChartViewUILogic extends DataViewUILogicBase<ChartSingleView> {
  readonly renderer = createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(ChartViewUI);

  clearSelection(): void {
    this.setSelection(undefined);
  }

  addRow(position: InsertPosition): string | undefined {
    if (this.view.readonly$.value) return undefined;
    const rowId = this.view.rowAdd(position);
    if (rowId !== undefined) this.root.openDetailPanel({ view: this.view, rowId });
    return rowId;
  }

  focusFirstCell(): void {}
  showIndicator(): boolean {
    return false;
  }
  hideIndicator(): void {}
  moveTo(): void {}
}
