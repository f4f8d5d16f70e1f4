import { MoreHorizontalIcon } from '@editor/icons';
import { menuItems, openSimpleMenu, popupTargetFromElement } from '@editor/shared';
import type { DataViewBlockModel } from '@editor/model';
import { Slice } from '@framework/store';
import type { BlockStdScope } from '@framework/std';
import { html, nothing } from 'lit';
import { renderUniLit } from '@editor/data-view/core';
import { dataViewWidgetPresets } from '@editor/data-view/widgets';
import { logger } from './logger';

const { filter, search, viewOptions, tableAddRow } = dataViewWidgetPresets.tools;
const tools = dataViewWidgetPresets.createTools({
  table: [filter, search, viewOptions, tableAddRow],
  kanban: [filter, search, viewOptions],
});

/** The line above a data view: the block's title, its options button, then the views bar and tools. */
export class DataViewHeader {
  constructor(
    private readonly _std: BlockStdScope,
    private readonly _model: DataViewBlockModel,
  ) {}

  /** The header of the view of `dataViewLogic`; without one (no view) the bars stay empty. */
  render(dataViewLogic?: unknown): unknown {
    const readonly = this._model.store.readonly$.value;
    const props = { dataViewLogic };
    return html`<div class="data-view-header">
        <div class="data-view-header-title">
          <span class="data-view-title">${this._model.props.title$.value}</span>
          ${
            readonly
              ? nothing
              : html`<button class="database-ops" aria-label="More" @click=${(event: MouseEvent) => this.openMenu(event.currentTarget as HTMLElement)}>
                ${MoreHorizontalIcon()}
              </button>`
          }
        </div>
        <div class="database-header-bar">
          <div class="data-view-views-bar">${dataViewLogic ? renderUniLit(dataViewWidgetPresets.viewBar, props) : nothing}</div>
          <div class="data-view-tools">${dataViewLogic ? renderUniLit(tools, props) : nothing}</div>
        </div>
      </div>
      <div class="data-view-quick-settings">${dataViewLogic ? renderUniLit(dataViewWidgetPresets.quickSettingBar, props) : nothing}</div>`;
  }

  /** Opens the options menu at the button. */
  openMenu(button: HTMLElement): void {
    const model = this._model;
    openSimpleMenu(popupTargetFromElement(button), [
      menuItems.input({
        initialValue: model.props.title,
        placeholder: 'Untitled',
        onChange: (text) => model.store.updateBlock(model, { title: text }),
      }),
      menuItems.action({ name: 'Copy', select: () => void this._copy() }),
      menuItems.group({
        items: [menuItems.action({ name: 'Delete Database', class: { 'delete-item': true }, select: () => this._delete() })],
      }),
    ]);
  }

  private async _copy(): Promise<void> {
    try {
      await this._std.clipboard.copySlice(Slice.fromModels(this._model.store, [this._model]));
    } catch (error) {
      logger.error('[data-view] copying the block failed', error);
    }
  }

  private _delete(): void {
    const model = this._model;
    const store = model.store;
    store.transact(() => {
      for (const child of model.children) store.deleteBlock(child);
      store.deleteBlock(model);
    });
  }
}
