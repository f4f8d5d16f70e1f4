import { batch, computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { insertPositionToIndex } from '@editor/shared';
import type { InsertPosition } from '@editor/shared';
import { dataTypes } from '../types/data-types';
import { computedWithLock } from '../view/computed-with-lock';
import type { PropertyBase } from '../view/property-base';
import type { SingleViewBase } from '../view/single-view-base';
import type { Row } from '../view/model-types';
import { createTraitKey } from '../view/trait-key';
import { defaultGroupBy, findGroupByConfigByName, getGroupByService } from './group-by-service';
import { readGroupProperties } from './group-properties';
import { sortByOrder } from './sort-by-order';

export { sortByOrder };
import type { Group, GroupBy, GroupInfo, GroupManager, GroupProperty } from './group-types';
import { lazily } from '@framework/global';

/** What a grouping view supplies to store what the trait changes. */
export interface GroupTraitOps {
  groupBySet(groupBy: GroupBy | undefined): void;
  sortGroup(keys: string[], asc: boolean): string[];
  sortRow(key: string, rows: Row[]): Row[];
  changeGroupSort(keys: string[]): void;
  changeRowSort(keys: string[], key: string, rowIds: string[]): void;
  changeGroupHide?(key: string, hide: boolean): void;
}

/** The relative date buckets from the past to the future. */
export const relativeDateKeyOrder: readonly string[] = ['last30', 'last7', 'yesterday', 'today', 'tomorrow', 'next7', 'next30'];

const collator = lazily(() => new Intl.Collator());

function compareDateKeys(a: string, b: string, relative: boolean, asc: boolean): number {
  const sign = asc ? 1 : -1;
  if (relative) {
    const order = asc ? relativeDateKeyOrder : [...relativeDateKeyOrder].reverse();
    const ia = order.indexOf(a);
    const ib = order.indexOf(b);
    if (ia !== -1 && ib !== -1) return ia - ib;
    if (ia !== -1) return sign;
    if (ib !== -1) return -sign;
  }
  const na = Number(a);
  const nb = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb)) return sign * (na - nb);
  return sign * collator().compare(a, b);
}

/** The display order of group keys: by time for date groupings, else as the view orders them. */
export function sortGroupKeys(keys: string[], groupInfo: GroupInfo, sortGroup: (keys: string[], asc: boolean) => string[], asc: boolean): string[] {
  if (dataTypes.date.is(groupInfo.config.matchType)) {
    const relative = groupInfo.config.name === 'date-relative';
    return [...keys].sort((a, b) => compareDateKeys(a, b, relative, asc));
  }
  return sortGroup(keys, asc);
}

/** Replaces each group's rows by the view's row order for it; the groups in the given key order. */
export function applyGroupRowOrder(keys: readonly string[], groups: ReadonlyMap<string, Group>, sortRow: GroupTraitOps['sortRow']): Group[] {
  return keys.flatMap((key) => {
    const group = groups.get(key);
    if (!group) return [];
    group.rows = sortRow(key, group.rows);
    return [group];
  });
}

export const groupTraitKey = createTraitKey<GroupTrait>('group');

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The grouping part of one view: its groups in display order and the edits grouping allows. */
export class GroupTrait implements GroupManager {
  readonly hideEmptyLocal$ = signal(true);
  readonly sortAscLocal$ = signal(true);
  readonly hideEmpty$: ReadonlySignal<boolean>;
  readonly sortAsc$: ReadonlySignal<boolean>;
  readonly groupProperties$: ReadonlySignal<GroupProperty[]>;
  readonly groupPropertiesMap$: ReadonlySignal<Map<string, GroupProperty>>;
  readonly groupInfo$: ReadonlySignal<GroupInfo | undefined>;
  readonly staticInfo$: ReadonlySignal<Map<string, Group> | undefined>;
  readonly groupDataMap$: ReadonlySignal<Map<string, Group> | undefined>;
  /** Every group in display order with its rows in display order, not yet split by visibility. */
  readonly orderedGroups$: ReadonlySignal<Group[] | undefined>;
  readonly groupsDataList$: ReadonlySignal<Group[] | undefined>;
  readonly groupsDataListAll$: ReadonlySignal<Group[] | undefined>;
  readonly allHidden$: ReadonlySignal<boolean>;
  readonly property$: ReadonlySignal<PropertyBase | undefined>;

  constructor(
    readonly groupBy$: ReadonlySignal<GroupBy | undefined>,
    readonly view: SingleViewBase,
    readonly ops: GroupTraitOps,
  ) {
    const groupBy = computed(() => (isRecord(this.groupBy$.value) ? this.groupBy$.value : undefined));
    this.hideEmpty$ = computed(() => {
      const stored = groupBy.value?.hideEmpty;
      return typeof stored === 'boolean' ? stored : this.hideEmptyLocal$.value;
    });
    this.sortAsc$ = computed(() => {
      const desc = groupBy.value?.sort?.desc;
      return typeof desc === 'boolean' ? !desc : this.sortAscLocal$.value;
    });
    this.groupProperties$ = computed(() => readGroupProperties(this.view.data$.value));
    this.groupPropertiesMap$ = computed(() => new Map(this.groupProperties$.value.map((entry) => [entry.key, entry])));
    this.groupInfo$ = computed(() => {
      const current = groupBy.value;
      if (!current || typeof current.columnId !== 'string') return undefined;
      const property = this.view.propertyGetOrCreate(current.columnId);
      const tType = property.dataType$.value;
      if (!tType) return undefined;
      const named = typeof current.name === 'string' ? findGroupByConfigByName(this.view.dataSource, current.name) : undefined;
      const config = named ?? getGroupByService(this.view.dataSource).matcher.match(tType);
      return config ? { config, property, tType } : undefined;
    });
    this.property$ = computed(() => this.groupInfo$.value?.property);
    this.staticInfo$ = computed(() => {
      const info = this.groupInfo$.value;
      if (!info) return undefined;
      return new Map(info.config.defaultKeys(info.tType).map((entry) => [entry.key, this.createGroup(entry.key, entry.value, info)]));
    });
    this.groupDataMap$ = computed(() => {
      const info = this.groupInfo$.value;
      if (!info) return undefined;
      const groups = new Map<string, Group>();
      for (const entry of info.config.defaultKeys(info.tType)) groups.set(entry.key, this.createGroup(entry.key, entry.value, info));
      const propertyId = info.property.id;
      for (const row of this.view.rows$.value) {
        const value = this.view.cellJsonValueGet(row.rowId, propertyId);
        for (const entry of info.config.valuesGroup(value, info.tType)) {
          let group = groups.get(entry.key);
          if (!group) {
            group = this.createGroup(entry.key, entry.value, info);
            groups.set(entry.key, group);
          }
          group.rows.push(row);
        }
      }
      return groups;
    });
    this.orderedGroups$ = computed(() => {
      const groups = this.groupDataMap$.value;
      const info = this.groupInfo$.value;
      if (!groups || !info) return undefined;
      const keys = sortGroupKeys(Array.from(groups.keys()), info, (list, asc) => this.ops.sortGroup(list, asc), this.sortAsc$.value);
      return applyGroupRowOrder(keys, groups, (key, rows) => this.ops.sortRow(key, rows));
    });
    this.groupsDataList$ = computedWithLock(
      computed(() => this.orderedGroups$.value?.filter((group) => !group.hide$.value)),
      this.view.isLocked$,
    );
    this.groupsDataListAll$ = computedWithLock(
      computed(() => {
        const groups = this.orderedGroups$.value;
        if (!groups) return undefined;
        return [...groups.filter((group) => !group.hide$.value), ...groups.filter((group) => group.hide$.value)];
      }),
      this.view.isLocked$,
    );
    this.allHidden$ = computed(() => {
      const groups = this.groupDataMap$.value;
      if (!groups) return false;
      const entries = this.groupPropertiesMap$.value;
      return Array.from(groups.keys()).every((key) => entries.get(key)?.hide === true);
    });
  }

  get readonly$(): ReadonlySignal<boolean> {
    return this.view.readonly$;
  }

  private createGroup(key: string, value: unknown, groupInfo: GroupInfo): Group {
    const rows: Row[] = [];
    const group: Group = {
      key,
      value,
      groupInfo,
      manager: this,
      rows,
      property: groupInfo.property,
      config: groupInfo.config,
      tType: groupInfo.tType,
      view: groupInfo.config.view,
      name$: computed(() => {
        const type = groupInfo.property.dataType$.value;
        return type ? groupInfo.config.groupName(type, value) : '';
      }),
      hide$: computed(() => (this.groupPropertiesMap$.value.get(key)?.hide ?? false) || (this.hideEmpty$.value && group.rows.length === 0)),
      hideSet: (hide) => this.setGroupHide(key, hide),
    };
    return group;
  }

  private get groupBy(): GroupBy | undefined {
    const value = this.groupBy$.value;
    return isRecord(value) ? value : undefined;
  }

  updateData(data: Record<string, unknown>): void {
    this.property$.value?.dataUpdate(() => data);
  }

  setHideEmpty(hideEmpty: boolean): void {
    batch(() => {
      this.hideEmptyLocal$.value = hideEmpty;
      const groupBy = this.groupBy;
      if (groupBy) this.ops.groupBySet({ ...groupBy, hideEmpty });
    });
  }

  isGroupHidden(key: string): boolean {
    return this.groupPropertiesMap$.value.get(key)?.hide ?? false;
  }

  setGroupHide(key: string, hide: boolean): void {
    this.ops.changeGroupHide?.(key, hide);
  }

  setDateSortOrder(asc: boolean): void {
    batch(() => {
      this.sortAscLocal$.value = asc;
      const groupBy = this.groupBy;
      if (groupBy) this.ops.groupBySet({ ...groupBy, sort: { desc: !asc } });
    });
  }

  changeGroupMode(name: string): void {
    const property = this.property$.value;
    if (!property) return;
    this.ops.groupBySet({ type: 'groupBy', columnId: property.id, name, sort: { desc: !this.sortAsc$.value }, hideEmpty: this.hideEmpty$.value });
  }

  changeGroup(propertyId: string | undefined): void {
    if (propertyId === undefined) {
      this.ops.groupBySet(undefined);
      return;
    }
    const dataSource = this.view.dataSource;
    const type = dataSource.propertyTypeGet(propertyId);
    const meta = type === undefined ? undefined : dataSource.propertyMetaGet(type);
    if (!meta) return;
    const groupBy = defaultGroupBy(dataSource, meta, propertyId, dataSource.propertyDataGet(propertyId));
    this.ops.groupBySet(groupBy && { ...groupBy, sort: { desc: !this.sortAsc$.value }, hideEmpty: this.hideEmpty$.value });
  }

  /** The property type's way to add a group, when it has one. */
  get addGroup(): ((text: string, oldData: Record<string, unknown>) => Record<string, unknown>) | undefined {
    const addGroup = this.property$.value?.meta$.value?.config.addGroup;
    return addGroup && ((text, oldData) => addGroup({ text, oldData }));
  }

  changeGroupSort(keys: string[]): void {
    this.ops.changeGroupSort(keys);
  }

  private groupCell(rowId: string) {
    const info = this.groupInfo$.value;
    return info && { info, cell: this.view.cellGetOrCreate(rowId, info.property.id) };
  }

  addToGroup(rowId: string, key: string): void {
    const groups = this.groupDataMap$.value;
    const found = this.groupCell(rowId);
    const group = groups?.get(key);
    if (!found || !group) return;
    const { info, cell } = found;
    if (info.config.addToGroup === false) return;
    cell.valueSet(info.config.addToGroup(group.value, cell.jsonValue$.value));
  }

  removeFromGroup(rowId: string, key: string): void {
    const groups = this.groupDataMap$.value;
    const found = this.groupCell(rowId);
    if (!groups || !found) return;
    const { info, cell } = found;
    const remove = info.config.removeFromGroup;
    cell.valueSet(remove ? remove(groups.get(key)?.value ?? null, cell.jsonValue$.value) : null);
  }

  moveCardTo(rowId: string, fromKey: string | undefined, toKey: string, position: InsertPosition): void {
    const groups = this.groupDataMap$.value;
    const info = this.groupInfo$.value;
    if (!groups || !info) return;
    if (fromKey !== toKey) {
      const cell = this.view.cellGetOrCreate(rowId, info.property.id);
      const current = cell.jsonValue$.value;
      let value: unknown = null;
      const source = fromKey === undefined ? undefined : groups.get(fromKey);
      if (source) value = info.config.removeFromGroup?.(source.value, current) ?? null;
      const add = info.config.addToGroup;
      if (!add) return;
      value = add(groups.get(toKey)?.value ?? null, value);
      cell.jsonValueSet(value);
    }
    const ordered = this.orderedGroups$.value ?? [];
    const rowIds = (ordered.find((group) => group.key === toKey)?.rows ?? []).map((row) => row.rowId).filter((id) => id !== rowId);
    // A record naming a row that is not among the others gives −1: the card then goes first.
    const index = Math.max(
      0,
      insertPositionToIndex(position, rowIds, (id) => id),
    );
    rowIds.splice(index, 0, rowId);
    this.ops.changeRowSort(
      ordered.map((group) => group.key),
      toKey,
      rowIds,
    );
  }

  moveGroupTo(key: string, position: InsertPosition): void {
    const all = this.groupsDataListAll$.value;
    if (!all) return;
    const keys = all.map((group) => group.key);
    if (!keys.includes(key)) return;
    // A named target must be another listed group; a bare id would otherwise land first.
    const target = isRecord(position) ? position.id : position !== 'start' && position !== 'end' ? position : undefined;
    if (typeof target === 'string' && (target === key || !keys.includes(target))) return;
    const rest = keys.filter((other) => other !== key);
    const index = insertPositionToIndex(position, rest, (other) => other);
    if (index < 0) return;
    rest.splice(index, 0, key);
    if (rest.some((other, i) => other !== keys[i])) this.ops.changeGroupSort(rest);
  }

  updateValue(rowIds: string[], value: unknown): void {
    const property = this.property$.value;
    if (!property) return;
    batch(() => {
      for (const rowId of rowIds) this.view.cellGetOrCreate(rowId, property.id).jsonValueSet(value);
    });
  }
}
