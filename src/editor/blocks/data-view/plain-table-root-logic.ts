import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { renderUniLit } from '@editor/data-view/core';
import type { DataViewRootConfig, SingleView } from '@editor/data-view/core';
import type { DataViewRootUILogic } from './data-view-identifiers';
import type { DataViewManager } from './data-view-manager';

/**
 * The data view shown until the data-view engine registers its root logic: the current view as a
 * plain table, property names as header and one line per row, without filters, sorting or grouping.
 */
export class PlainTableRootLogic implements DataViewRootUILogic {
  constructor(private readonly _options: DataViewRootConfig) {}

  render(): unknown {
    const { dataSource, headerWidget, detailPanelConfig } = this._options;
    const view = (dataSource.viewManager as DataViewManager).currentView$.value;
    const properties = dataSource.properties$.value;
    const rows = dataSource.rows$.value;
    return html`<div class="data-view-root" data-view-id=${view?.id ?? ''}>
      ${headerWidget ? renderUniLit(headerWidget, { dataViewLogic: undefined }) : nothing}
      <table class="data-view-table">
        <thead>
          <tr>
            <th class="data-view-open-column"></th>
            ${repeat(
              properties,
              (id) => id,
              (id) => html`<th data-property-id=${id}>${dataSource.propertyNameGet(id)}</th>`,
            )}
          </tr>
        </thead>
        <tbody>
          ${repeat(
            rows,
            (rowId) => rowId,
            (rowId) => html`<tr class="data-view-row" data-row-id=${rowId}>
              <td class="data-view-open-column">
                <button
                  class="row-open"
                  aria-label="Open"
                  @click=${(event: MouseEvent) =>
                    // The stand-in keeps no view model; the block's panel opens the row's own block and reads only the row.
                    void detailPanelConfig.openDetailPanel?.(event.currentTarget as HTMLElement, { view: view as unknown as SingleView, rowId })}
                >
                  ⤢
                </button>
              </td>
              ${repeat(
                properties,
                (id) => id,
                (id) => this._renderCell(rowId, id),
              )}
            </tr>`,
          )}
        </tbody>
      </table>
    </div>`;
  }

  private _renderCell(rowId: string, propertyId: string): unknown {
    const { dataSource } = this._options;
    const value = dataSource.cellValueGet(rowId, propertyId);
    if (dataSource.propertyTypeGet(propertyId) === 'checkbox') {
      const disabled = dataSource.readonly$.value || dataSource.propertyReadonlyGet(propertyId);
      return html`<td data-property-id=${propertyId}>
        <input
          type="checkbox"
          .checked=${value === true}
          ?disabled=${disabled}
          @change=${(event: Event) => dataSource.cellValueChange(rowId, propertyId, (event.target as HTMLInputElement).checked)}
        />
      </td>`;
    }
    return html`<td data-property-id=${propertyId}>${cellText(value)}</td>`;
  }
}

function cellText(value: unknown): string {
  if (value == null) return '';
  if (Array.isArray(value)) return value.map(cellText).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
