import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { PropertyBase, propertyInsertIndex } from '@editor/data-view/core';
import type { SingleView } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import type { KanbanColumnEntry } from './kanban-view-data';

/** What a kanban column needs of its view. */
export interface KanbanColumnHost {
  readonly columns$: ReadonlySignal<KanbanColumnEntry[]>;
  columnsWrite(columns: KanbanColumnEntry[]): void;
}

/** One property as a kanban view shows it on its cards: its place and visibility. */
export class KanbanColumn extends PropertyBase {
  readonly viewData$: ReadonlySignal<KanbanColumnEntry | undefined>;
  readonly hide$: ReadonlySignal<boolean>;
  private readonly host: KanbanColumnHost;

  constructor(view: SingleView & KanbanColumnHost, id: string) {
    super(view, id);
    this.host = view;
    this.viewData$ = computed(() => view.columns$.value.find((entry) => entry.id === id));
    this.hide$ = computed(() => {
      const stored = this.viewData$.value?.hide;
      if (stored !== undefined) return stored;
      return this.meta$.value?.config.fixed?.defaultShow === false;
    });
  }

  /** Rewrites this column's entry; nothing when the view lists no entry for it. */
  viewDataUpdate(change: (entry: KanbanColumnEntry) => Partial<KanbanColumnEntry>): void {
    const columns = this.host.columns$.value;
    if (!columns.some((entry) => entry.id === this.id)) return;
    this.host.columnsWrite(columns.map((entry) => (entry.id === this.id ? { ...entry, ...change(entry) } : entry)));
  }

  hideSet(hide: boolean): void {
    this.viewDataUpdate(() => ({ hide }));
  }

  move(position: InsertPosition): void {
    const columns = this.host.columns$.value;
    const from = columns.findIndex((entry) => entry.id === this.id);
    if (from === -1) return;
    const rest = columns.filter((entry) => entry.id !== this.id);
    rest.splice(propertyInsertIndex(position, rest), 0, columns[from]!);
    this.host.columnsWrite(rest);
  }
}
