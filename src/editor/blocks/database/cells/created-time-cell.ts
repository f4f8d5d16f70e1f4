import { css, html } from 'lit';
import { CellRendererBase } from '@editor/data-view/core';
import { defineOnce } from '@framework/global';
import { formatDateTime } from '../property-types/database-property-configs';

export const CREATED_TIME_CELL_TAG = 'quorvantis-database-created-time-cell';

/** When the row was made; it never enters editing mode. */
export class CreatedTimeCell extends CellRendererBase {
  static override styles = css`
    quorvantis-database-created-time-cell {
      display: flex;
      justify-content: center;
      width: 100%;
    }
  `;

  override beforeEnterEditMode(): boolean {
    return false;
  }

  override render() {
    return html`<div class="data-view-cell-text created-time-cell-text">${formatDateTime(this.value)}</div>`;
  }
}

defineOnce(CREATED_TIME_CELL_TAG, CreatedTimeCell);
