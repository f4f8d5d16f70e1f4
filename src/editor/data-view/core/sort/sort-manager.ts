import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { warnOncePerRecord } from '../logger';
import { dataTypes } from '../types/data-types';
import { createTraitKey } from '../view/trait-key';
import type { Row, SingleView } from '../view/model-types';
import { comparatorForType } from './compare';
import type { Sort, SortBy } from './sort-types';

const unknownType = dataTypes.unknown.instance();

/** A view's sort trait: the stored rules, how they are written back, and the ordering they give. */
export class SortManager {
  readonly hasSort$: ReadonlySignal<boolean>;
  readonly sortList$: ReadonlySignal<SortBy[]>;

  constructor(
    readonly sort$: ReadonlySignal<Sort | undefined>,
    readonly view: SingleView,
    readonly ops: { setSortList(sort: Partial<Sort>): void },
  ) {
    this.sortList$ = computed(() => {
      const sort = this.sort$.value;
      if (sort === undefined || sort === null) return [];
      if (!Array.isArray(sort.sortBy)) {
        warnOncePerRecord(sort, 'A view sort whose rules are not a list leaves the rows unsorted', sort);
        return [];
      }
      return sort.sortBy;
    });
    this.hasSort$ = computed(() => this.sortList$.value.length > 0);
  }

  setSortList(rules: SortBy[]): void {
    this.ops.setSortList({ manuallySort: [], ...this.sort$.value, sortBy: rules });
  }

  /**
   * The rows in rule order; empty values last in either direction, equal rows in the order they came.
   * Each rule's type and every row's value are read once per sort, not once per comparison.
   */
  sort<R extends Row>(rows: R[]): R[] {
    const rules = this.sortList$.value;
    if (rules.length === 0) return rows;
    const propertyTypes = new Map(this.view.propertiesRaw$.value.map((property) => [property.id, property.dataType$]));
    const keys = rules.map((rule) => {
      const propertyId = typeof rule?.ref?.name === 'string' ? rule.ref.name : undefined;
      if (propertyId === undefined) warnOncePerRecord(this.sort$.value ?? rules, 'A sort rule without a property compares every row as equal', rule);
      const type = propertyId === undefined ? undefined : propertyTypes.get(propertyId)?.value;
      return {
        desc: rule?.desc === true,
        compare: comparatorForType(type ?? unknownType),
        values: rows.map((row) => (propertyId === undefined ? undefined : this.view.cellJsonValueGet(row.rowId, propertyId))),
      };
    });
    const order = rows.map((_, index) => index);
    order.sort((x, y) => {
      for (const key of keys) {
        const result = key.compare(key.values[x], key.values[y]);
        if (result === 'after') return 1;
        if (result === 'before') return -1;
        // Two values the fallback cannot read as numbers end the comparison: the rows stay as they came.
        if (Number.isNaN(result)) return 0;
        if (result !== 0) return key.desc ? -result : result;
      }
      return 0;
    });
    return order.map((index) => rows[index]!);
  }
}

export const sortTraitKey = createTraitKey<SortManager>('sort');
