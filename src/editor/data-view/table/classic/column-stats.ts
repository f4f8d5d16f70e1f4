import { autoPlacement, offset } from '@floating-ui/dom';
import { computed, effect, signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { ArrowDownSmallIcon } from '@editor/icons';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { Group } from '@editor/data-view/core';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { Text } from '@framework/store';
import * as Y from 'yjs';
import { columnStatsFunctions } from '../stats/column-stats-functions';
import type { StatsFunction } from '../stats/column-stats-functions';
import { availableStatsFunctions } from '../stats/stats-availability';
import type { TableProperty } from '../table-property';
import type { TableViewLogicHost } from './table-logic-host';

export const COLUMN_STATS_TAG = 'quorvantis-database-column-stats';
export const COLUMN_STATS_CELL_TAG = 'quorvantis-database-column-stats-cell';

const yTextOf = (value: unknown): Y.Text | undefined => (value instanceof Text ? value.yText : value instanceof Y.Text ? value : undefined);

/** The statistic under one column: "Calculate" until one is chosen, then its label and result. */
export class DatabaseColumnStatsCell extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-database-column-stats-cell {
      display: block;
      flex-shrink: 0;
    }
    .stats-cell {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 4px;
      height: 100%;
      min-height: 28px;
      padding: 0 8px;
      box-sizing: border-box;
      cursor: pointer;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
      user-select: none;
      overflow: hidden;
      white-space: nowrap;
    }
    .stats-cell .calculate {
      display: flex;
      align-items: center;
      gap: 2px;
      opacity: 0;
      transition: opacity 0.2s;
    }
    quorvantis-database-column-stats:hover .stats-cell .calculate {
      opacity: 1;
    }
    .stats-cell:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .stats-cell .label {
      text-transform: uppercase;
      font-size: 11px;
    }
    .stats-cell .value {
      color: var(--quorvantis-text-primary-color);
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `;

  @property({ attribute: false }) accessor column!: TableProperty;
  @property({ attribute: false }) accessor group: Group | undefined = undefined;

  /** Each observed rich text and the function that stops observing it. */
  readonly subscriptionMap = new Map<Y.Text, () => void>();
  readonly values$ = signal<readonly unknown[]>([]);
  private readonly _column$ = signal<TableProperty | undefined>(undefined);
  private readonly _group$ = signal<Group | undefined>(undefined);

  /**
   * Raw values of the group's rows when grouped, the JSON values of the view's rows otherwise; none while the column
   * has no statistic, so that a table of many rows reads no column it shows nothing for.
   */
  readonly cellValues$ = computed((): unknown[] => {
    const column = this._column$.value;
    if (!column || this.statsFunc$.value === undefined) return [];
    const group = this._group$.value;
    if (group) return group.rows.map((row) => column.valueGet(row.rowId));
    return column.cells$.value.map((cell) => cell.jsonValue$.value);
  });

  readonly groups$ = computed(() => availableStatsFunctions(this._column$.value?.dataType$.value, columnStatsFunctions));

  readonly statsFunc$ = computed((): StatsFunction | undefined => {
    const type = this._column$.value?.statCalcOp$.value;
    if (type === undefined) return undefined;
    for (const group of this.groups$.value.values()) {
      const entry = group.get(type);
      if (entry) return entry;
    }
    return undefined;
  });

  readonly statsResult$ = computed((): { name: string; value: string | number } | undefined => {
    const column = this._column$.value;
    const meta = column?.meta$.value;
    const entry = this.statsFunc$.value;
    if (!column || !meta || !entry) return undefined;
    const value = entry.impl?.(this.values$.value, { meta, dataSource: column.view.dataSource }) ?? '';
    return { name: entry.displayName, value };
  });

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    if (changed.has('column')) this._column$.value = this.column;
    if (changed.has('group')) this._group$.value = this.group;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._column$.value = this.column;
    this._group$.value = this.group;
    this.disposables.add(effect(() => this._follow(this.cellValues$.value)));
    this.disposables.add(() => {
      for (const stop of this.subscriptionMap.values()) stop();
      this.subscriptionMap.clear();
    });
    this.disposables.addFromEvent(this, 'click', this.openMenu);
  }

  /** Keeps one observer per rich text among the values, so the result follows typing. */
  private _follow(values: unknown[]): void {
    const present = new Set<Y.Text>();
    for (const value of values) {
      const yText = yTextOf(value);
      if (!yText) continue;
      present.add(yText);
      if (this.subscriptionMap.has(yText)) continue;
      const onChange = () => (this.values$.value = [...this.cellValues$.peek()]);
      yText.observe(onChange);
      this.subscriptionMap.set(yText, () => yText.unobserve(onChange));
    }
    for (const [yText, stop] of this.subscriptionMap) {
      if (present.has(yText)) continue;
      stop();
      this.subscriptionMap.delete(yText);
    }
    this.values$.value = values;
  }

  openMenu = (event?: MouseEvent): void => {
    event?.stopPropagation();
    const column = this.column;
    const stored = column.statCalcOp$.value;
    openMenuPopup(popupTargetFromElement(this), {
      middleware: [autoPlacement({ allowedPlacements: ['top', 'bottom'] }), offset(10)],
      options: {
        items: [
          menuItems.action({ name: 'None', isSelected: stored === undefined, select: () => column.updateStatCalcOp(undefined) }),
          ...[...this.groups$.value].map(([name, entries]) =>
            menuItems.subMenu({
              name,
              options: {
                items: [...entries.values()].map((entry) =>
                  menuItems.action({
                    name: entry.menuName ?? entry.type,
                    isSelected: entry.type === stored,
                    select: () => column.updateStatCalcOp(entry.type),
                  }),
                ),
              },
            }),
          ),
        ],
      },
    });
  };

  override render(): TemplateResult {
    const column = this.column;
    this.setAttribute('calculated', String(column.statCalcOp$.value !== undefined));
    const result = this.statsResult$.value;
    const content = result
      ? html`<span class="label">${result.name}</span><span class="value">${result.value}</span>`
      : html`<span class="calculate">Calculate${ArrowDownSmallIcon({ width: '16px', height: '16px' })}</span>`;
    return html`<div class="stats-cell" style=${styleMap({ width: `${column.width$.value}px` })}>${content}</div>`;
  }
}

/** The statistics row under a table group: one cell per visible column. */
export class DataBaseColumnStats extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-database-column-stats {
      display: flex;
      margin-top: 2px;
    }
    quorvantis-database-column-stats .data-view-table-left-bar-spacer {
      width: 24px;
      flex-shrink: 0;
    }
    quorvantis-database-column-stats .stats-divider {
      width: 1px;
      flex-shrink: 0;
    }
  `;

  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;
  @property({ attribute: false }) accessor group: Group | undefined = undefined;

  override render(): TemplateResult | typeof nothing {
    const view = this.tableViewLogic?.view;
    if (!view) return nothing;
    return html`${view.readonly$.value ? nothing : html`<div class="data-view-table-left-bar-spacer"></div>`}
    ${repeat(
      view.properties$.value,
      (column) => column.id,
      (column) =>
        html`<quorvantis-database-column-stats-cell
            data-column-id=${column.id}
            .column=${column}
            .group=${this.group}
          ></quorvantis-database-column-stats-cell>
          <div class="stats-divider"></div>`,
    )}`;
  }
}

defineOnce(COLUMN_STATS_CELL_TAG, DatabaseColumnStatsCell);
defineOnce(COLUMN_STATS_TAG, DataBaseColumnStats);
