import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { defaultGroupHeaderRenderer, groupHeaderStyles } from '@editor/data-view/core';
import type { Group } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { logger } from '../logger';
import type { MobileKanbanLogicHost } from './mobile-kanban-logic-host';
import './mobile-kanban-card';

export const MOBILE_KANBAN_GROUP_TAG = 'mobile-kanban-group';

/** One group of the phone board: header with its buttons always shown, cards and "Add". */
export class MobileKanbanGroup extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${groupHeaderStyles}
    mobile-kanban-group {
      display: flex;
      flex-direction: column;
      flex-shrink: 0;
      width: 260px;
      padding: 4px;
      box-sizing: border-box;
    }
    .mobile-kanban-group-header {
      display: flex;
      align-items: center;
      height: 32px;
      padding: 0 4px;
    }
    .mobile-kanban-group-body {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .mobile-add-card {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 32px;
      padding: 0 8px;
      margin-top: 8px;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor kanbanViewLogic!: MobileKanbanLogicHost;
  @property({ attribute: false }) accessor group!: Group;

  private add(position: 'start' | 'end'): void {
    try {
      this.kanbanViewLogic.view.addCard(position, this.group.key);
    } catch (error) {
      logger.error('The kanban could not add a card', error);
    }
    this.requestUpdate();
  }

  private readonly clickOptions = (event: MouseEvent): void => {
    event.stopPropagation();
    const group = this.group;
    const view = this.kanbanViewLogic.view;
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      options: {
        items: [
          menuItems.group({
            items: [
              menuItems.action({
                name: 'Ungroup',
                hide: () => group.value == null,
                select: () => {
                  for (const row of group.rows) this.kanbanViewLogic.groupManager.removeFromGroup(row.rowId, group.key);
                  this.requestUpdate();
                },
              }),
              menuItems.action({
                name: 'Delete Cards',
                class: { 'delete-item': true },
                select: () => {
                  view.rowsDelete(group.rows.map((row) => row.rowId));
                  this.requestUpdate();
                },
              }),
            ],
          }),
        ],
      },
    });
  };

  override render(): TemplateResult {
    const group = this.group;
    const logic = this.kanbanViewLogic;
    const readonly = logic.readonly;
    return html`<div class="mobile-kanban-group-header show-ops">
        ${defaultGroupHeaderRenderer(group, {
          readonly,
          clickAdd: (event) => {
            event.stopPropagation();
            this.add('start');
          },
          clickOps: this.clickOptions,
        })}
      </div>
      <div class="mobile-kanban-group-body">
        ${repeat(
          group.rows,
          (row) => row.rowId,
          (row) =>
            html`<mobile-kanban-card data-card-id=${row.rowId} .kanbanViewLogic=${logic} .cardId=${row.rowId} .groupKey=${group.key}></mobile-kanban-card>`,
        )}
      </div>
      ${
        readonly
          ? nothing
          : html`<div class="mobile-add-card" data-testid="kanban-add-card" @click=${() => this.add('end')}>${PlusIcon()}<span>Add</span></div>`
      }`;
  }
}

defineOnce(MOBILE_KANBAN_GROUP_TAG, MobileKanbanGroup);
