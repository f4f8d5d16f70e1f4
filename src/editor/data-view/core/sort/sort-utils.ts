import type { ReadonlySignal } from '@preact/signals-core';
import type { Variable } from '../view/model-types';
import type { SortManager } from './sort-manager';
import type { SortBy } from './sort-types';

/** Reports one telemetry event of the data view. */
export type EventTrace = (name: string, properties: Record<string, unknown>) => void;

/** The rule-editing operations of the sort editor, header tool and column menus, each reporting one event. */
export interface SortUtils {
  vars$: ReadonlySignal<Variable[]>;
  sortList$: ReadonlySignal<SortBy[]>;
  add(rule: SortBy): void;
  move(from: number, to: number): void;
  change(index: number, rule: SortBy): void;
  remove(index: number): void;
  removeAll(): void;
}

export function createSortUtils(sortManager: SortManager, eventTrace: EventTrace): SortUtils {
  const vars$ = sortManager.view.vars$;
  const fieldType = (rule: SortBy | undefined) => (rule ? (vars$.value.find((v) => v.id === rule.ref?.name)?.propertyType ?? '') : '');
  const fieldRecord = (rule: SortBy, orderIndex: number) => ({
    fieldId: rule.ref?.name,
    fieldType: fieldType(rule),
    orderType: rule.desc ? 'desc' : 'asc',
    orderIndex,
  });
  const list = () => [...sortManager.sortList$.value];
  return {
    vars$,
    sortList$: sortManager.sortList$,
    add(rule) {
      const rules = list();
      const orderIndex = rules.length;
      sortManager.setSortList([...rules, rule]);
      eventTrace('DatabaseSortAdd', fieldRecord(rule, orderIndex));
    },
    move(from, to) {
      const rules = list();
      const [rule] = rules.splice(from, 1);
      if (!rule) return;
      const index = to < 0 ? rules.length + to : to;
      rules.splice(index, 0, rule);
      sortManager.setSortList(rules);
      eventTrace('DatabaseSortReorder', {
        ...fieldRecord(rule, from),
        prevFieldType: fieldType(rules[index - 1]),
        nextFieldType: fieldType(rules[index + 1]),
        newOrderIndex: to,
      });
    },
    change(index, rule) {
      const rules = list();
      const old = rules[index];
      // An index past the end would leave holes in the stored list.
      if (!old) return;
      rules[index] = rule;
      sortManager.setSortList(rules);
      eventTrace('DatabaseSortModify', {
        ...fieldRecord(rule, index),
        oldOrderType: old.desc ? 'desc' : 'asc',
        oldFieldType: fieldType(old),
        oldFieldId: old.ref?.name,
      });
    },
    remove(index) {
      const rules = list();
      const [removed] = rules.splice(index, 1);
      if (!removed) return;
      sortManager.setSortList(rules);
      eventTrace('DatabaseSortRemove', fieldRecord(removed, index));
    },
    removeAll() {
      const rulesCount = sortManager.sortList$.value.length;
      sortManager.setSortList([]);
      eventTrace('DatabaseSortClear', { rulesCount });
    },
  };
}
