import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { CenterPeekIcon, MoreHorizontalIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { dataViewImageSource } from '@editor/data-view/core';
import { moveToItems, openCardMenu, setTypeItem } from './kanban-card-menu';
import type { KanbanColumn } from './kanban-column';
import { KANBAN_CARD_TAG, KANBAN_CELL_TAG } from './kanban-elements';
import type { KanbanCardHooks, KanbanViewLogicHost } from './kanban-logic-host';
import type { KanbanSingleView } from './kanban-single-view';
import './kanban-cell';

/** Shared look of desktop and phone cards. */
export const kanbanCardStyles = css`
  .kanban-card-header {
    display: flex;
    flex-direction: column;
    gap: 4px;
  }
  .kanban-card-badges {
    display: flex;
    align-items: center;
    gap: 6px;
    font-size: 12px;
  }
  .kanban-card-badge {
    padding: 0 6px;
    border-radius: 4px;
    line-height: 20px;
  }
  .kanban-card-progress {
    padding: 0 6px;
    border-radius: 4px;
    line-height: 20px;
    background-color: var(--quorvantis-hover-color);
    color: var(--quorvantis-text-secondary-color);
  }
  .kanban-card-title {
    font-weight: 600;
  }
  .kanban-card-icon {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 24px;
    height: 24px;
    border-radius: 4px;
    background-color: var(--quorvantis-hover-color);
    font-size: 16px;
  }
  .kanban-card-icon img {
    width: 16px;
    height: 16px;
  }
  .kanban-card-divider {
    height: 0.5px;
    background-color: var(--quorvantis-divider-color);
    margin: 4px 0;
  }
  .kanban-card-body {
    display: flex;
    flex-direction: column;
    gap: 4px;
  }
  .kanban-card-checklist {
    display: flex;
    flex-direction: column;
    gap: 2px;
    margin-top: 4px;
    font-size: 13px;
  }
  .kanban-card-check-line {
    display: flex;
    align-items: center;
    gap: 6px;
    cursor: pointer;
    overflow: hidden;
  }
  .kanban-card-check-line.done {
    opacity: 0.6;
    text-decoration: line-through;
  }
  .kanban-card-check-box {
    display: flex;
    align-items: center;
    justify-content: center;
    flex-shrink: 0;
    width: 14px;
    height: 14px;
    border: 1px solid var(--quorvantis-border-color);
    border-radius: 3px;
    font-size: 10px;
  }
  .kanban-card-check-text {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
`;

/** The card hooks of the view's source; a task source has them, others none. */
export const cardHooksOf = (view: KanbanSingleView) => view.dataSource as KanbanCardHooks;

/** The value of the icon column as drawn: an icon of the source, or an image that the image rule lets load. */
function renderIconValue(value: unknown): TemplateResult | typeof nothing {
  if (value === null || value === undefined || value === '') return nothing;
  if (typeof value === 'string') {
    const source = dataViewImageSource(value);
    return source ? html`<img src=${source} alt="" referrerpolicy="no-referrer" />` : nothing;
  }
  // Only an icon the source drew itself; any other object is data, not markup.
  return typeof value === 'object' && '_$litType$' in value ? html`${value}` : nothing;
}

/** The card's header, body and checklist, shared by the desktop and the phone card. */
// The least a card of the board's styles can measure: its 8 px padding and 1 px border on each side, cells of at
// least 28 px, 4 px between the card's parts and between body cells, and the divider's 0.5 px with its margins.
const CARD_FRAME = 18;
const CELL_AT_LEAST = 28;
const PART_GAP = 4;
const DIVIDER = 8.5;

/**
 * The height a card of the view measures at least, from the cells it shows: what a board lays its cards out with
 * before any has been measured, so that its first draw holds about the cards that fill the view.
 */
export function cardHeightAtLeast(view: KanbanSingleView): number {
  const body = view.properties$.value.filter((column) => !view.isInHeader(column.id)).length;
  const header = view.header$.value?.titleColumn === undefined ? 0 : CELL_AT_LEAST;
  const bodyHeight = body > 0 ? body * (CELL_AT_LEAST + PART_GAP) - PART_GAP : 0;
  const divider = header > 0 && body > 0 ? DIVIDER + 2 * PART_GAP : 0;
  return CARD_FRAME + header + divider + bodyHeight;
}

export function renderCardContent(
  view: KanbanSingleView,
  cardId: string,
  cell: (column: KanbanColumn, contentOnly: boolean) => TemplateResult,
): TemplateResult {
  const hooks = cardHooksOf(view);
  const body = view.properties$.value.filter((column) => !view.isInHeader(column.id));
  const children = hooks.cardChildren?.(cardId) ?? [];
  const badge = hooks.cardBadge?.(cardId) ?? null;
  const title = view.getHeaderTitle(cardId);
  const icon = view.getHeaderIcon(cardId);
  const header = view.hasHeader(cardId)
    ? html`<div class="kanban-card-header">
        ${
          badge || children.length > 0
            ? html`<div class="kanban-card-badges">
              ${badge ? html`<span class="kanban-card-badge" style="color:${badge.color};background-color:${badge.color}22">${badge.label}</span>` : nothing}
              ${children.length > 0 ? html`<span class="kanban-card-progress">${children.filter((child) => child.done).length}/${children.length}</span>` : nothing}
            </div>`
            : nothing
        }
        ${title ? html`<div class="kanban-card-title">${cell(title, true)}</div>` : nothing}
        ${icon ? html`<div class="kanban-card-icon">${renderIconValue(view.dataSource.cellValueGet(cardId, icon.id))}</div>` : nothing}
      </div>`
    : nothing;
  const toggle = (event: MouseEvent, childId: string) => {
    event.stopPropagation();
    hooks.toggleChildDone?.(cardId, childId);
  };
  return html`${header}
    ${header !== nothing && body.length > 0 ? html`<div class="kanban-card-divider"></div>` : nothing}
    ${
      body.length > 0
        ? html`<div class="kanban-card-body">
          ${repeat(
            body,
            (column) => column.id,
            (column) => cell(column, false),
          )}
        </div>`
        : nothing
    }
    ${
      children.length > 0
        ? html`<div class="kanban-card-checklist">
          ${children.map(
            (child) =>
              html`<div class="kanban-card-check-line ${child.done ? 'done' : ''}" @click=${(event: MouseEvent) => toggle(event, child.id)}>
                <span class="kanban-card-check-box">${child.done ? '✓' : ''}</span><span class="kanban-card-check-text">${child.text}</span>
              </div>`,
          )}
        </div>`
        : nothing
    }`;
}

/** One card of the desktop board. */
export class KanbanCard extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${kanbanCardStyles}
    quorvantis-data-view-kanban-card {
      display: flex;
      position: relative;
      flex-direction: column;
      gap: 4px;
      padding: 8px;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 8px;
      background-color: var(--quorvantis-background-primary-color);
      box-shadow: 0px 2px 3px 0px rgba(0, 0, 0, 0.05);
      box-sizing: border-box;
      cursor: pointer;
    }
    quorvantis-data-view-kanban-card:focus {
      outline: none;
    }
    quorvantis-data-view-kanban-card.focus {
      border-color: var(--quorvantis-primary-color);
    }
    quorvantis-data-view-kanban-card:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .kanban-card-ops {
      position: absolute;
      top: 8px;
      right: 8px;
      display: none;
      gap: 4px;
    }
    quorvantis-data-view-kanban-card:hover .kanban-card-ops,
    quorvantis-data-view-kanban-card:focus-within .kanban-card-ops {
      display: flex;
    }
    quorvantis-data-view-kanban-card:has([data-editing='true']) .kanban-card-ops {
      display: none;
    }
    .kanban-card-op {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      border-radius: 4px;
      font-size: 16px;
      background-color: var(--quorvantis-background-primary-color);
      box-shadow: var(--quorvantis-shadow-1);
      color: var(--quorvantis-icon-color);
    }
    .kanban-card-op:hover {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  @property({ attribute: false }) accessor kanbanViewLogic!: KanbanViewLogicHost;
  @property({ attribute: false }) accessor cardId!: string;
  @property({ attribute: false }) accessor groupKey!: string;

  readonly isFocus$ = signal(false);

  get view() {
    return this.kanbanViewLogic.view;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.tabIndex = -1;
    // A selected card scrolled back into view is drawn anew and takes its focus state from the selection.
    const selection = this.kanbanViewLogic.selectionController.selection;
    if (selection?.selectionType === 'card')
      this.isFocus$.value = selection.cards.some((card) => card.cardId === this.cardId && card.groupKey === this.groupKey);
    if (this.kanbanViewLogic.readonly) return;
    this.disposables.addFromEvent(this, 'contextmenu', (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      this.selectThisCard();
      const target = event.target instanceof Element ? event.target.closest<HTMLElement>(KANBAN_CELL_TAG) : null;
      this.openMenu(target ?? this);
    });
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => {
      const controller = this.kanbanViewLogic.selectionController;
      if (event.shiftKey) {
        controller.rangeClickCard(event);
        return;
      }
      if (event.metaKey || event.ctrlKey) {
        controller.toggleClickCard(event);
        return;
      }
      controller.setRangeAnchor(this.cardId, this.groupKey);
      if (controller.selection?.selectionType === 'card') {
        controller.clear();
        this.kanbanViewLogic.openCardDetail(this.cardId);
      }
    });
  }

  private selectThisCard(): void {
    this.kanbanViewLogic.selectionController.selection = { selectionType: 'card', cards: [{ groupKey: this.groupKey, cardId: this.cardId }] };
  }

  private openMenu(anchor: HTMLElement): void {
    const logic = this.kanbanViewLogic;
    const controller = logic.selectionController;
    const selection = controller.selection;
    const ownKey = selection?.selectionType === 'card' ? selection.cards[0]!.groupKey : undefined;
    openCardMenu(anchor, {
      expand: () => logic.openCardDetail(this.cardId),
      setType: setTypeItem(cardHooksOf(logic.view), this.cardId),
      moveTo: selection?.selectionType === 'card' ? moveToItems(logic.groups$.value, ownKey, (key) => controller.moveCard(this.cardId, key)) : [],
      insertBefore: () => controller.insertRowBefore(),
      insertAfter: () => controller.insertRowAfter(),
      delete: () => controller.deleteCard(),
      deleteName: 'Delete Card',
    });
  }

  private readonly clickMore = (event: MouseEvent): void => {
    event.stopPropagation();
    this.selectThisCard();
    this.openMenu(event.currentTarget as HTMLElement);
  };

  private readonly clickPeek = (event: MouseEvent): void => {
    event.stopPropagation();
    this.kanbanViewLogic.openCardDetail(this.cardId);
  };

  private readonly renderCell = (column: KanbanColumn, contentOnly: boolean): TemplateResult =>
    html`<quorvantis-data-view-kanban-cell
      data-column-id=${column.id}
      .kanbanViewLogic=${this.kanbanViewLogic}
      .column=${column}
      .cardId=${this.cardId}
      .groupKey=${this.groupKey}
      .contentOnly=${contentOnly}
    ></quorvantis-data-view-kanban-cell>`;

  override render(): TemplateResult {
    this.classList.toggle('focus', this.isFocus$.value);
    const logic = this.kanbanViewLogic;
    return html`${renderCardContent(logic.view, this.cardId, this.renderCell)}
    ${
      logic.readonly
        ? nothing
        : html`<div class="kanban-card-ops">
          <div class="kanban-card-op" data-testid="kanban-card-peek" @click=${this.clickPeek}>${CenterPeekIcon()}</div>
          <div class="kanban-card-op" data-testid="kanban-card-more" @click=${this.clickMore}>${MoreHorizontalIcon()}</div>
        </div>`
    }`;
  }
}

defineOnce(KANBAN_CARD_TAG, KanbanCard);
