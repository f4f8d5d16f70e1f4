import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { CenterPeekIcon, MoreHorizontalIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { kanbanCardStyles, renderCardContent } from '../kanban-card';
import { moveToItems, openCardMenu } from '../kanban-card-menu';
import type { KanbanColumn } from '../kanban-column';
import type { MobileKanbanLogicHost } from './mobile-kanban-logic-host';
import './mobile-kanban-cell';

export const MOBILE_KANBAN_CARD_TAG = 'mobile-kanban-card';

/** One card of the phone board: changed through its menu, its cells edited by a tap. */
export class MobileKanbanCard extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${kanbanCardStyles}
    mobile-kanban-card {
      display: flex;
      position: relative;
      flex-direction: column;
      gap: 4px;
      padding: 8px;
      border: 0.5px solid var(--quorvantis-border-color);
      border-radius: 8px;
      background-color: var(--quorvantis-background-primary-color);
      box-shadow: 0px 2px 3px 0px rgba(0, 0, 0, 0.05);
      box-sizing: border-box;
    }
    mobile-kanban-card .kanban-card-icon,
    mobile-kanban-card .mobile-kanban-card-op {
      font-size: 16px;
      color: var(--quorvantis-icon-color);
    }
    .mobile-kanban-card-ops {
      position: absolute;
      top: 8px;
      right: 8px;
      display: flex;
      gap: 4px;
    }
    mobile-kanban-card:has([data-editing='true']) .mobile-kanban-card-ops {
      display: none;
    }
    .mobile-kanban-card-op {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      border-radius: 4px;
    }
  `;

  @property({ attribute: false }) accessor kanbanViewLogic!: MobileKanbanLogicHost;
  @property({ attribute: false }) accessor cardId!: string;
  @property({ attribute: false }) accessor groupKey!: string;

  private get view() {
    return this.kanbanViewLogic.view;
  }

  private readonly openDetail = (event?: Event): void => {
    event?.stopPropagation();
    this.kanbanViewLogic.root.openDetailPanel({ view: this.view, rowId: this.cardId });
  };

  private readonly clickMore = (event: MouseEvent): void => {
    event.stopPropagation();
    const logic = this.kanbanViewLogic;
    const view = this.view;
    const groups = logic.groupManager.groupsDataList$.value ?? [];
    const insert = (before: boolean) => {
      view.addCard({ before, id: this.cardId }, this.groupKey);
      this.closestBoard()?.requestUpdate();
    };
    openCardMenu(event.currentTarget as HTMLElement, {
      expand: () => this.openDetail(),
      setType: [],
      moveTo: moveToItems(groups, this.groupKey, (key) => logic.groupManager.moveCardTo(this.cardId, this.groupKey, key, 'start')),
      insertBefore: () => insert(true),
      insertAfter: () => insert(false),
      delete: () => {
        view.rowsDelete([this.cardId]);
        this.closestBoard()?.requestUpdate();
      },
      deleteName: 'Delete Card',
    });
  };

  private closestBoard(): (HTMLElement & { requestUpdate(): void }) | null {
    return this.closest<HTMLElement & { requestUpdate(): void }>('mobile-kanban-view');
  }

  private readonly renderCell = (column: KanbanColumn, contentOnly: boolean): TemplateResult =>
    html`<mobile-kanban-cell
      data-column-id=${column.id}
      .kanbanViewLogic=${this.kanbanViewLogic}
      .column=${column}
      .cardId=${this.cardId}
      .groupKey=${this.groupKey}
      .contentOnly=${contentOnly}
    ></mobile-kanban-cell>`;

  override render(): TemplateResult {
    const logic = this.kanbanViewLogic;
    return html`${renderCardContent(logic.view, this.cardId, this.renderCell)}
    ${
      logic.readonly
        ? nothing
        : html`<div class="mobile-kanban-card-ops">
          <div class="mobile-kanban-card-op" data-testid="kanban-card-peek" @click=${this.openDetail}>${CenterPeekIcon()}</div>
          <div class="mobile-kanban-card-op" data-testid="kanban-card-more" @click=${this.clickMore}>${MoreHorizontalIcon()}</div>
        </div>`
    }`;
  }
}

defineOnce(MOBILE_KANBAN_CARD_TAG, MobileKanbanCard);
