import { computed } from '@preact/signals-core';
import type { Middleware } from '@floating-ui/dom';
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { ArrowDownSmallIcon, CloseIcon, DeleteIcon, PlusIcon } from '@editor/icons';
import { NEW_RULE_MENU_MIN_HEIGHT, createSortContext, defaultDndSensors, popCreateSort, verticalListSortingStrategy } from '@editor/data-view/core';
import type { DndTransform, SortBy, SortUtils } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender, MenuPopupHandle, PopupTarget } from '@editor/shared';
import { defineOnce, DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';

export const SORT_ROOT_VIEW_TAG = 'sort-root-view';
export const INVALID_SORT_RULE = 'This rule is invalid, click to delete';

const lockHorizontal = (transform: DndTransform): DndTransform => ({ ...transform, x: 0 });

/** One sortable id per rule: its property id, with a suffix when an earlier rule already uses that property. */
export function sortRuleIds(rules: readonly SortBy[]): string[] {
  const seen = new Map<string, number>();
  return rules.map((rule) => {
    const name = String(rule?.ref?.name ?? '');
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    return count === 0 ? name : `${name}#${count}`;
  });
}

/** A view's sort rules as an ordered list: property, direction, drag to reorder, remove. */
export class SortRootView extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    sort-root-view {
      display: flex;
      flex-direction: column;
      gap: 8px;
      margin-bottom: 8px;
    }
    sort-root-view .sort-item {
      display: flex;
      align-items: center;
      padding: 2px 4px;
      border-radius: 4px;
    }
    sort-root-view .sort-item-left {
      flex: 1;
      display: flex;
      align-items: center;
      margin-right: 16px;
      min-width: 0;
    }
    sort-root-view .sort-item-drag {
      width: 4px;
      height: 12px;
      border-radius: 2px;
      background-color: var(--quorvantis-icon-secondary, #c0bfc1);
      cursor: grab;
      flex-shrink: 0;
    }
    sort-root-view .sort-property-button {
      margin: 0 6px 0 4px;
    }
    sort-root-view .sort-invalid {
      margin-left: 4px;
      color: var(--quorvantis-error-color);
      border-color: var(--quorvantis-error-color);
    }
    sort-root-view .sort-item-remove {
      display: flex;
      padding: 2px;
      border-radius: 4px;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
    }
    sort-root-view .sort-item-remove:hover {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  @property({ attribute: false })
  accessor sortUtils!: SortUtils;

  readonly ids$ = computed(() => sortRuleIds(this.sortUtils?.sortList$.value ?? []));

  override connectedCallback(): void {
    super.connectedCallback();
    const context = createSortContext({
      container: this,
      activators: defaultDndSensors,
      items: this.ids$,
      strategy: verticalListSortingStrategy,
      modifiers: [lockHorizontal],
      onDragEnd: ({ active, over }) => {
        if (!over) return;
        const ids = this.ids$.value;
        const from = ids.indexOf(String(active.id));
        const to = ids.indexOf(String(over.id));
        if (from < 0 || to < 0) return;
        this.sortUtils.move(from, to);
      },
    });
    this.disposables.add(() => context.dispose());
    this.disposables.addFromEvent(this, 'pointerdown', (event) => event.stopPropagation());
  }

  private _openPropertyMenu(button: HTMLElement, index: number): void {
    const rule = this.sortUtils.sortList$.value[index];
    if (!rule) return;
    openMenuPopup(popupTargetFromElement(button), {
      options: {
        items: this.sortUtils.vars$.value.map((variable) =>
          menuItems.action({
            name: variable.name,
            prefix: html`${variable.icon}`,
            isSelected: variable.id === rule.ref?.name,
            select: () => this.sortUtils.change(index, { ...rule, ref: { type: 'ref', name: variable.id } }),
          }),
        ),
      },
    });
  }

  private _openDirectionMenu(button: HTMLElement, index: number): void {
    const rule = this.sortUtils.sortList$.value[index];
    if (!rule) return;
    openMenuPopup(popupTargetFromElement(button), {
      options: {
        items: [false, true].map((desc) =>
          menuItems.action({
            name: desc ? 'Descending' : 'Ascending',
            isSelected: rule.desc === desc,
            select: () => this.sortUtils.change(index, { ...rule, desc }),
          }),
        ),
      },
    });
  }

  private _renderRule(rule: SortBy, index: number, id: string): TemplateResult {
    const variable = this.sortUtils.vars$.value.find((entry) => entry.id === rule?.ref?.name);
    const remove = () => this.sortUtils.remove(index);
    return html`<div class="sort-item" data-wc-dnd-draggable-id=${id} data-wc-dnd-droppable-id=${id}>
      <div class="sort-item-left">
        <div class="sort-item-drag" data-wc-dnd-drag-handler-id=${id}></div>
        ${
          variable
            ? html`<data-view-component-button
                class="sort-property-button"
                .icon=${html`${variable.icon}`}
                .text=${variable.name}
                .postfix=${ArrowDownSmallIcon()}
                .onClick=${(event: MouseEvent) => this._openPropertyMenu(event.currentTarget as HTMLElement, index)}
              ></data-view-component-button>
              <data-view-component-button
                class="sort-direction-button"
                .text=${rule.desc ? 'Descending' : 'Ascending'}
                .postfix=${ArrowDownSmallIcon()}
                .onClick=${(event: MouseEvent) => this._openDirectionMenu(event.currentTarget as HTMLElement, index)}
              ></data-view-component-button>`
            : html`<data-view-component-button class="sort-invalid" .text=${INVALID_SORT_RULE} .onClick=${remove}></data-view-component-button>`
        }
      </div>
      <div class="sort-item-remove" @click=${remove}>${CloseIcon()}</div>
    </div>`;
  }

  override render(): TemplateResult {
    const rules = this.sortUtils.sortList$.value;
    const ids = this.ids$.value;
    // Rebuilt whenever the rule at an index points at another property: its buttons bind their handlers once.
    return html`${repeat(
      rules,
      (rule, index) => `${index}:${ids[index]}:${String(rule?.ref?.name)}`,
      (rule, index) => this._renderRule(rule, index, ids[index] ?? String(index)),
    )}`;
  }
}

defineOnce(SORT_ROOT_VIEW_TAG, SortRootView);

/** The "Add sort" and "Delete" entries below a rule list; "Add sort" keeps the owner open. */
export function sortEditorItems(sortUtils: SortUtils, close: () => void): MenuItemRender[] {
  return [
    menuItems.action({
      name: 'Add sort',
      prefix: PlusIcon(),
      select: (element) => {
        popCreateSort(popupTargetFromElement(element), { sortUtils });
        return false;
      },
    }),
    menuItems.action({
      name: 'Delete',
      prefix: DeleteIcon(),
      class: { 'delete-item': true },
      select: () => {
        sortUtils.removeAll();
        close();
      },
    }),
  ];
}

/** Opens the sort editor at the target. */
export function popSortRoot(target: PopupTarget, props: { sortUtils: SortUtils; title?: string }, middleware?: Middleware[]): MenuPopupHandle {
  let handle: MenuPopupHandle | undefined;
  handle = openMenuPopup(target, {
    middleware,
    options: {
      title: props.title ? { text: props.title } : undefined,
      items: [
        () => html`<sort-root-view .sortUtils=${props.sortUtils}></sort-root-view>`,
        ...sortEditorItems(props.sortUtils, () => handle?.close()),
      ],
    },
  });
  handle.menu.menuElement.style.minHeight = NEW_RULE_MENU_MIN_HEIGHT;
  return handle;
}
