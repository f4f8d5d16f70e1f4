import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { effect, signal } from '@preact/signals-core';
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { SelectionController } from './selection-controller';
import type { AreaRectGetter, ColumnRectGetter, RowRectGetter, TableRect } from './table-rect';

/** The frame of the table's current selection, drawn over the cells. */
export class SelectionLayer extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false }) accessor selectionController!: SelectionController;
  @property({ attribute: false }) accessor getRowRect!: RowRectGetter;
  @property({ attribute: false }) accessor getColumnRect!: ColumnRectGetter;
  @property({ attribute: false }) accessor getAreaRect!: AreaRectGetter;

  private readonly _rect = signal<TableRect | undefined>(undefined);

  private _computeRect(): TableRect | undefined {
    const data = this.selectionController.selected$.peek();
    if (!data) return undefined;
    switch (data.type) {
      case 'row':
        return this.getRowRect(data.rowId);
      case 'column':
        return this.getColumnRect(data.columnId);
      case 'area':
        return this.getAreaRect(data.rowStartIndex, data.rowEndIndex, data.columnStartIndex, data.columnEndIndex);
    }
  }

  private _refresh(): void {
    this._rect.value = this._computeRect();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.display = 'contents';
    // The cells of a new selection may still be rendering; measured once they are.
    this.disposables.add(
      effect(() => {
        void this.selectionController.selected$.value;
        void this.updateComplete.then(() => this._refresh());
      }),
    );
    const table = this.closest('table');
    if (table) {
      const observer = new ResizeObserver(() => this._refresh());
      observer.observe(table);
      this.disposables.add(() => observer.disconnect());
    }
  }

  override render() {
    const rect = this._rect.value;
    const style = rect
      ? {
          position: 'absolute',
          top: `${rect.top}px`,
          left: `${rect.left}px`,
          width: `${rect.width}px`,
          height: `${rect.height}px`,
          pointerEvents: 'none',
          borderRadius: '2px',
          border: '2px solid var(--quorvantis-primary-color)',
          boxSizing: 'border-box',
          zIndex: '1',
        }
      : { display: 'none' };
    return html`<div class="quorvantis-table-selection-frame" data-testid="table-selection-frame" style=${styleMap(style)}></div>`;
  }
}
