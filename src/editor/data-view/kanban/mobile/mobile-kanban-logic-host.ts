import type { ReadonlySignal } from '@preact/signals-core';
import type { DataViewRootHandle, GroupTrait } from '@editor/data-view/core';
import type { KanbanViewSelection } from '@editor/shared';
import type { KanbanSingleView } from '../kanban-single-view';

/** What the phone board's elements use of its logic. */
export interface MobileKanbanLogicHost {
  readonly view: KanbanSingleView;
  readonly root: DataViewRootHandle;
  readonly readonly: boolean;
  readonly groupManager: GroupTrait;
  readonly selection$: ReadonlySignal<KanbanViewSelection | undefined>;
  setSelection(selection: KanbanViewSelection | undefined): void;
}
