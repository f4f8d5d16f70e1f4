import { signal } from '@preact/signals-core';
import { autoPlacement, offset, shift } from '@floating-ui/dom';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import {
  ArrowRightSmallIcon,
  DeleteIcon,
  DuplicateIcon,
  FilterIcon,
  GroupingIcon,
  InfoIcon,
  LayoutIcon,
  MoreHorizontalIcon,
  PlusIcon,
  SortIcon,
} from '@editor/icons';
import {
  WidgetBase,
  createSortUtils,
  filterTraitKey,
  groupByPropertyMenuItems,
  groupSettingMenuItems,
  groupTraitKey,
  popCreateFilter,
  sortTraitKey,
} from '@editor/data-view/core';
import type { DataViewUILogicBase, FilterGroup, PropertyBase, SingleViewBase } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuHandle, MenuItemRender, MenuPopupHandle, PopupTarget } from '@editor/shared';
import { defineOnce, IS_MOBILE } from '@framework/global';
import { toolButtonStyles } from './header-tools';
import { sortEditorItems } from './sort-root-view';
import { isMobileLogic } from './quick-setting-bar';
import { renderViewIcon } from './view-icon';
import { viewManagerOf } from './view-manager-ops';
import './filter/filter-root-view';
import './properties-setting';

export const VIEW_OPTIONS_TAG = 'data-view-header-tools-view-options';

type Page = 'main' | 'properties' | 'filter' | 'sort' | 'group' | 'group-select' | 'custom';

const pageTitles: Record<string, string> = {
  main: 'View settings',
  properties: 'Properties',
  filter: 'Filter',
  sort: 'Sort',
  group: 'Group',
  'group-select': 'Group by',
};

/** A view logic that offers entries of its own on the main page (the calendar does). */
interface ViewOptionsSettingItemsProvider {
  getViewOptionsSettingItems?(openPage: (title: string, items: () => MenuItemRender[]) => void, goBack: () => void): MenuItemRender[];
}

/** "1 active", "<n> active", or nothing for none. */
export const activeCountText = (count: number) => (count === 0 ? '' : `${count} active`);

const postfixText = (text: string) =>
  html`<div style="display:flex;align-items:center;gap:4px;font-size:14px;color:var(--quorvantis-text-secondary-color)">${text}${ArrowRightSmallIcon()}</div>`;

/** Opens the view settings panel of the logic's view at the target. */
export function openViewOptionsPanel(target: PopupTarget, logic: DataViewUILogicBase, onClose?: () => void): MenuPopupHandle {
  const view = logic.view as SingleViewBase<PropertyBase>;
  const manager = viewManagerOf(view);
  const mobile = isMobileLogic(logic) || IS_MOBILE;
  const page$ = signal<Page>('main');
  const stack: Page[] = ['main'];
  let recordedHeight: number | undefined;
  let custom: { title: string; items: () => MenuItemRender[] } | undefined;
  let handle: MenuPopupHandle | undefined;
  const menuElement = () => handle?.menu.menuElement;

  const show = (page: Page) => {
    page$.value = page;
    const element = menuElement();
    if (!mobile && element && page === 'main') {
      element.style.height = '';
    }
  };
  const navigate = (page: Page) => {
    const element = menuElement();
    if (!mobile && element) {
      recordedHeight ??= element.getBoundingClientRect().height;
      element.style.height = `${recordedHeight}px`;
    }
    stack.push(page);
    show(page);
  };
  const back = () => {
    if (stack.length > 1) stack.pop();
    show(stack.at(-1) ?? 'main');
  };
  const openCustom = (title: string, items: () => MenuItemRender[]) => {
    custom = { title, items };
    navigate('custom');
  };

  const filterTrait = view.traitGet(filterTraitKey);
  const sortManager = view.traitGet(sortTraitKey);
  const groupTrait = view.traitGet(groupTraitKey);
  const trace = (name: string, properties: Record<string, unknown>) => logic.eventTrace(name, properties);

  const mainItems = (): MenuItemRender[] => {
    const metas = view.dataSource.viewMetas;
    const layoutButtons: MenuItemRender = (menu: MenuHandle) => {
      const shown = metas.filter((meta) => menu.search(meta.model.defaultName));
      if (shown.length === 0) return nothing;
      return html`<div class="dv-view-layout">
        <div class="dv-view-layout-title">${LayoutIcon()}<span>Layout</span></div>
        <div class="dv-view-layout-options">
          ${shown.map(
            (meta) => html`<div
              class="dv-view-layout-option ${meta.type === view.type ? 'selected' : ''}"
              data-testid="view-layout-${meta.type}"
              @click=${() => {
                if (meta.type !== view.type) {
                  manager.viewChangeType(view.id, meta.type);
                  logic.clearSelection();
                }
                menu.close();
              }}
            >
              <div class="dv-view-layout-icon">${renderViewIcon(meta.renderer.icon)}</div>
              <div class="dv-view-layout-name">${meta.model.defaultName}</div>
            </div>`,
          )}
        </div>
      </div>`;
    };
    const conditionCount = Array.isArray(filterTrait?.filter$.value?.conditions) ? filterTrait.filter$.value.conditions.length : 0;
    const ruleCount = sortManager?.sortList$.value.length ?? 0;
    const groupProperty = groupTrait?.property$.value;
    const stay = (page: Page) => () => {
      navigate(page);
      return false;
    };
    const viewSpecific = (logic as ViewOptionsSettingItemsProvider).getViewOptionsSettingItems?.(openCustom, back) ?? [];
    return [
      menuItems.input({ initialValue: view.name$.value, placeholder: 'View name', disableAutoFocus: true, onChange: (text) => view.nameSet(text) }),
      menuItems.group({ items: [layoutButtons] }),
      menuItems.group({
        items: [
          menuItems.action({
            name: 'Properties',
            prefix: InfoIcon(),
            postfix: postfixText(`${view.properties$.value.length} shown`),
            select: stay('properties'),
          }),
          menuItems.action({
            name: 'Filter',
            prefix: FilterIcon(),
            hide: () => !filterTrait,
            postfix: postfixText(activeCountText(conditionCount)),
            select: stay('filter'),
          }),
          menuItems.action({
            name: 'Sort',
            prefix: SortIcon(),
            hide: () => !sortManager,
            postfix: postfixText(activeCountText(ruleCount)),
            select: stay('sort'),
          }),
          menuItems.action({
            name: 'Group',
            prefix: GroupingIcon(),
            hide: () => !groupTrait,
            postfix: postfixText(groupProperty?.name$.value ?? ''),
            select: stay(groupProperty ? 'group' : 'group-select'),
          }),
        ],
      }),
      ...(viewSpecific.length > 0 ? [menuItems.group({ items: viewSpecific })] : []),
      menuItems.group({
        items: [
          menuItems.action({
            name: 'Duplicate view',
            prefix: DuplicateIcon(),
            select: () => {
              manager.viewDuplicate(view.id);
              return false;
            },
          }),
          menuItems.action({
            name: 'Delete view',
            prefix: DeleteIcon(),
            class: { 'delete-item': true },
            // The last view stays: a database without views would have no control left to add one.
            hide: () => manager.views$.value.length <= 1,
            select: () => {
              view.delete();
              return false;
            },
          }),
        ],
      }),
    ];
  };

  const pageItems = (): MenuItemRender[] => {
    switch (page$.value) {
      case 'properties':
        return [() => html`<data-view-properties-setting .view=${view}></data-view-properties-setting>`];
      case 'filter': {
        if (!filterTrait) return mainItems();
        return [
          () =>
            html`<filter-root-view
              .onBack=${back}
              .vars=${view.vars$}
              .filterGroup=${filterTrait.filter$}
              .onChange=${(group: FilterGroup) => filterTrait.filterSet(group)}
            ></filter-root-view>`,
          menuItems.action({
            name: 'Add',
            prefix: PlusIcon(),
            select: (element) => {
              const base = filterTrait.filter$.value;
              popCreateFilter(popupTargetFromElement(element), {
                vars: view.vars$.value,
                onSelect: (entry) => {
                  const conditions = Array.isArray(base?.conditions) ? base.conditions : [];
                  filterTrait.filterSet({ ...base, conditions: [...conditions, entry] });
                  trace('CreateDatabaseFilter', {});
                },
              });
              return false;
            },
          }),
        ];
      }
      case 'sort': {
        if (!sortManager) return mainItems();
        const sortUtils = createSortUtils(sortManager, trace);
        return [() => html`<sort-root-view .sortUtils=${sortUtils}></sort-root-view>`, ...sortEditorItems(sortUtils, () => handle?.close())];
      }
      case 'group':
        if (!groupTrait) return mainItems();
        if (!groupTrait.property$.value) return [];
        return groupSettingMenuItems(
          groupTrait,
          () => navigate('group-select'),
          () => {
            stack.splice(1);
            show('main');
          },
        );
      case 'group-select':
        if (!groupTrait) return mainItems();
        return groupByPropertyMenuItems(groupTrait, (propertyId) => {
          if (propertyId === undefined) {
            stack.splice(1);
            show('main');
            return;
          }
          if (stack.at(-1) === 'group-select') stack[stack.length - 1] = 'group';
          else stack.push('group');
          show('group');
        });
      case 'custom':
        return custom ? custom.items() : [];
      default:
        return mainItems();
    }
  };

  const hideAllButton = () => {
    if (page$.value !== 'properties') return html``;
    const properties = view.propertiesRaw$.value;
    const allShown = properties.every((property) => !property.hide$.value);
    return html`<div
      class="dv-view-options-hide-all"
      @click=${(event: MouseEvent) => {
        event.stopPropagation();
        for (const property of properties) if (property.hideCanSet) property.hideSet(allShown);
      }}
    >
      ${allShown ? 'Hide All' : 'Show All'}
    </div>`;
  };

  handle = openMenuPopup(target, {
    middleware: [autoPlacement({ allowedPlacements: ['bottom-start'] }), offset({ mainAxis: 15, crossAxis: -162 }), shift({ crossAxis: true })],
    options: {
      testId: 'view-options-panel',
      onClose,
      title: {
        get text() {
          return page$.value === 'custom' ? (custom?.title ?? '') : (pageTitles[page$.value] ?? 'View settings');
        },
        get onBack() {
          return page$.value === 'main'
            ? undefined
            : () => {
                back();
                return false;
              };
        },
        onClose: () => handle?.close(),
        postfix: hideAllButton,
      },
      items: [menuItems.dynamic(() => pageItems())],
    },
  });
  const element = handle.menu.menuElement;
  if (element.tagName.toLowerCase() === 'quorvantis-menu') {
    element.style.minWidth = '380px';
    element.style.maxWidth = '380px';
    element.classList.add('dv-view-options-panel');
    requestAnimationFrame(() => {
      const body = element.querySelector<HTMLElement>('.quorvantis-menu-body');
      if (!body) return;
      body.style.overflowY = 'auto';
      body.style.flex = '1';
      body.style.minHeight = '0';
    });
  }
  return handle;
}

/** The view options button: opens the view settings panel. */
export class DataViewHeaderToolsViewOptions extends WidgetBase {
  static override styles = [
    toolButtonStyles,
    css`
    data-view-header-tools-view-options {
      display: flex;
    }
    .dv-view-options-panel .dv-view-layout {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 4px;
    }
    .dv-view-options-panel .dv-view-layout-title {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
    }
    .dv-view-options-panel .dv-view-layout-options {
      display: flex;
      gap: 8px;
    }
    .dv-view-options-panel .dv-view-layout-option {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 6px 4px;
      border-radius: 4px;
      cursor: pointer;
      color: var(--quorvantis-text-secondary-color);
    }
    .dv-view-options-panel .dv-view-layout-option:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .dv-view-options-panel .dv-view-layout-option.selected {
      color: var(--quorvantis-primary-color);
    }
    .dv-view-options-panel .dv-view-layout-icon {
      display: flex;
      font-size: 24px;
    }
    .dv-view-options-panel .dv-view-layout-name {
      font-size: 14px;
    }
    .dv-view-options-panel .dv-view-options-hide-all {
      cursor: pointer;
      font-size: 14px;
      color: var(--quorvantis-primary-color);
      padding: 0 4px;
    }
  `,
  ];

  openMoreAction(target: PopupTarget): MenuPopupHandle {
    return openViewOptionsPanel(target, this.dataViewLogic);
  }

  override render(): TemplateResult | typeof nothing {
    if (this.view.readonly$.value) return nothing;
    return html`<div
      class="quorvantis-database-toolbar-item more-action dv-header-tool-button"
      data-testid="data-view-view-options"
      aria-label="View settings"
      @click=${(event: MouseEvent) => {
        event.stopPropagation();
        this.openMoreAction(popupTargetFromElement(event.currentTarget as HTMLElement));
      }}
    >
      ${MoreHorizontalIcon({ width: '20', height: '20' })}
    </div>`;
  }
}

defineOnce(VIEW_OPTIONS_TAG, DataViewHeaderToolsViewOptions);
