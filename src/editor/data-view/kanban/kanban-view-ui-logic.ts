import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { PlusIcon } from '@editor/icons';
import { DataViewUILogicBase, createUniComponentFromWebComponent, groupTraitKey } from '@editor/data-view/core';
import type { Group, GroupTrait } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { InsertPosition, KanbanViewSelection } from '@editor/shared';
import { KanbanClipboardController } from './kanban-clipboard-controller';
import { KanbanDragController } from './kanban-drag-controller';
import { groupKeyOf } from './kanban-elements';
import { KanbanHotkeysController } from './kanban-hotkeys-controller';
import type { KanbanViewLogicHost } from './kanban-logic-host';
import { KanbanSelectionController } from './kanban-selection-controller';
import type { KanbanSingleView } from './kanban-single-view';
import { KanbanViewUI } from './kanban-view-ui';
import { registerKanbanViewLogics } from './kanban-view-meta';

/** The add-group button: a name typed into its menu becomes a new value of the grouping property. */
export function renderKanbanAddGroup(trait: GroupTrait, className: string): TemplateResult | typeof nothing {
  const addGroup = trait.addGroup;
  const property = trait.property$.value;
  if (!addGroup || !property) return nothing;
  const open = (event: MouseEvent) => {
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      placement: 'bottom-start',
      options: {
        items: [
          menuItems.input({
            onComplete: (text) => {
              if (!text.trim()) return;
              property.dataUpdate(() => addGroup(text, property.data$.value));
            },
          }),
        ],
      },
    });
  };
  return html`<div class=${className} data-testid="kanban-add-group" @click=${open}>
    <div class="kanban-add-group-icon">${PlusIcon()}</div>
  </div>`;
}

/** The logic of the desktop board: its groups, controllers and the operations the data-view root calls. */
export class KanbanViewUILogic extends DataViewUILogicBase<KanbanSingleView, KanbanViewSelection> implements KanbanViewLogicHost {
  readonly scrollContainer$ = signal<HTMLElement | undefined>(undefined);
  readonly selectionController: KanbanSelectionController = new KanbanSelectionController(this);
  readonly clipboardController = new KanbanClipboardController(this);
  readonly dragController: KanbanDragController = new KanbanDragController(this);
  readonly hotkeysController = new KanbanHotkeysController(this);
  readonly groupTrait$: ReadonlySignal<GroupTrait | undefined> = computed(() => this.view.traitGet(groupTraitKey));
  readonly groups$: ReadonlySignal<Group[]> = computed(() => this.groupTrait$.value?.groupsDataList$.value ?? []);
  readonly renderer = createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(KanbanViewUI);

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  clearSelection(): void {
    this.selectionController.clear();
  }

  addRow(position: InsertPosition): string | undefined {
    if (this.readonly) return undefined;
    const rowId = this.view.rowAdd(position);
    if (rowId !== undefined) this.root.openDetailPanel({ view: this.view, rowId });
    (this.ui$.value as KanbanViewUI | undefined)?.requestUpdate();
    return rowId;
  }

  focusFirstCell(): void {
    this.selectionController.focusFirstCell();
  }

  showIndicator(event: PointerEvent): boolean {
    return this.dragController.showIndicator(event) !== undefined;
  }

  hideIndicator(): void {
    this.dragController.hideIndicator();
  }

  moveTo(rowId: string, event: PointerEvent): void {
    const position = this.dragController.getInsertPosition(event);
    if (!position) return;
    this.view.groupTrait.moveCardTo(rowId, '', groupKeyOf(position.group), position.position);
  }

  onWheel = (event: WheelEvent): void => {
    if (event.metaKey || event.ctrlKey) return;
    const scroller = this.scrollContainer$.value;
    if (!scroller || scroller.scrollWidth === scroller.clientWidth) return;
    event.stopPropagation();
  };

  /** Opens the card's detail panel; the selection is put aside and comes back when the panel closes. */
  openCardDetail(rowId: string): void {
    const controller = this.selectionController;
    const kept = controller.selection;
    controller.clear();
    this.root.openDetailPanel({
      view: this.view,
      rowId,
      onClose: () => {
        controller.selection = kept;
      },
    });
  }

  renderAddGroup = (trait: GroupTrait): TemplateResult | typeof nothing => renderKanbanAddGroup(trait, 'kanban-add-group');
}

registerKanbanViewLogics({ desktop: KanbanViewUILogic });
