// Card drags: a tilted copy of the grabbed card follows the pointer, a line shows where the cards land, and on
// release every dragged card moves there in selection order; outside the board the block around it takes the row.
import { html, render } from 'lit';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { autoScrollOnBoundary, startDrag } from '@editor/data-view/core';
import { edgeAutoScroll, timedPace, verticalScrollerOf } from '@editor/data-view/core/windowing';
import type { DataViewDisposable } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import { KANBAN_CARD_TAG, KANBAN_CELL_TAG, KANBAN_GROUP_TAG, cardIdOf, cardsOf, groupCardIds, groupKeyOf } from './kanban-elements';
import type { KanbanCardElement, KanbanCellElement } from './kanban-elements';
import type { KanbanCardRef, KanbanSelectionController } from './kanban-selection-controller';
import type { KanbanSingleView } from './kanban-single-view';

/** What the controller needs of its board logic. */
export interface KanbanDragHost {
  readonly view: KanbanSingleView;
  readonly ui$: ReadonlySignal<HTMLElement | undefined>;
  readonly scrollContainer$: ReadonlySignal<HTMLElement | undefined>;
  readonly selectionController: KanbanSelectionController;
  readonly root: { readonly config: { onDrag?: (event: PointerEvent, rowId: string) => () => void } };
  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable;
}

/** Where cards dropped at a point land. */
export interface KanbanInsertPosition {
  group: HTMLElement;
  card: KanbanCardElement | undefined;
  position: { before: true; id: string } | 'end';
}

type CardDropData = { type: 'self'; key: string; position: InsertPosition } | { type: 'out'; callback: () => void };

/** The bar that shows where dragged cards land, fixed on the page above the editor. */
export function createKanbanDropPreview() {
  const element = document.createElement('div');
  element.dataset.isDropPreview = 'true';
  Object.assign(element.style, {
    pointerEvents: 'none',
    position: 'fixed',
    zIndex: '9999',
    height: '3px',
    borderRadius: '2px',
    backgroundColor: 'var(--quorvantis-primary-color)',
    boxShadow: '0px 0px 8px 0px rgba(30, 150, 235, 0.35)',
  });
  const place = (rect: { left: number; width: number }, y: number) => {
    if (!element.isConnected) document.body.append(element);
    Object.assign(element.style, { left: `${Math.round(rect.left)}px`, top: `${Math.round(y - 2)}px`, width: `${Math.round(rect.width)}px` });
  };
  return {
    element,
    /** Shows the bar above the target card, or at the group's end; nothing where the grabbed card already is. */
    display(group: HTMLElement, grabbed: HTMLElement | undefined, target: HTMLElement | undefined): void {
      if (target && target === grabbed) {
        element.remove();
        return;
      }
      if (target) {
        const rect = target.getBoundingClientRect();
        place(rect, rect.top);
        return;
      }
      const cards = cardsOf(group);
      if (grabbed && cards.at(-1) === grabbed) {
        element.remove();
        return;
      }
      const add = group.querySelector<HTMLElement>('.add-card');
      if (add) {
        const rect = add.getBoundingClientRect();
        place(rect, rect.top);
        return;
      }
      const body = group.querySelector<HTMLElement>('.group-body') ?? group;
      const rect = body.getBoundingClientRect();
      place(rect, rect.bottom);
    },
    /** Shows the bar in the gap below the card, where a card not yet drawn follows it. */
    displayBelow(card: HTMLElement): void {
      const rect = card.getBoundingClientRect();
      place(rect, rect.bottom + 6);
    },
    remove(): void {
      element.remove();
    },
  };
}

/** The floating copy of the grabbed card, with the number of dragged cards beside it when there are several. */
function createCardPreview(card: KanbanCardElement, logic: unknown, count: number) {
  const container = document.createElement('div');
  container.className = 'with-data-view-css-variable';
  const rect = card.getBoundingClientRect();
  Object.assign(container.style, {
    position: 'fixed',
    left: '0px',
    top: '0px',
    width: `${rect.width}px`,
    transform: 'rotate(-3deg)',
    pointerEvents: 'none',
    zIndex: '9999',
  });
  render(
    html`<quorvantis-data-view-kanban-card
        class="kanban-card-preview"
        style="background-color: var(--quorvantis-background-primary-color); border-color: var(--quorvantis-primary-color)"
        .cardId=${card.cardId}
        .groupKey=${card.groupKey}
        .kanbanViewLogic=${logic}
      ></quorvantis-data-view-kanban-card>
      ${
        count > 1
          ? html`<div
            class="kanban-card-preview-count"
            style="position:absolute;top:-8px;right:-8px;height:20px;min-width:20px;padding:0 6px;box-sizing:border-box;border-radius:10px;display:flex;align-items:center;justify-content:center;background:var(--quorvantis-primary-color);color:white;font-weight:bold;font-size:12px"
          >
            ${count}
          </div>`
          : null
      }`,
    container,
  );
  document.body.append(container);
  card.style.opacity = '0.5';
  return {
    display(x: number, y: number) {
      Object.assign(container.style, { left: `${Math.round(x)}px`, top: `${Math.round(y)}px` });
    },
    remove() {
      render(html``, container);
      container.remove();
      card.style.opacity = '';
    },
  };
}

export class KanbanDragController {
  readonly dropPreview = createKanbanDropPreview();
  /** The grabbed card while a drag runs: its group keeps it drawn however far the page scrolls. */
  readonly dragging$ = signal<readonly KanbanCardRef[]>([]);

  constructor(readonly logic: KanbanDragHost) {}

  get scrollContainer(): HTMLElement | undefined {
    return this.logic.scrollContainer$.value;
  }

  /** The group under the point and the card the drop goes before, or the group's end. */
  getInsertPosition(point: { clientX: number; clientY: number }): KanbanInsertPosition | undefined {
    const ui = this.logic.ui$.value;
    if (!ui) return undefined;
    const group = document
      .elementsFromPoint(point.clientX, point.clientY)
      .map((element) => element.closest<HTMLElement>(KANBAN_GROUP_TAG))
      .find((element): element is HTMLElement => element !== null && ui.contains(element));
    if (!group) return undefined;
    const cards = cardsOf(group);
    const card = cards.find((entry) => {
      const rect = entry.getBoundingClientRect();
      return rect.top + rect.height / 2 > point.clientY;
    });
    if (card) return { group, card, position: { before: true, id: cardIdOf(card) } };
    // Below the drawn cards while the group has not yet drawn those that scrolled in: before the next of them.
    const ids = groupCardIds(group);
    const last = cards.at(-1);
    const next = last ? ids[ids.indexOf(cardIdOf(last)) + 1] : undefined;
    return { group, card: undefined, position: next === undefined ? 'end' : { before: true, id: next } };
  }

  showIndicator(point: { clientX: number; clientY: number }, grabbed?: HTMLElement): KanbanInsertPosition | undefined {
    const position = this.getInsertPosition(point);
    const last = position && !position.card && position.position !== 'end' ? cardsOf(position.group).at(-1) : undefined;
    if (last) this.dropPreview.displayBelow(last);
    else if (position) this.dropPreview.display(position.group, grabbed, position.card);
    else this.dropPreview.remove();
    return position;
  }

  hideIndicator(): void {
    this.dropPreview.remove();
  }

  // The row of groups reaches into the root's virtual padding, beyond the board element's own box.
  private boardContains(point: { clientX: number; clientY: number }): boolean {
    const boxes = [this.logic.ui$.value, this.scrollContainer].flatMap((element) => (element ? [element.getBoundingClientRect()] : []));
    return boxes.some((box) => point.clientX >= box.left && point.clientX <= box.right && point.clientY >= box.top && point.clientY <= box.bottom);
  }

  private draggedCards(card: KanbanCardElement): KanbanCardRef[] {
    const selection = this.logic.selectionController.selection;
    const cardId = cardIdOf(card);
    if (selection?.selectionType === 'card' && selection.cards.some((entry) => entry.cardId === cardId)) return selection.cards;
    const group = card.closest(KANBAN_GROUP_TAG);
    return [{ cardId, groupKey: group ? groupKeyOf(group) : '' }];
  }

  /** Drags the card, with the other selected cards when it is one of them, until release or Escape. */
  dragStart(card: KanbanCardElement, down: PointerEvent): void {
    const cards = this.draggedCards(card);
    const grabbedId = cardIdOf(card);
    const rect = card.getBoundingClientRect();
    const offset = { x: down.clientX - rect.left, y: down.clientY - rect.top };
    const preview = createCardPreview(card, card.kanbanViewLogic, cards.length);
    preview.display(rect.left, rect.top);
    const pointer$ = signal({ left: down.clientX, right: down.clientX, top: down.clientY, bottom: down.clientY });
    const scroller = this.scrollContainer;
    // Where the cards land moves under a still pointer while the board or the page scrolls.
    let replaying = false;
    const refresh = () => {
      replaying = true;
      try {
        drag.move(drag.last);
      } finally {
        replaying = false;
      }
    };
    const stopScroll = scroller ? autoScrollOnBoundary(scroller, pointer$, { onScroll: refresh }) : () => {};
    const page = verticalScrollerOf(card);
    const pagePointer$ = computed(() => ({ y: pointer$.value.top }));
    const stopPageScroll = edgeAutoScroll(page, pagePointer$, refresh, timedPace);
    this.dragging$.value = [{ cardId: grabbedId, groupKey: card.groupKey }];
    const drag = startDrag<CardDropData | undefined, PointerEvent>(down, {
      onDrag: () => undefined,
      onMove: (event) => {
        // Over an icon's vector graphics the preview stays where it is. A replayed event has lost its target.
        if (!replaying && !(event.target instanceof HTMLElement)) return undefined;
        preview.display(event.clientX - offset.x, event.clientY - offset.y);
        // A refresh after a scroll step replays the last event; writing the same point again would start a second
        // scrolling loop beside the running one.
        const last = pointer$.peek();
        if (last.left !== event.clientX || last.top !== event.clientY)
          pointer$.value = { left: event.clientX, right: event.clientX, top: event.clientY, bottom: event.clientY };
        const outside = !this.boardContains(event);
        if (outside) {
          this.hideIndicator();
          const onDrag = this.logic.root.config.onDrag;
          return onDrag ? { type: 'out', callback: onDrag(event, grabbedId) } : undefined;
        }
        const position = this.showIndicator(event, card);
        return position ? { type: 'self', key: groupKeyOf(position.group), position: position.position } : undefined;
      },
      onDrop: (data) => {
        if (!data) return;
        if (data.type === 'out') {
          data.callback();
          return;
        }
        const trait = this.logic.view.groupTrait;
        const target = typeof data.position === 'object' && data.position !== null ? data.position.id : undefined;
        for (const entry of cards) {
          // A card dropped at its own place stays there.
          if (entry.cardId === target && entry.groupKey === data.key) continue;
          trait.moveCardTo(entry.cardId, entry.groupKey, data.key, data.position);
        }
      },
      onClear: () => {
        preview.remove();
        this.hideIndicator();
        stopScroll();
        stopPageScroll();
        this.dragging$.value = [];
      },
    });
  }

  /** Takes drags that start on the board; the returned disposer removes the handler. */
  hostConnected(): () => void {
    if (this.logic.view.readonly$.peek()) return () => {};
    const handler = this.logic.handleEvent('dragStart', (context) => {
      const down = (context as { get(name: 'pointerState'): { raw: PointerEvent } }).get('pointerState').raw;
      const target = down.target;
      const ui = this.logic.ui$.value;
      if (!(target instanceof Element) || !ui || !ui.contains(target)) return false;
      const cell = target.closest<KanbanCellElement & { selectCurrentCell(edit: boolean): void }>(KANBAN_CELL_TAG);
      // An editing cell keeps its own dragging, such as selecting text.
      if (cell?.isEditing$.peek()) return false;
      cell?.selectCurrentCell(false);
      const card = target.closest<KanbanCardElement>(KANBAN_CARD_TAG);
      if (card) this.dragStart(card, down);
      return true;
    });
    return () => handler.dispose();
  }
}
