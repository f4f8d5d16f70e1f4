import { computed } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { DataViewUIBase, createSortContext, defaultDndSensors, dndSortable, renderUniLit } from '@editor/data-view/core';
import type { DataViewUILogicBase, GroupTrait } from '@editor/data-view/core';
import { horizontalListSortingStrategy } from './horizontal-list-sorting-strategy';
import { KANBAN_VIEW_UI_TAG } from './kanban-elements';
import type { KanbanViewLogicHost } from './kanban-logic-host';
import './kanban-group';

/** What the board element needs of its logic beyond what its elements need. */
export interface KanbanBoardLogic extends KanbanViewLogicHost {
  readonly headerWidget: DataViewUILogicBase['headerWidget'];
  readonly scrollContainer$: { value: HTMLElement | undefined };
  readonly groupTrait$: { readonly value: GroupTrait | undefined };
  readonly clipboardController: { hostConnected(): () => void };
  readonly dragController: KanbanViewLogicHost['dragController'];
  readonly hotkeysController: { hostConnected(): () => void };
  onWheel(event: WheelEvent): void;
}

/** Styles of the row of groups, shared with the phone board. */
export const kanbanGroupsRowStyles = css`
  .kanban-groups {
    position: relative;
    display: flex;
    gap: 20px;
    overflow-x: scroll;
    overflow-y: hidden;
    padding-bottom: 4px;
  }
  .kanban-groups::-webkit-scrollbar {
    -webkit-appearance: none;
    display: block;
    height: 4px;
  }
  .kanban-groups:hover::-webkit-scrollbar {
    height: 8px;
  }
  .kanban-groups::-webkit-scrollbar-thumb {
    border-radius: 16px;
    background-color: transparent;
  }
  .kanban-groups:hover::-webkit-scrollbar-thumb {
    background-color: var(--quorvantis-black-30);
  }
  .kanban-add-group {
    display: flex;
    align-items: center;
    justify-content: center;
    flex-shrink: 0;
    height: 32px;
    margin-top: 4px;
  }
  .kanban-add-group-icon {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 32px;
    height: 32px;
    border-radius: 4px;
    cursor: pointer;
    font-size: 16px;
    color: var(--quorvantis-icon-color);
  }
  .kanban-add-group-icon:hover {
    background-color: var(--quorvantis-hover-color);
  }
`;

/** The desktop board: the header widget, then the groups side by side. */
export class KanbanViewUI extends DataViewUIBase<DataViewUILogicBase & KanbanBoardLogic> {
  static override styles = css`
    ${kanbanGroupsRowStyles}
    .kanban-view.kanban-view {
      display: flex;
      flex-direction: column;
      user-select: none;
    }
  `;

  get board(): KanbanBoardLogic {
    return this.logic;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const logic = this.board;
    this.disposables.add(logic.clipboardController.hostConnected());
    this.disposables.add(logic.dragController.hostConnected());
    this.disposables.add(logic.hotkeysController.hostConnected());
    this.disposables.add(logic.selectionController.hostConnected());
    this.classList.add('kanban-view');
    const sort = createSortContext({
      container: this,
      activators: defaultDndSensors,
      items: computed(() => logic.groups$.value.map((group) => group.key ?? 'default key')),
      strategy: horizontalListSortingStrategy,
      // Groups move sideways only.
      modifiers: [(transform) => ({ ...transform, y: 0 })],
      onDragEnd: ({ active, over }) => {
        if (!over || over.id === active.id) return;
        const keys = logic.groups$.value.map((group) => group.key);
        const from = keys.indexOf(active.id);
        const to = keys.indexOf(over.id);
        if (from === -1 || to === -1) return;
        logic.view.groupTrait.moveGroupTo(active.id, { before: from > to, id: over.id });
      },
    });
    this.disposables.add(() => sort.dispose());
  }

  override render(): TemplateResult | typeof nothing {
    const logic = this.board;
    const groups = logic.groups$.value;
    if (groups.length === 0) return nothing;
    const padding = logic.root.config.virtualPadding$.value;
    const header = logic.headerWidget;
    const trait = logic.groupTrait$.value;
    return html`${header ? renderUniLit(header, { dataViewLogic: logic }) : nothing}
      <div
        class="kanban-groups"
        style=${styleMap({ marginLeft: `${-padding}px`, marginRight: `${-padding}px`, paddingLeft: `${padding}px`, paddingRight: `${padding}px` })}
        @wheel=${logic.onWheel}
        ${ref((element) => (logic.scrollContainer$.value = element as HTMLElement | undefined))}
      >
        ${repeat(
          groups,
          (group) => group.key,
          (group) =>
            html`<quorvantis-data-view-kanban-group
              ${dndSortable(group.key)}
              data-key=${group.key}
              .kanbanViewLogic=${logic}
              .group=${group}
            ></quorvantis-data-view-kanban-group>`,
        )}
        ${trait ? logic.renderAddGroup(trait) : nothing}
      </div>`;
  }
}

defineOnce(KANBAN_VIEW_UI_TAG, KanbanViewUI);
