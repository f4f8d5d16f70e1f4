import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { DataViewUIBase, DataViewUILogicBase, createUniComponentFromWebComponent, renderUniLit } from '@editor/data-view/core';
import type { GroupTrait } from '@editor/data-view/core';
import type { InsertPosition, KanbanViewSelection } from '@editor/shared';
import type { KanbanSingleView } from '../kanban-single-view';
import { registerKanbanViewLogics } from '../kanban-view-meta';
import { kanbanGroupsRowStyles } from '../kanban-view-ui';
import { renderKanbanAddGroup } from '../kanban-view-ui-logic';
import type { MobileKanbanLogicHost } from './mobile-kanban-logic-host';
import './kanban-header';
import './mobile-kanban-group';

export const MOBILE_KANBAN_VIEW_TAG = 'mobile-kanban-view';

/** The phone board: the header widget, the "Group" header and the groups side by side. */
export class MobileKanbanViewUI extends DataViewUIBase {
  static override styles = css`
    ${kanbanGroupsRowStyles}
    mobile-kanban-view {
      display: flex;
      flex-direction: column;
      user-select: none;
    }
  `;

  get board(): MobileKanbanViewUILogic {
    return this.logic as MobileKanbanViewUILogic;
  }

  override render(): TemplateResult | typeof nothing {
    const logic = this.board;
    const groups = logic.groupManager.groupsDataList$.value;
    if (!groups) return nothing;
    const padding = logic.root.config.virtualPadding$.value;
    const header = logic.headerWidget;
    return html`${header ? renderUniLit(header, { dataViewLogic: logic }) : nothing}
      <mobile-kanban-header .view=${logic.view}></mobile-kanban-header>
      <div
        class="kanban-groups"
        style=${styleMap({ gap: '20px', marginLeft: `${-padding}px`, marginRight: `${-padding}px`, paddingLeft: `${padding}px`, paddingRight: `${padding}px` })}
      >
        ${repeat(
          groups,
          (group) => group.key,
          (group) => html`<mobile-kanban-group data-key=${group.key} .kanbanViewLogic=${logic} .group=${group}></mobile-kanban-group>`,
        )}
        ${logic.renderAddGroup()}
      </div>`;
  }
}

defineOnce(MOBILE_KANBAN_VIEW_TAG, MobileKanbanViewUI);

/** The logic of the phone board: no card selection, keys, clipboard or dragging; edits through taps and menus. */
export class MobileKanbanViewUILogic extends DataViewUILogicBase<KanbanSingleView, KanbanViewSelection> implements MobileKanbanLogicHost {
  readonly renderer = createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(MobileKanbanViewUI);
  readonly readonly$: ReadonlySignal<boolean> = computed(() => this.view.readonly$.value);
  readonly scrollContainer$ = signal<HTMLElement | undefined>(undefined);

  get readonly(): boolean {
    return this.readonly$.value;
  }

  get groupManager(): GroupTrait {
    return this.view.groupTrait;
  }

  addRow(position: InsertPosition): string | undefined {
    if (this.readonly) return undefined;
    const rowId = this.view.rowAdd(position);
    (this.ui$.value as MobileKanbanViewUI | undefined)?.requestUpdate();
    return rowId;
  }

  clearSelection(): void {}

  focusFirstCell(): void {}

  showIndicator(_event: PointerEvent): boolean {
    return false;
  }

  hideIndicator(): void {}

  moveTo(_rowId: string, _event: PointerEvent): void {}

  renderAddGroup(): TemplateResult | typeof nothing {
    if (this.readonly) return nothing;
    return renderKanbanAddGroup(this.groupManager, 'kanban-add-group');
  }
}

registerKanbanViewLogics({ mobile: MobileKanbanViewUILogic });
