import type { ReadonlySignal } from '@preact/signals-core';
import type { DataViewDisposable, DataViewRootHandle } from '@editor/data-view/core';
import type { TableSingleView } from '../table-single-view';
import type { TableViewSelection } from '../table-selection';
import type { TableSelectionController } from './table-selection-controller';

/** What the classic table's elements ask of their logic; apart from the logic so the elements need not import it. */
export interface TableViewLogicHost {
  readonly root: DataViewRootHandle;
  readonly view: TableSingleView;
  readonly selection$: ReadonlySignal<TableViewSelection | undefined>;
  readonly selectionController: TableSelectionController;
  readonly clipboardController: { copy(): void | Promise<void> } | undefined;
  readonly ui$: ReadonlySignal<(HTMLElement & { requestUpdate(): void }) | undefined>;
  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable;
  eventTrace(name: string, properties: Record<string, unknown>): void;
}
