import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { ArrowDownSmallIcon, ConvertIcon, DeleteIcon, DuplicateIcon, MoreHorizontalIcon, PlusIcon } from '@editor/icons';
import { firstFilterByVariable, firstFilterGroup } from '@editor/data-view/core';
import type { Filter, FilterGroup, Variable } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender, PopupTarget } from '@editor/shared';
import { defineOnce, DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { MAX_EDITOR_DEPTH, conditionNestingDepth } from './condition-nesting-depth';
import { INVALID_FILTER_RULE } from './filter-condition-view';
import './filter-condition-view';

export const FILTER_GROUP_VIEW_TAG = 'filter-group-view';

export const opMap = { and: 'And', or: 'Or' } as const;

export const isFilterGroup = (entry: unknown): entry is FilterGroup =>
  typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'group';

const isFilterCondition = (entry: unknown) => typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'filter';

/** The entries of a group as stored; a collaborator's broken group reads as empty rather than failing. */
export const conditionsOf = (group: FilterGroup | undefined): Filter[] => (Array.isArray(group?.conditions) ? group.conditions : []);

/** A deep copy of one entry, so that editing a duplicate never touches the original. */
export const copyFilter = <T extends Filter>(entry: T): T => structuredClone(entry);

/** Row highlights while the pointer rests on an entry of the row menu. */
export type ContainerClass = { index: number; class: 'hover-style' | 'delete-style' };

/**
 * The row menu shared by group views and the top level: turn into or wrap in a group, duplicate, delete.
 * `wrap` receives the whole list's new owner group; the others edit the list and report it.
 */
export function conditionOpsItems(options: {
  entry: Filter | undefined;
  depth: number;
  onWrap: () => void;
  onDuplicate: () => void;
  onDelete: () => void;
  onHover?: (kind: ContainerClass['class'] | undefined) => void;
}): MenuItemRender[] {
  const { entry, depth } = options;
  const hover = (kind: ContainerClass['class']) => (on: boolean) => options.onHover?.(on ? kind : undefined);
  const valid = isFilterGroup(entry) || isFilterCondition(entry);
  return [
    menuItems.group({
      items: [
        menuItems.action({
          name: isFilterGroup(entry) ? 'Wrap in group' : 'Turn into group',
          prefix: ConvertIcon(),
          hide: () => !valid || depth + conditionNestingDepth(entry) > MAX_EDITOR_DEPTH,
          onHover: hover('hover-style'),
          select: options.onWrap,
        }),
        menuItems.action({
          name: 'Duplicate',
          prefix: DuplicateIcon(),
          hide: () => !valid,
          onHover: hover('hover-style'),
          select: options.onDuplicate,
        }),
      ],
    }),
    menuItems.group({
      items: [
        menuItems.action({
          name: 'Delete',
          prefix: DeleteIcon(),
          class: { 'delete-item': true },
          onHover: hover('delete-style'),
          select: options.onDelete,
        }),
      ],
    }),
  ];
}

export const filterEditorStyles = css`
  .filter-invalid-row {
    display: flex;
    align-items: center;
    padding: 2px 6px;
    border: 1px solid var(--quorvantis-error-color);
    border-radius: 4px;
    color: var(--quorvantis-error-color);
    white-space: nowrap;
  }
  .filter-row-more {
    display: flex;
    align-items: center;
    justify-content: center;
    padding: 2px;
    border-radius: 4px;
    cursor: pointer;
    color: var(--quorvantis-icon-color);
  }
  .filter-row-more:hover {
    background-color: var(--quorvantis-hover-color);
  }
`;

/** An element over one list of entries (a group's, or the top level's): every edit reports a copied group. */
export abstract class FilterEntriesElement extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false })
  accessor filterGroup!: ReadonlySignal<FilterGroup>;

  @property({ attribute: false })
  accessor onChange: (group: FilterGroup) => void = () => {};

  @property({ attribute: false })
  accessor vars!: ReadonlySignal<Variable[]>;

  readonly conditions$ = computed(() => conditionsOf(this.filterGroup?.value));

  setConditions = (conditions: Filter[]): void => {
    this.onChange({ ...this.filterGroup.value, conditions });
  };

  _setFilter(index: number, entry: Filter): void {
    const conditions = [...this.conditions$.value];
    conditions[index] = entry;
    this.setConditions(conditions);
  }

  deleteFilter(index: number): void {
    const conditions = [...this.conditions$.value];
    conditions.splice(index, 1);
    this.setConditions(conditions);
  }

  /** Inserts a deep copy of the entry right after it. */
  duplicateFilter(index: number): void {
    const conditions = [...this.conditions$.value];
    const entry = conditions[index];
    if (!entry) return;
    conditions.splice(index + 1, 0, copyFilter(entry));
    this.setConditions(conditions);
  }

  /** The whole list's group becomes the only member of a new "and" group, which takes its place. */
  wrapInGroup(): void {
    this.onChange({ type: 'group', op: 'and', conditions: [this.filterGroup.value] });
  }
}

/** One group of a filter with its "Where"/"And"/"Or" column; deeper groups are drawn inline inside it. */
export class FilterGroupView extends FilterEntriesElement {
  static override styles = [
    filterEditorStyles,
    css`
      filter-group-view {
        display: flex;
        flex-direction: column;
        gap: 4px;
        min-width: 0;
      }
      filter-group-view .filter-group-row {
        display: flex;
        align-items: flex-start;
        gap: 6px;
        padding: 2px;
        border-radius: 4px;
      }
      filter-group-view .filter-group-row.hover-style {
        background-color: var(--quorvantis-hover-color);
      }
      filter-group-view .filter-group-row.delete-style {
        background-color: var(--quorvantis-background-error-color);
      }
      filter-group-view .filter-group-op {
        width: 60px;
        flex-shrink: 0;
        text-align: right;
        padding: 4px 0;
        color: var(--quorvantis-text-secondary-color);
        user-select: none;
      }
      filter-group-view .filter-group-op.clickable {
        cursor: pointer;
      }
      filter-group-view .filter-group-op.clickable:hover {
        color: var(--quorvantis-text-primary-color);
      }
      filter-group-view .filter-group-entry {
        flex: 1;
        min-width: 0;
        display: flex;
      }
      filter-group-view .filter-group-nested {
        flex: 1;
        padding: 6px;
        border: 1px solid var(--quorvantis-border-color);
        border-radius: 4px;
        background-color: rgba(0, 0, 0, calc(var(--filter-depth, 1) * 0.02));
      }
      filter-group-view .filter-group-add {
        display: flex;
        align-items: center;
        gap: 4px;
        align-self: flex-start;
        padding: 2px 6px;
        border-radius: 4px;
        cursor: pointer;
        color: var(--quorvantis-text-secondary-color);
      }
      filter-group-view .filter-group-add:hover {
        background-color: var(--quorvantis-hover-color);
      }
    `,
  ];

  @property({ attribute: false })
  accessor depth = 1;

  @state()
  accessor containerClass: ContainerClass | undefined;

  get isMaxDepth(): boolean {
    return this.depth >= MAX_EDITOR_DEPTH;
  }

  _selectOp(target: PopupTarget): void {
    const op = this.filterGroup.value.op;
    openMenuPopup(target, {
      options: {
        items: (['and', 'or'] as const).map((next) =>
          menuItems.action({ name: opMap[next], isSelected: op === next, select: () => this.onChange({ ...this.filterGroup.value, op: next }) }),
        ),
      },
    });
  }

  _addNew(target: PopupTarget): void {
    const vars = this.vars.value;
    const append = (entry: Filter) => this.setConditions([...this.conditions$.value, entry]);
    if (this.isMaxDepth) {
      append(firstFilterByVariable(vars));
      return;
    }
    openMenuPopup(target, {
      options: {
        items: [
          menuItems.action({ name: 'Add filter', prefix: PlusIcon(), select: () => append(firstFilterByVariable(vars)) }),
          menuItems.action({ name: 'Add filter group', prefix: PlusIcon(), select: () => append(firstFilterGroup(vars)) }),
        ],
      },
    });
  }

  _clickConditionOps(target: PopupTarget, index: number): void {
    const entry = this.conditions$.value[index];
    openMenuPopup(target, {
      options: {
        onClose: () => (this.containerClass = undefined),
        items: conditionOpsItems({
          entry,
          depth: this.depth,
          onWrap: () => this.wrapInGroup(),
          onDuplicate: () => this.duplicateFilter(index),
          onDelete: () => this.deleteFilter(index),
          onHover: (kind) => (this.containerClass = kind ? { index, class: kind } : undefined),
        }),
      },
    });
  }

  private _renderEntry(entry: Filter, index: number): TemplateResult {
    if (isFilterGroup(entry)) {
      // Deeper than the editors draw: one inert row, never walked further.
      if (this.depth + 1 > MAX_EDITOR_DEPTH) return html`<div class="filter-invalid-row">${INVALID_FILTER_RULE}</div>`;
      const entry$ = computed(() => this.conditions$.value[index] as FilterGroup);
      return html`<div class="filter-group-nested" style="--filter-depth: ${this.depth}">
        <filter-group-view
          .filterGroup=${entry$}
          .vars=${this.vars}
          .depth=${this.depth + 1}
          .onChange=${(group: FilterGroup) => this._setFilter(index, group)}
        ></filter-group-view>
      </div>`;
    }
    if (!isFilterCondition(entry)) return html`<div class="filter-invalid-row">${INVALID_FILTER_RULE}</div>`;
    return html`<filter-condition-view .value=${this.conditions$} .index=${index} .vars=${this.vars} .onChange=${this.setConditions}></filter-condition-view>`;
  }

  private _renderRow(entry: Filter, index: number): TemplateResult {
    const op = this.filterGroup.value.op === 'or' ? 'or' : 'and';
    const highlight = this.containerClass?.index === index ? this.containerClass.class : '';
    const openOps = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      this._clickConditionOps(popupTargetFromElement(event.currentTarget as HTMLElement), index);
    };
    return html`<div class="filter-group-row ${highlight}" @contextmenu=${openOps}>
      ${
        index === 0
          ? html`<div class="filter-group-op">Where</div>`
          : html`<div
            class="filter-group-op clickable"
            @click=${(event: MouseEvent) => this._selectOp(popupTargetFromElement(event.currentTarget as HTMLElement))}
          >
            ${opMap[op]}
          </div>`
      }
      <div class="filter-group-entry">${this._renderEntry(entry, index)}</div>
      <div class="filter-row-more" @click=${openOps}>${MoreHorizontalIcon()}</div>
    </div>`;
  }

  override render(): TemplateResult {
    return html`${repeat(
      this.conditions$.value,
      (_entry, index) => index,
      (entry, index) => this._renderRow(entry, index),
    )}
      <div class="filter-group-add" @click=${(event: MouseEvent) => this._addNew(popupTargetFromElement(event.currentTarget as HTMLElement))}>
        ${PlusIcon()}<span>Add</span>${this.isMaxDepth ? nothing : ArrowDownSmallIcon()}
      </div>`;
  }
}

defineOnce(FILTER_GROUP_VIEW_TAG, FilterGroupView);
