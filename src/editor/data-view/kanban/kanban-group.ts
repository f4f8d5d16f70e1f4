import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { defaultGroupHeaderRenderer, dndDragHandle, groupHeaderStyles } from '@editor/data-view/core';
import type { Group } from '@editor/data-view/core';
import { ItemWindow } from '@editor/data-view/core/windowing';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { KANBAN_CARD_TAG, KANBAN_GROUP_TAG, cardIdOf, cardsOf, cellsOf, findCard } from './kanban-elements';
import type { KanbanCardElement, KanbanGroupElement } from './kanban-elements';
import type { KanbanViewLogicHost } from './kanban-logic-host';
import { logger } from './logger';
import { cardHeightAtLeast } from './kanban-card';

const CARD_TAG_NAME = KANBAN_CARD_TAG.toUpperCase();

type Updatable = { readonly updateComplete?: Promise<unknown> };
const settled = (element: Element) => (element as Updatable).updateComplete;

const centreY = (element: Element) => {
  const rect = element.getBoundingClientRect();
  return rect.top + rect.height / 2;
};

/** One group of the desktop board: its header, the cards in and near view with spacers for the others, and "Add". */
export class KanbanGroup extends SignalWatcher(DisposablesMixin(ShadowlessElement)) implements KanbanGroupElement {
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
    .kanban-card-spacer {
      flex-shrink: 0;
      overflow-anchor: none;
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

  private readonly cardWindow = new ItemWindow({
    // Before the logic is set, a short card; once it is, the least the view's cards measure.
    estimate: () => (this.kanbanViewLogic ? cardHeightAtLeast(this.kanbanViewLogic.view) : 96),
    gap: 12,
    overscan: 600,
    keyOf: (element) => (element.tagName === CARD_TAG_NAME ? cardIdOf(element) : undefined),
    onChange: () => this.requestUpdate(),
  });
  /** Cards drawn wherever they are while they are being revealed. */
  private readonly pinned = new Set<string>();

  get view() {
    return this.kanbanViewLogic.view;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.add(this.cardWindow.connect());
  }

  protected override updated(): void {
    this.cardWindow.schedule();
  }

  // The card holding the keyboard focus or an editing cell, and the grabbed card, stay drawn when scrolled away.
  private keptCards(): Set<string> {
    const logic = this.kanbanViewLogic;
    const key = this.group.key;
    const kept = new Set(this.pinned);
    // Read for its signal: the kept cards follow the selection.
    void logic.selection$.value;
    const selection = logic.selectionController.selection;
    if (selection?.selectionType === 'cell' && selection.groupKey === key) kept.add(selection.cardId);
    if (selection?.selectionType === 'card' && selection.cards[0]?.groupKey === key) kept.add(selection.cards[0].cardId);
    for (const card of logic.dragController.dragging$.value) if (card.groupKey === key) kept.add(card.cardId);
    return kept;
  }

  async revealCard(cardId: string): Promise<KanbanCardElement | undefined> {
    if (!this.group?.rows.some((row) => row.rowId === cardId)) return undefined;
    this.pinned.add(cardId);
    this.requestUpdate();
    try {
      await this.drawn();
      // Cell renderers mount inside their cells' first render; their handles are there by the next frame.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const card = findCard(this, cardId);
      if (!card) return undefined;
      card.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // The cards now in view around it are drawn with their real heights, which may shift it a little.
      this.cardWindow.refresh();
      await this.drawn();
      if (!card.isConnected) return undefined;
      card.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      return card;
    } finally {
      this.pinned.delete(cardId);
    }
  }

  // Resolves once the group, its cards and their cells have rendered.
  private async drawn(): Promise<void> {
    await this.updateComplete;
    await Promise.all(cardsOf(this).map(settled));
    await Promise.all(cellsOf(this).map(settled));
  }

  cardCentre(cardId: string): number | undefined {
    const card = findCard(this, cardId);
    if (card) return centreY(card);
    const index = this.cardWindow.layout.indexOf(cardId);
    const origin = this.cardWindow.origin();
    return index === -1 || origin === undefined ? undefined : this.cardWindow.centreOf(index, origin);
  }

  nearestCard(y: number): string | undefined {
    const rows = this.group?.rows ?? [];
    const drawn = new Map(cardsOf(this).map((card) => [cardIdOf(card), card]));
    const origin = this.cardWindow.origin();
    let best: string | undefined;
    let distance = Infinity;
    rows.forEach((row, index) => {
      const card = drawn.get(row.rowId);
      const centre = card ? centreY(card) : origin === undefined ? undefined : this.cardWindow.centreOf(index, origin);
      if (centre === undefined) return;
      const d = Math.abs(centre - y);
      if (d <= distance) {
        best = row.rowId;
        distance = d;
      }
    });
    return best;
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
      <div class="group-body" ${ref((element) => (this.cardWindow.body = element as HTMLElement | undefined))}>
        ${repeat(
          this.cardWindow.slots(
            group.rows.map((row) => row.rowId),
            this.keptCards(),
          ),
          (slot) => slot.key,
          (slot) =>
            slot.kind === 'spacer'
              ? html`<div class="kanban-card-spacer" aria-hidden="true" style=${styleMap({ height: `${slot.height}px` })}></div>`
              : html`<quorvantis-data-view-kanban-card
                  data-card-id=${slot.key}
                  .kanbanViewLogic=${logic}
                  .cardId=${slot.key}
                  .groupKey=${group.key}
                ></quorvantis-data-view-kanban-card>`,
        )}
      </div>
      ${readonly ? nothing : html`<div class="add-card" data-testid="kanban-add-card" @click=${this.clickAdd}>${PlusIcon()}<span>Add</span></div>`}`;
  }
}

defineOnce(KANBAN_GROUP_TAG, KanbanGroup);
