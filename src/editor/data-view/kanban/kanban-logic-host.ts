import type { ReadonlySignal } from '@preact/signals-core';
import type { TemplateResult, nothing } from 'lit';
import type { DataViewRootHandle, Group, GroupTrait } from '@editor/data-view/core';
import type { KanbanViewSelection } from '@editor/shared';
import type { KanbanDragController } from './kanban-drag-controller';
import type { KanbanSelectionController } from './kanban-selection-controller';
import type { KanbanSingleView } from './kanban-single-view';

/** What the board's elements use of the board logic. */
export interface KanbanViewLogicHost {
  readonly view: KanbanSingleView;
  readonly root: DataViewRootHandle;
  readonly readonly: boolean;
  readonly selection$: ReadonlySignal<KanbanViewSelection | undefined>;
  readonly selectionController: KanbanSelectionController;
  readonly dragController: KanbanDragController;
  readonly groups$: ReadonlySignal<Group[]>;
  readonly ui$: ReadonlySignal<(HTMLElement & { requestUpdate(): void }) | undefined>;
  /** Opens the card's detail panel with the selection put aside until it closes. */
  openCardDetail(rowId: string): void;
  renderAddGroup(trait: GroupTrait): TemplateResult | typeof nothing;
}

/** The card hooks a task data source may offer. */
export interface KanbanCardHooks {
  cardBadge?(rowId: string): { label: string; color: string } | null;
  cardChildren?(rowId: string): { id: string; text: string; done: boolean }[];
  toggleChildDone?(rowId: string, childId: string): void;
  cardTypeOptions?: readonly { type: string; label: string; color: string }[];
  cardTypeOf?(rowId: string): string | null;
  setCardType?(rowId: string, type: string | null): void;
}
