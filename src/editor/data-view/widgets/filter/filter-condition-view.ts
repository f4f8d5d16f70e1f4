import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { offset, shift } from '@floating-ui/dom';
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { ArrowDownSmallIcon, ArrowRightSmallIcon, DeleteIcon } from '@editor/icons';
import { dataTypes, filterMatcher, typeSystem } from '@editor/data-view/core';
import type { Filter, FilterArgument, FnTypeInstance, SingleFilter, TypeInstance, Variable } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender, MenuPopupHandle, PopupTarget } from '@editor/shared';
import { defineOnce, DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { argumentEditorFor } from './filter-argument-editors';

export const FILTER_CONDITION_VIEW_TAG = 'filter-condition-view';
export const INVALID_FILTER_RULE = 'Invalid filter rule';

const isCondition = (entry: unknown): entry is SingleFilter =>
  typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'filter';

/** The condition editor and function list sit under their anchor and never flip above it. */
function editorMenu(target: PopupTarget, items: MenuItemRender[], onClose?: () => void): MenuPopupHandle {
  const handle = openMenuPopup(target, {
    placement: 'bottom-start',
    middleware: [offset(4), shift({ crossAxis: true, padding: 8 })],
    options: { items, onClose },
  });
  handle.menu.menuElement.style.minWidth = '200px';
  return handle;
}

/** One condition of a filter as a button that opens its editor; edits hand the whole new list upwards. */
export class FilterConditionView extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    filter-condition-view {
      display: flex;
      min-width: 0;
    }
    filter-condition-view .filter-condition-text {
      max-width: 230px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    filter-condition-view .filter-invalid-rule {
      color: var(--quorvantis-error-color);
      border-color: var(--quorvantis-error-color);
    }
  `;

  @property({ attribute: false })
  accessor value!: ReadonlySignal<Filter[]>;

  @property({ attribute: false })
  accessor index = 0;

  @property({ attribute: false })
  accessor onChange: (list: Filter[]) => void = () => {};

  @property({ attribute: false })
  accessor vars!: ReadonlySignal<Variable[]>;

  readonly filter$ = computed(() => {
    const entry = this.value?.value?.[this.index];
    return isCondition(entry) ? entry : undefined;
  });

  readonly args$ = computed(() => (Array.isArray(this.filter$.value?.args) ? this.filter$.value.args.map((arg) => arg?.value) : []));

  readonly fnConfig$ = computed(() => filterMatcher.getFilterByName(this.filter$.value?.function));

  readonly leftVar$ = computed(() => {
    const name = this.filter$.value?.left?.name;
    return name === undefined ? undefined : this.vars?.value.find((variable) => variable.id === name);
  });

  readonly fnType$ = computed((): FnTypeInstance | undefined => {
    const fn = this.fnConfig$.value;
    const type = this.leftVar$.value?.type;
    if (!fn || !this.filter$.value || !type) return undefined;
    const signature = dataTypes.fn.instance([fn.self, ...fn.args], dataTypes.boolean.instance(), fn.vars);
    return typeSystem.instanceFn(signature, [type], dataTypes.boolean.instance());
  });

  readonly text$ = computed(() => {
    const variable = this.leftVar$.value;
    const fn = this.fnConfig$.value;
    const fnType = this.fnType$.value;
    if (!variable || !fn || !fnType) return '';
    const args = this.args$.value;
    const items = fnType.args
      .slice(1)
      .map((type: TypeInstance, k: number): FilterArgument | undefined => (args[k] === undefined ? undefined : { value: args[k], type }));
    const short = fn.shortString(items);
    return short ? `${variable.name}${short}` : variable.name;
  });

  /** Writes the condition at this position of a copied list. */
  setFilter(condition: SingleFilter): void {
    const list = [...this.value.value];
    list[this.index] = condition;
    this.onChange(list);
  }

  private _remove(): void {
    const list = [...this.value.value];
    list.splice(this.index, 1);
    this.onChange(list);
  }

  /** The functions that apply to the property's type; choosing one keeps the arguments and reopens the editor. */
  getFunctionItems(target: PopupTarget, close?: () => void): MenuItemRender[] {
    const current = this.filter$.value;
    return filterMatcher.filterListBySelfType(this.leftVar$.value?.type).map((fn) =>
      menuItems.action({
        name: fn.label,
        isSelected: fn.name === current?.function,
        select: () => {
          const condition = this.filter$.value;
          if (!condition) return;
          this.setFilter({ ...condition, function: fn.name, args: Array.isArray(condition.args) ? [...condition.args] : [] });
          close?.();
          this.popConditionEdit(target);
        },
      }),
    );
  }

  getArgItems(type: TypeInstance, k: number): MenuItemRender[] {
    const editor = argumentEditorFor(type);
    if (!editor) return [];
    const value$ = computed(() => this.args$.value[k]);
    return editor.render(type, value$, (value) => {
      const condition = this.filter$.value;
      if (!condition) return;
      const args = Array.isArray(condition.args) ? [...condition.args] : [];
      args[k] = { type: 'literal', value };
      // A hole left by a later argument set first is filled so the stored list stays a plain list.
      for (let i = 0; i < args.length; i++) args[i] ??= { type: 'literal', value: undefined };
      this.setFilter({ ...condition, args });
    });
  }

  getArgsItems(): MenuItemRender[] {
    const fnType = this.fnType$.value;
    if (!fnType) return [];
    return fnType.args.slice(1).flatMap((type: TypeInstance, k: number) => this.getArgItems(type, k));
  }

  popConditionEdit(target: PopupTarget): void {
    if (!this.leftVar$.value?.type) return;
    const fn = this.fnConfig$.value;
    if (!fn) {
      editorMenu(target, this.getFunctionItems(target));
      return;
    }
    let editor: MenuPopupHandle | undefined;
    editor = editorMenu(target, [
      menuItems.group({
        items: [
          menuItems.action({
            name: fn.label,
            postfix: ArrowRightSmallIcon(),
            select: (element) => {
              const entryTarget = popupTargetFromElement(element);
              editorMenu(
                entryTarget,
                this.getFunctionItems(target, () => editor?.close()),
              );
              return false;
            },
          }),
        ],
      }),
      menuItems.group({ items: [menuItems.dynamic(() => this.getArgsItems())] }),
      menuItems.group({
        items: [menuItems.action({ name: 'Delete', prefix: DeleteIcon(), class: { 'delete-item': true }, select: () => this._remove() })],
      }),
    ]);
  }

  override render(): TemplateResult {
    const variable = this.leftVar$.value;
    if (!variable) {
      return html`<data-view-component-button class="filter-invalid-rule" .hoverType=${'border'} .text=${INVALID_FILTER_RULE}></data-view-component-button>`;
    }
    return html`<data-view-component-button
      .hoverType=${'border'}
      .icon=${html`${variable.icon}`}
      .text=${html`<span class="filter-condition-text">${this.text$.value}</span>`}
      .postfix=${ArrowDownSmallIcon()}
      .onClick=${(event: MouseEvent) => this.popConditionEdit(popupTargetFromElement(event.currentTarget as HTMLElement))}
    ></data-view-component-button>`;
  }
}

defineOnce(FILTER_CONDITION_VIEW_TAG, FilterConditionView);
