import { autoUpdate } from '@floating-ui/dom';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { DATA_VIEW_RENDERER_TAG } from '@editor/data-view/core';
import { getScrollContainer } from '@editor/shared';
import { DatabaseHeaderColumn } from './header-column';
import { TABLE_GROUP_TAG } from './table-selection-controller';
import type { TableViewLogicHost } from './table-logic-host';
import { cellDividerStyle, leftToolBarStyle } from './table-styles';

export const COLUMN_HEADER_TAG = 'quorvantis-database-column-header';

/** The header row of a classic table group: a header per visible column and "+" to add one; sticks to the top. */
export class DatabaseColumnHeader extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-database-column-header {
      display: block;
      position: relative;
      z-index: 2;
      background-color: var(--quorvantis-background-primary-color);
    }
    .quorvantis-database-column-header {
      display: flex;
      flex-direction: row;
      border-bottom: 1px solid var(--quorvantis-border-color);
      border-top: 1px solid var(--quorvantis-border-color);
    }
    .header-add-column-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 34px;
      flex-shrink: 0;
      cursor: pointer;
      font-size: 18px;
      color: var(--quorvantis-icon-color);
    }
    .scale-div {
      width: 1px;
      height: 1px;
    }
    ${leftToolBarStyle}
    ${cellDividerStyle}
  `;

  @property({ attribute: false }) accessor renderGroupHeader: (() => unknown) | undefined = undefined;
  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;

  preMove = 0;

  get view() {
    return this.tableViewLogic.view;
  }

  get scaleDiv(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.scale-div');
  }

  /** The zoom of the canvas or page around the table: the marker's rendered width. */
  getScale(): number {
    return this.scaleDiv?.getBoundingClientRect().width || 1;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Following starts with the frame: reading styles and boxes now would lay out the page while the table is
    // still being drawn into it, and the frame lays it out again anyway. It comes before that frame is painted.
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      const group = this.closest<HTMLElement>(TABLE_GROUP_TAG);
      const renderer = this.closest(DATA_VIEW_RENDERER_TAG);
      if (!this.isConnected || !group || !renderer) return;
      const container = getScrollContainer(renderer);
      stop = autoUpdate(group, this, () => this.autoSetHeaderPosition(group, container));
    });
    this.disposables.add(() => {
      cancelAnimationFrame(frame);
      stop?.();
    });
  }

  /** Keeps the header at the top edge of the scroll container while its group passes under it. */
  autoSetHeaderPosition(group: HTMLElement, container: HTMLElement): void {
    const groupRect = group.getBoundingClientRect();
    const headerRect = this.getBoundingClientRect();
    const containerRect = container.getBoundingClientRect();
    let shift = 0;
    if (containerRect.top > groupRect.top) shift = Math.min(groupRect.bottom - headerRect.height, containerRect.top) - groupRect.top;
    if (shift !== 0 || this.preMove !== 0) {
      this.preMove = shift;
      this.style.transform = `translate3d(0, ${shift / this.getScale()}px, 0)`;
    }
  }

  editLastColumnTitle(): void {
    const columns = this.querySelectorAll<DatabaseHeaderColumn>('quorvantis-database-header-column');
    columns[columns.length - 1]?.editTitle();
  }

  private _onAddColumn = (event: MouseEvent): void => {
    if (this.view.readonly$.value) return;
    const button = event.currentTarget as HTMLElement;
    this.view.propertyAdd('end');
    requestAnimationFrame(() => {
      this.editLastColumnTitle();
      button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
  };

  override render(): TemplateResult {
    const readonly = this.view.readonly$.value;
    const columns = this.view.properties$.value;
    return html`${this.renderGroupHeader?.() ?? nothing}
      <div class="quorvantis-database-column-header database-row">
        ${readonly ? nothing : html`<div class="data-view-table-left-bar-spacer"></div>`}
        ${repeat(
          columns,
          (column) => column.id,
          (column, index) =>
            html`<quorvantis-database-header-column
                style=${styleMap({ width: `${column.width$.value}px`, border: index === 0 ? 'none' : '' })}
                data-column-id=${column.id}
                data-column-index=${index}
                class="quorvantis-database-column database-cell"
                .column=${column}
                .tableViewLogic=${this.tableViewLogic}
              ></quorvantis-database-header-column>
              <div class="data-view-table-cell-divider"></div>`,
        )}
        <div class="header-add-column-button dv-hover" @click=${this._onAddColumn}>${PlusIcon()}</div>
        <div class="scale-div"></div>
      </div>`;
  }
}

defineOnce(COLUMN_HEADER_TAG, DatabaseColumnHeader);
