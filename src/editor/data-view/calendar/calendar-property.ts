import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { PropertyBase, RowBase } from '@editor/data-view/core';

/** A property as the calendar sees it: always shown, in the data source's order. */
export class CalendarProperty extends PropertyBase {
  readonly hide$: ReadonlySignal<boolean> = computed(() => false);

  hideSet(): void {}

  move(): void {}
}

/** A row of a calendar view. */
export class CalendarRow extends RowBase {}
