import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { defaultGroupHeaderRenderer, dndDragHandle, groupHeaderStyles } from '@editor/data-view/core';
import type { Group } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { KANBAN_GROUP_TAG } from './kanban-elements';
import type { KanbanViewLogicHost } from './kanban-logic-host';
import { logger } from './logger';
import './kanban-card';

/** One group of the desktop board: its header, its cards and "Add". */
export class KanbanGroup extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${groupHeaderStyles}
    quorvantis-data-view-kanban-group {
      display: flex;
      flex-direction: column;
      flex-shrink: 0;
      width: 260px;
      padding: 4px;
      border-radius: 8px;
      box-sizing: border-box;
    }
    .kanban-group-header {
      display: flex;
      align-items: center;
      height: 32px;
      padding: 0 4px;
      cursor: grab;
    }
    quorvantis-data-view-kanban-group:hover .dv-group-header .group-header-op {
      visibility: visible;
      opacity: 1;
    }
    .group-body {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .add-card {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 32px;
      padding: 0 8px;
      margin-top: 8px;
      border-radius: 4px;
      cursor: pointer;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
      visibility: hidden;
    }
    quorvantis-data-view-kanban-group:hover .add-card {
      visibility: visible;
    }
    .add-card:hover {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  @property({ attribute: false }) accessor kanbanViewLogic!: KanbanViewLogicHost;
  @property({ attribute: false }) accessor group!: Group;

  get view() {
    return this.kanbanViewLogic.view;
  }

  /** Adds a card at the group's start or end and, once drawn, opens its title for typing. */
  private addCard(position: 'start' | 'end'): void {
    let rowId: string | undefined;
    try {
      rowId = this.view.addCard(position, this.group.key);
    } catch (error) {
      logger.error('The kanban could not add a card', error);
      return;
    }
    this.requestUpdate();
    if (rowId === undefined) return;
    const view = this.view;
    const controller = this.kanbanViewLogic.selectionController;
    const key = this.group.key;
    requestAnimationFrame(() => {
      const columnId = view.mainProperties$.value.titleColumn ?? view.properties$.value[0]?.id;
      if (columnId !== undefined) controller.selection = { selectionType: 'cell', groupKey: key, cardId: rowId, columnId, isEditing: true };
    });
  }

  private readonly clickAdd = (event: MouseEvent): void => {
    event.stopPropagation();
    this.addCard('end');
  };

  private readonly clickGroupOptions = (event: MouseEvent): void => {
    event.stopPropagation();
    const group = this.group;
    const trait = this.view.groupTrait;
    const controller = this.kanbanViewLogic.selectionController;
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      placement: 'bottom-start',
      options: {
        items: [
          menuItems.group({
            items: [
              menuItems.action({
                name: 'Select all',
                hide: () => group.rows.length === 0,
                select: () => controller.selectCards(group.rows.map((row) => ({ cardId: row.rowId, groupKey: group.key }))),
              }),
              menuItems.action({
                name: 'Ungroup',
                hide: () => group.value == null,
                select: () => {
                  for (const row of group.rows) trait.removeFromGroup(row.rowId, group.key);
                  this.requestUpdate();
                },
              }),
              menuItems.action({
                name: 'Delete Cards',
                class: { 'delete-item': true },
                select: () => {
                  this.view.rowsDelete(group.rows.map((row) => row.rowId));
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
    return html`<div class="kanban-group-header" ${dndDragHandle(group.key)}>
        ${defaultGroupHeaderRenderer(group, {
          readonly,
          clickAdd: (event) => {
            event.stopPropagation();
            this.addCard('start');
          },
          clickOps: this.clickGroupOptions,
        })}
      </div>
      <div class="group-body">
        ${repeat(
          group.rows,
          (row) => row.rowId,
          (row) =>
            html`<quorvantis-data-view-kanban-card
              data-card-id=${row.rowId}
              .kanbanViewLogic=${logic}
              .cardId=${row.rowId}
              .groupKey=${group.key}
            ></quorvantis-data-view-kanban-card>`,
        )}
      </div>
      ${readonly ? nothing : html`<div class="add-card" data-testid="kanban-add-card" @click=${this.clickAdd}>${PlusIcon()}<span>Add</span></div>`}`;
  }
}

defineOnce(KANBAN_GROUP_TAG, KanbanGroup);
