// The board's element tags and what the controllers read of the elements they find by them.
import type { Signal } from '@preact/signals-core';
import type { CellRenderHandle } from '@editor/data-view/core';
import type { KanbanSingleView } from './kanban-single-view';

export const KANBAN_VIEW_UI_TAG = 'quorvantis-data-view-kanban';
export const KANBAN_GROUP_TAG = 'quorvantis-data-view-kanban-group';
export const KANBAN_CARD_TAG = 'quorvantis-data-view-kanban-card';
export const KANBAN_CELL_TAG = 'quorvantis-data-view-kanban-cell';

/** What the controllers use of a card element. */
export interface KanbanCardElement extends HTMLElement {
  cardId: string;
  groupKey: string;
  readonly isFocus$: Signal<boolean>;
  /** The board's logic the card renders with; a drag preview renders its copy with the same. */
  readonly kanbanViewLogic: unknown;
}

/** What the controllers use of a cell element. */
export interface KanbanCellElement extends HTMLElement {
  cardId: string;
  groupKey: string;
  readonly isFocus$: Signal<boolean>;
  readonly isEditing$: Signal<boolean>;
  readonly cell: CellRenderHandle | undefined;
  readonly column: { readonly id: string };
}

/** What the controllers use of a group element, which draws only the cards in and near view. */
export interface KanbanGroupElement extends HTMLElement {
  readonly group: { readonly key: string; readonly rows: readonly { readonly rowId: string }[] } | undefined;
  /** Draws the card if it is not drawn, scrolls it into view and resolves with it; nothing when the group lacks it. */
  revealCard(cardId: string): Promise<KanbanCardElement | undefined>;
  /** The vertical centre of the card in client coordinates, drawn or not. */
  cardCentre(cardId: string): number | undefined;
  /** The card whose vertical centre is nearest the point, drawn or not; on equal distance the later one. */
  nearestCard(y: number): string | undefined;
}

/** A group element's key, taken from its "data-key". */
export const groupKeyOf = (group: Element): string => group.getAttribute('data-key') ?? '';

export const cardIdOf = (card: Element): string => card.getAttribute('data-card-id') ?? '';

/** The group element of a key on the board, found by its "data-key". */
export function findGroup(host: ParentNode | undefined, groupKey: string): HTMLElement | undefined {
  if (!host) return undefined;
  for (const group of host.querySelectorAll<HTMLElement>(KANBAN_GROUP_TAG)) if (groupKeyOf(group) === groupKey) return group;
  return undefined;
}

/** The card element of a row inside the group element, found by its "data-card-id". */
export function findCard(group: ParentNode | undefined, cardId: string): KanbanCardElement | undefined {
  if (!group) return undefined;
  for (const card of group.querySelectorAll<KanbanCardElement>(KANBAN_CARD_TAG)) if (cardIdOf(card) === cardId) return card;
  return undefined;
}

/** The cell element of a property inside the card element, found by its "data-column-id". */
export function findCell(card: ParentNode | undefined, columnId: string): KanbanCellElement | undefined {
  if (!card) return undefined;
  for (const cell of card.querySelectorAll<KanbanCellElement>(KANBAN_CELL_TAG)) if (cell.getAttribute('data-column-id') === columnId) return cell;
  return undefined;
}

export const cardsOf = (group: ParentNode): KanbanCardElement[] => Array.from(group.querySelectorAll<KanbanCardElement>(KANBAN_CARD_TAG));

export const cellsOf = (card: ParentNode): KanbanCellElement[] => Array.from(card.querySelectorAll<KanbanCellElement>(KANBAN_CELL_TAG));

/** The ids of the group's cards in board order, drawn or not. */
export function groupCardIds(group: Element): string[] {
  const rows = (group as Partial<KanbanGroupElement>).group?.rows;
  return rows ? rows.map((row) => row.rowId) : cardsOf(group).map(cardIdOf);
}

/** The property ids of a card's cells in document order: the title cell, then the body cells. */
export function cardColumnIds(view: KanbanSingleView, cardId: string): string[] {
  const title = view.hasHeader(cardId) ? view.getHeaderTitle(cardId) : undefined;
  const body = view.properties$.value.filter((column) => !view.isInHeader(column.id)).map((column) => column.id);
  return title ? [title.id, ...body] : body;
}
