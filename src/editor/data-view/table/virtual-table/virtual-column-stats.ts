import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { Group } from '@editor/data-view/core';
import type { TableSingleView } from '../table-single-view';
import { DatabaseColumnStatsCell } from '../classic/column-stats';
import { ROW_HEADER_WIDTH, VIRTUAL_COLUMN_STATS_CELL_TAG, VIRTUAL_COLUMN_STATS_TAG } from './virtual-table-host';

/** A statistics cell of the virtual table; it computes and offers what the classic one does. */
export class VirtualDatabaseColumnStatsCell extends DatabaseColumnStatsCell {
  static override styles = css`
    quorvantis-database-virtual-column-stats-cell {
      display: block;
      flex-shrink: 0;
    }
    quorvantis-database-virtual-column-stats:hover .stats-cell .calculate {
      opacity: 1;
    }
  `;
}

/** The statistics row of a virtual table group: one cell per visible column, aligned with the grid's columns. */
export class VirtualDataBaseColumnStats extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-database-virtual-column-stats {
      display: flex;
      margin-top: 2px;
    }
    quorvantis-database-virtual-column-stats .stats-divider {
      width: 1px;
      flex-shrink: 0;
    }
  `;

  @property({ attribute: false }) accessor view!: TableSingleView;
  @property({ attribute: false }) accessor group: Group | undefined = undefined;

  override render(): TemplateResult | typeof nothing {
    const view = this.view;
    if (!view) return nothing;
    // The grid keeps its row-header column in read-only mode too, so the spacer always stays.
    return html`<div style=${styleMap({ width: `${ROW_HEADER_WIDTH}px`, flexShrink: '0' })}></div>
      ${repeat(
        view.properties$.value,
        (column) => column.id,
        (column) =>
          html`<quorvantis-database-virtual-column-stats-cell
              data-column-id=${column.id}
              .column=${column}
              .group=${this.group}
            ></quorvantis-database-virtual-column-stats-cell>
            <div class="stats-divider"></div>`,
      )}`;
  }
}

defineOnce(VIRTUAL_COLUMN_STATS_CELL_TAG, VirtualDatabaseColumnStatsCell);
defineOnce(VIRTUAL_COLUMN_STATS_TAG, VirtualDataBaseColumnStats);
