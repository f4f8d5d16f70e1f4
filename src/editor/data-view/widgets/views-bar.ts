import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { DeleteIcon, DuplicateIcon, InfoIcon, MoreHorizontalIcon, MoveLeftIcon, MoveRightIcon, PlusIcon } from '@editor/icons';
import { WidgetBase } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender, PopupTarget } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { renderViewIcon } from './view-icon';
import { viewManagerOf } from './view-manager-ops';
import type { WidgetViewManager } from './view-manager-ops';
import { VIEW_OPTIONS_TAG } from './view-options';
import type { DataViewHeaderToolsViewOptions } from './view-options';

export const HEADER_VIEWS_TAG = 'data-view-header-views';

/** "<n> More" for n hidden views. */
export const moreViewsText = (hidden: number) => `${hidden} More`;

/** The add-view menu's entries: one per view type of the source, in registration order. */
function addViewItems(manager: Pick<WidgetViewManager, 'dataSource'>, addView: (type: string) => void, prefix = ''): MenuItemRender[] {
  return manager.dataSource.viewMetas.map((meta) =>
    menuItems.action({
      name: `${prefix}${meta.model.defaultName}`,
      prefix: prefix ? PlusIcon() : renderViewIcon(meta.renderer.icon),
      select: () => addView(meta.type),
    }),
  );
}

/** The add-view menu at the plus button: one entry per view type of the source. */
export function openAddViewMenu(target: PopupTarget, manager: Pick<WidgetViewManager, 'dataSource'>, addView: (type: string) => void): void {
  openMenuPopup(target, { options: { items: addViewItems(manager, addView) } });
}

/** The plus button of the views bar, also drawn alone under the title of a database without views. */
export function renderAddViewButton(onClick: (button: HTMLElement) => void): TemplateResult {
  return html`<div
    class="database-add-view-button dv-hover"
    data-testid="database-add-view-button"
    aria-label="Add view"
    @click=${(event: MouseEvent) => onClick(event.currentTarget as HTMLElement)}
  >
    ${PlusIcon()}
  </div>`;
}

/** The tabs above a data view: switch, add, rename, move, duplicate and delete views. */
export class DataViewHeaderViews extends WidgetBase {
  static override styles = css`
    data-view-header-views {
      display: flex;
      flex: 1;
      min-width: 0;
      height: 28px;
    }
    data-view-header-views component-overflow {
      gap: 4px;
      height: 28px;
      overflow: hidden;
      flex-wrap: nowrap;
    }
    data-view-header-views .database-view-button {
      display: flex;
      align-items: center;
      gap: 6px;
      max-width: 200px;
      min-width: 28px;
      height: 28px;
      box-sizing: border-box;
      padding: 4px 6px;
      margin-right: 4px;
      border-radius: 4px;
      cursor: pointer;
      color: var(--quorvantis-text-secondary-color);
      white-space: nowrap;
    }
    data-view-header-views .database-view-button.selected {
      color: var(--quorvantis-text-primary-color);
      background-color: var(--quorvantis-hover-color-filled, var(--quorvantis-hover-color));
    }
    data-view-header-views .database-view-button-icon {
      display: flex;
      width: 16px;
      height: 16px;
      font-size: 16px;
      flex-shrink: 0;
    }
    data-view-header-views .database-view-button-name {
      font-weight: 500;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    data-view-header-views .database-view-more,
    .database-add-view-button {
      display: flex;
      align-items: center;
      height: 28px;
      padding: 0 6px;
      border-radius: 4px;
      cursor: pointer;
      white-space: nowrap;
      color: var(--quorvantis-text-secondary-color);
      font-size: 16px;
    }
    data-view-header-views .database-view-more {
      font-size: 14px;
    }
    .database-add-view-button:hover,
    data-view-header-views .database-view-more:hover,
    data-view-header-views .database-view-button:hover {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  /** Told of a switch made by a tab click, so the host can remember the choice. */
  @property({ attribute: false })
  accessor onChangeView: ((viewId: string) => void) | undefined;

  get manager(): WidgetViewManager {
    return viewManagerOf(this.view);
  }

  private get _readonly(): boolean {
    return this.manager.readonly$.value;
  }

  clickView(event: MouseEvent, viewId: string): void {
    const manager = this.manager;
    if (manager.currentViewId$.value !== viewId) {
      manager.setCurrentView(viewId);
      this.onChangeView?.(viewId);
      return;
    }
    this.openViewOption(popupTargetFromElement(event.currentTarget as HTMLElement), viewId);
  }

  addView(type: string): void {
    this.manager.viewAdd(type);
    this.dataViewLogic.eventTrace('AddDatabaseView', { type });
  }

  openViewOption(target: PopupTarget, viewId: string): void {
    const manager = this.manager;
    if (this._readonly) return;
    const views = manager.views$.value;
    const index = views.indexOf(viewId);
    if (index < 0) return;
    const view = manager.viewGet?.(viewId) as
      | (ReturnType<NonNullable<WidgetViewManager['viewGet']>> & { name$?: { value: string }; nameSet?(name: string): void; delete?(): void })
      | undefined;
    if (!view) return;
    const left = views[index - 1];
    const right = views[index + 1];
    openMenuPopup(target, {
      options: {
        items: [
          menuItems.input({
            initialValue: view.name$?.value ?? '',
            placeholder: 'View name',
            onChange: (text) => view.nameSet?.(text),
          }),
          menuItems.group({
            items: [
              menuItems.action({
                name: 'Edit View',
                prefix: InfoIcon(),
                select: () => {
                  const renderer = this.closest('quorvantis-data-view-renderer');
                  const tool = renderer?.querySelector<DataViewHeaderToolsViewOptions>(VIEW_OPTIONS_TAG);
                  tool?.openMoreAction(target);
                },
              }),
              menuItems.action({
                name: 'Move Left',
                prefix: MoveLeftIcon(),
                hide: () => index === 0,
                select: () => manager.moveTo(viewId, left === undefined ? 'start' : { before: true, id: left }),
              }),
              menuItems.action({
                name: 'Move Right',
                prefix: MoveRightIcon(),
                hide: () => index === views.length - 1,
                select: () => manager.moveTo(viewId, right === undefined ? 'end' : { before: false, id: right }),
              }),
            ],
          }),
          menuItems.group({
            items: [
              menuItems.action({ name: 'Duplicate', prefix: DuplicateIcon(), select: () => manager.viewDuplicate(viewId) }),
              menuItems.action({
                name: 'Delete',
                prefix: DeleteIcon(),
                class: { 'delete-item': true },
                // The last view stays: without one the database would have no tab and no add button.
                hide: () => views.length <= 1,
                select: () => view.delete?.(),
              }),
            ],
          }),
        ],
      },
    });
  }

  private _openAddMenu(button: HTMLElement): void {
    openAddViewMenu(popupTargetFromElement(button), this.manager, (type) => this.addView(type));
  }

  private _openOverflowMenu(button: HTMLElement): void {
    const manager = this.manager;
    const current = manager.currentViewId$.value;
    const readonly = this._readonly;
    const viewItems = manager.views$.value.flatMap((viewId) => {
      const data = this.dataSource.viewDataGet(viewId);
      const meta = this.dataSource.viewMetaGetById(viewId);
      if (!data || !meta || !manager.viewGet?.(viewId)) return [];
      const name = typeof data.name === 'string' ? data.name : '';
      return [
        menuItems.action({
          name,
          label: () => html`${name}`,
          prefix: renderViewIcon(meta.renderer.icon),
          isSelected: viewId === current,
          postfix: html`<div
            class="dv-hover database-view-option-more"
            style="display:flex;padding:2px;border-radius:4px"
            @click=${(event: MouseEvent) => {
              event.stopPropagation();
              this.openViewOption(popupTargetFromElement(event.currentTarget as HTMLElement), viewId);
            }}
          >
            ${MoreHorizontalIcon()}
          </div>`,
          select: () => manager.setCurrentView(viewId),
        }),
      ];
    });
    openMenuPopup(popupTargetFromElement(button), {
      options: {
        items: [
          menuItems.group({ items: viewItems }),
          menuItems.group({ items: readonly ? [] : addViewItems(manager, (type) => this.addView(type), 'Create ') }),
        ],
      },
    });
  }

  private _renderTab(viewId: string): TemplateResult {
    const data = this.dataSource.viewDataGet$(viewId).value;
    const meta = this.dataSource.viewMetaGetById(viewId);
    const selected = this.manager.currentViewId$.value === viewId;
    const name = typeof data?.name === 'string' ? data.name : '';
    return html`<div
      class="database-view-button dv-hover ${selected ? 'selected' : ''}"
      data-view-id=${viewId}
      @click=${(event: MouseEvent) => this.clickView(event, viewId)}
    >
      <div class="database-view-button-icon">${renderViewIcon(meta?.renderer.icon)}</div>
      <div class="database-view-button-name">${name}</div>
    </div>`;
  }

  private _renderMore(count: number, total: number): TemplateResult | typeof nothing {
    if (count >= total) {
      if (this._readonly) return nothing;
      return renderAddViewButton((button) => this._openAddMenu(button));
    }
    return html`<div
      class="database-view-more dv-hover"
      data-testid="database-view-more"
      @click=${(event: MouseEvent) => this._openOverflowMenu(event.currentTarget as HTMLElement)}
    >
      ${moreViewsText(total - count)}
    </div>`;
  }

  override render(): TemplateResult {
    const views = this.manager.views$.value;
    return html`<component-overflow
      .renderItem=${views.map((viewId) => () => this._renderTab(viewId))}
      .renderMore=${(count: number) => this._renderMore(count, views.length)}
    ></component-overflow>`;
  }
}

defineOnce(HEADER_VIEWS_TAG, DataViewHeaderViews);
