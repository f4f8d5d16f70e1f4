// The board's selection: one cell, or some cards. It lives in the editor's selection store; this controller
// follows it, turns it into focus and editing states of the elements, moves it with the keys and carries out
// the card commands. Groups draw only the cards in and near view, so the order of a group's cards and the places of
// those not drawn come from the group element, and a selection of a card not drawn draws it first.
import { effect, untracked } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { ErrorCode, StrandworkError } from '@framework/global';
import type { Group } from '@editor/data-view/core';
import { KanbanViewSelectionSchema } from '@editor/shared';
import type { KanbanViewSelection } from '@editor/shared';
import {
  KANBAN_CARD_TAG,
  KANBAN_GROUP_TAG,
  cardColumnIds,
  cardIdOf,
  cardsOf,
  cellsOf,
  findCard,
  findCell,
  findGroup,
  groupCardIds,
  groupKeyOf,
} from './kanban-elements';
import type { KanbanCardElement, KanbanCellElement, KanbanGroupElement } from './kanban-elements';
import type { KanbanSingleView } from './kanban-single-view';

type Distribute<T> = T extends unknown ? Omit<T, 'viewId' | 'type'> : never;
/** A selection as the board writes it: the view id and type are added. */
export type KanbanSelectionWrite = Distribute<KanbanViewSelection>;
export type KanbanCellSelection = Extract<KanbanViewSelection, { selectionType: 'cell' }>;
export type KanbanCardSelection = Extract<KanbanViewSelection, { selectionType: 'card' }>;
export interface KanbanCardRef {
  groupKey: string;
  cardId: string;
}
export type KanbanDirection = 'up' | 'down' | 'left' | 'right';

/** What the controller needs of its board logic. */
export interface KanbanSelectionHost {
  readonly view: KanbanSingleView;
  readonly selection$: ReadonlySignal<unknown>;
  setSelection(selection: KanbanViewSelection | undefined): void;
  readonly ui$: ReadonlySignal<(HTMLElement & { requestUpdate(): void }) | undefined>;
  readonly groups$: ReadonlySignal<Group[]>;
}

const nextFrame = (run: () => void) => requestAnimationFrame(run);

const centreY = (element: Element) => {
  const rect = element.getBoundingClientRect();
  return rect.top + rect.height / 2;
};

/** The element whose vertical centre is nearest the given one; on equal distance the later one. */
function nearest<T extends Element>(elements: readonly T[], y: number): T | undefined {
  let best: T | undefined;
  let distance = Infinity;
  for (const element of elements) {
    const d = Math.abs(centreY(element) - y);
    if (d <= distance) {
      best = element;
      distance = d;
    }
  }
  return best;
}

export class KanbanSelectionController {
  private _selection: KanbanViewSelection | undefined;
  private _anchor: KanbanCardRef | undefined;
  // A write waiting for its card to be drawn; a later write replaces it.
  private pendingWrite: object | undefined;

  constructor(readonly logic: KanbanSelectionHost) {}

  get view(): KanbanSingleView {
    return this.logic.view;
  }

  get host(): (HTMLElement & { requestUpdate(): void }) | undefined {
    return this.logic.ui$.value;
  }

  get selection(): KanbanViewSelection | undefined {
    return this._selection;
  }

  set selection(next: KanbanSelectionWrite | undefined) {
    this.pendingWrite = undefined;
    if (!next) {
      this.logic.setSelection(undefined);
      return;
    }
    const value = { ...next, viewId: this.view.id, type: 'kanban' } as KanbanViewSelection;
    if (value.selectionType === 'cell' && value.isEditing) {
      const cell = this.cellElement(value);
      const group = this.groupElement(value.groupKey);
      if (!cell && group && !findCard(group, value.cardId)) {
        // A new card at the end of a long group is off screen: draw it first, then open its cell.
        const token = {};
        this.pendingWrite = token;
        void this.reveal(value.groupKey, value.cardId).then((card) => {
          if (this.pendingWrite !== token) return;
          this.pendingWrite = undefined;
          if (card) this.selection = next;
          else this.logic.setSelection({ ...value, isEditing: false });
        });
        return;
      }
      const renderer = cell?.cell;
      // A checkbox toggles here and answers false: it never enters editing.
      value.isEditing = renderer !== undefined && renderer.beforeEnterEditMode();
    }
    this.logic.setSelection(value);
  }

  get anchor(): KanbanCardRef | undefined {
    return this._anchor;
  }

  /** Follows the stored selection from connect to disconnect of the board; returns the teardown. */
  hostConnected(): () => void {
    return effect(() => {
      const raw = this.logic.selection$.value;
      untracked(() => {
        const parsed = KanbanViewSelectionSchema.safeParse(raw);
        const next = parsed.success && parsed.data.viewId === this.view.id ? parsed.data : undefined;
        const previous = this._selection;
        if (previous) this.blur(previous);
        this._selection = next;
        if (next) this.focus(next);
      });
    });
  }

  private groupElement(groupKey: string): KanbanGroupElement | undefined {
    return findGroup(this.host, groupKey) as KanbanGroupElement | undefined;
  }

  /** Draws the card if its group left it out and scrolls it into view. */
  private reveal(groupKey: string, cardId: string): Promise<KanbanCardElement | undefined> {
    const group = this.groupElement(groupKey);
    return group ? group.revealCard(cardId) : Promise.resolve(undefined);
  }

  // Focuses the selection again once its card is drawn, unless the selection has moved on meanwhile.
  private focusWhenDrawn(selection: KanbanViewSelection, groupKey: string, cardId: string): void {
    void this.reveal(groupKey, cardId).then((card) => {
      if (card && this._selection === selection) this.focus(selection, false);
    });
  }

  private cellElement(selection: { groupKey: string; cardId: string; columnId: string }): KanbanCellElement | undefined {
    return findCell(findCard(findGroup(this.host, selection.groupKey), selection.cardId), selection.columnId);
  }

  private cardElements(selection: KanbanCardSelection): KanbanCardElement[] {
    const ids = new Set(selection.cards.map((card) => card.cardId));
    const groups = new Set(selection.cards.map((card) => card.groupKey));
    return [...groups].flatMap((key) => {
      const group = findGroup(this.host, key);
      return group ? cardsOf(group).filter((card) => ids.has(cardIdOf(card))) : [];
    });
  }

  focus(selection: KanbanViewSelection, reveal = true): void {
    if (selection.selectionType === 'card') {
      const first = selection.cards[0]!;
      if (reveal && !findCard(this.groupElement(first.groupKey), first.cardId)) {
        this.focusWhenDrawn(selection, first.groupKey, first.cardId);
        return;
      }
      const cards = this.cardElements(selection);
      for (const card of cards) card.isFocus$.value = true;
      cards[0]?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // The keys of the board reach it only while the focus is inside the block.
      cards[0]?.focus({ preventScroll: true });
      return;
    }
    if (selection.selectionType !== 'cell') return;
    const cell = this.cellElement(selection);
    if (!cell) {
      if (reveal && !findCard(this.groupElement(selection.groupKey), selection.cardId))
        this.focusWhenDrawn(selection, selection.groupKey, selection.cardId);
      return;
    }
    cell.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    cell.isFocus$.value = true;
    if (selection.isEditing) {
      const renderer = cell.cell;
      if (renderer?.focusCell()) cell.focus();
      cell.isEditing$.value = true;
      nextFrame(() => cell.cell?.afterEnterEditingMode());
    } else {
      cell.focus();
    }
  }

  blur(selection: KanbanViewSelection): void {
    if (selection.selectionType === 'card') {
      for (const card of this.cardElements(selection)) card.isFocus$.value = false;
      return;
    }
    if (selection.selectionType !== 'cell') return;
    const cell = this.cellElement(selection);
    if (!cell) return;
    cell.isFocus$.value = false;
    if (cell.isEditing$.peek()) {
      cell.cell?.beforeExitEditingMode();
      if (cell.cell?.blurCell()) cell.blur();
      cell.isEditing$.value = false;
    } else {
      cell.blur();
    }
  }

  setRangeAnchor(cardId: string, groupKey: string): void {
    this._anchor = { cardId, groupKey };
  }

  selectCards(cards: KanbanCardRef[]): void {
    if (cards.length === 0) {
      this.clear();
      return;
    }
    this._anchor = { ...cards[0]! };
    this.selection = { selectionType: 'card', cards };
  }

  clear(): void {
    this.selection = undefined;
  }

  private clicked(event: MouseEvent): KanbanCardRef | undefined {
    const target = event.target instanceof Element ? event.target : undefined;
    const card = target?.closest<KanbanCardElement>(KANBAN_CARD_TAG);
    const group = card?.closest(KANBAN_GROUP_TAG);
    if (!card || !group) return undefined;
    return { cardId: cardIdOf(card), groupKey: groupKeyOf(group) };
  }

  /** Ctrl or Meta click: adds the card to the card selection or takes it out. */
  toggleClickCard(event: MouseEvent): void {
    event.preventDefault();
    const clicked = this.clicked(event);
    if (!clicked) return;
    const current = this._selection?.selectionType === 'card' ? this._selection.cards : [];
    const has = current.some((card) => card.cardId === clicked.cardId && card.groupKey === clicked.groupKey);
    const cards = has ? current.filter((card) => !(card.cardId === clicked.cardId && card.groupKey === clicked.groupKey)) : [...current, clicked];
    this._anchor = clicked;
    if (cards.length === 0) this.clear();
    else this.selection = { selectionType: 'card', cards };
  }

  /** Shift click: the cards from the anchor to the clicked one in the anchor's group; elsewhere a new range starts. */
  rangeClickCard(event: MouseEvent): void {
    event.preventDefault();
    const clicked = this.clicked(event);
    if (!clicked) return;
    const anchor = this._anchor;
    if (!anchor || anchor.groupKey !== clicked.groupKey) {
      this._anchor = clicked;
      this.selection = { selectionType: 'card', cards: [clicked] };
      return;
    }
    const group = findGroup(this.host, clicked.groupKey);
    const ids = group ? groupCardIds(group) : [];
    const from = ids.indexOf(anchor.cardId);
    const to = ids.indexOf(clicked.cardId);
    if (from === -1 || to === -1) {
      this.selection = { selectionType: 'card', cards: [clicked] };
      return;
    }
    const [start, end] = from < to ? [from, to] : [to, from];
    this.selection = { selectionType: 'card', cards: ids.slice(start, end + 1).map((cardId) => ({ cardId, groupKey: clicked.groupKey })) };
  }

  private currentGroupKey(): string | undefined {
    const selection = this._selection;
    if (selection?.selectionType === 'cell') return selection.groupKey;
    if (selection?.selectionType === 'card') return selection.cards.at(-1)?.groupKey;
    return undefined;
  }

  selectAllInCurrentGroup(): boolean {
    const key = this.currentGroupKey();
    const group = key === undefined ? undefined : this.logic.groups$.value.find((entry) => entry.key === key);
    if (!group) return false;
    this.selectCards(group.rows.map((row) => ({ cardId: row.rowId, groupKey: group.key })));
    return true;
  }

  deleteCard(): void {
    const selection = this._selection;
    if (selection?.selectionType !== 'card') return;
    this.view.rowsDelete(selection.cards.map((card) => card.cardId));
    this.clear();
    this.host?.requestUpdate();
  }

  private insertRow(before: boolean): void {
    const selection = this._selection;
    if (selection?.selectionType !== 'card') return;
    const reference = selection.cards[0]!;
    const rowId = this.view.addCard({ before, id: reference.cardId }, reference.groupKey);
    if (rowId === undefined) return;
    this.focusNewCard(reference.groupKey, rowId);
  }

  /** Once drawn, the new card's title cell opens for typing, or the card is selected when there is no title column. */
  focusNewCard(groupKey: string, rowId: string): void {
    nextFrame(() => {
      const titleColumn = this.view.mainProperties$.value.titleColumn;
      if (titleColumn === undefined) this.selection = { selectionType: 'card', cards: [{ groupKey, cardId: rowId }] };
      else this.selection = { selectionType: 'cell', groupKey, cardId: rowId, columnId: titleColumn, isEditing: true };
    });
  }

  insertRowBefore(): void {
    this.insertRow(true);
  }

  insertRowAfter(): void {
    this.insertRow(false);
  }

  moveCard(rowId: string, targetKey: string): void {
    const selection = this._selection;
    if (selection?.selectionType !== 'card') return;
    this.view.groupTrait.moveCardTo(rowId, selection.cards[0]!.groupKey, targetKey, 'start');
    nextFrame(() => {
      if (this._selection?.selectionType === 'card') this.selection = { selectionType: 'card', cards: [{ groupKey: targetKey, cardId: rowId }] };
    });
  }

  focusFirstCell(): void {
    const group = this.logic.groups$.value[0];
    const card = group?.rows[0];
    const column = card ? this.view.getHeaderTitle(card.rowId) : undefined;
    if (!group || !card || !column) return;
    this.selection = { selectionType: 'cell', groupKey: group.key, cardId: card.rowId, columnId: column.id, isEditing: false };
  }

  /** Enter: edits the selected cell, or selects the first cell of the first selected card. */
  focusIn(): void {
    const selection = this._selection;
    if (!selection) return;
    if (selection.selectionType === 'cell') {
      if (selection.isEditing) return;
      this.selection = { ...selection, isEditing: true };
      return;
    }
    if (selection.selectionType !== 'card') return;
    const first = selection.cards[0]!;
    const card = findCard(findGroup(this.host, first.groupKey), first.cardId);
    const cell = card ? cellsOf(card)[0] : undefined;
    if (!cell) return;
    this.selection = { selectionType: 'cell', groupKey: first.groupKey, cardId: first.cardId, columnId: cell.column.id, isEditing: false };
  }

  /** Escape: editing stops, a cell gives way to its card, several cards to the first. */
  focusOut(): void {
    const selection = this._selection;
    if (!selection) return;
    if (selection.selectionType === 'card') {
      this.selection = { selectionType: 'card', cards: [selection.cards[0]!] };
      return;
    }
    if (selection.selectionType !== 'cell') return;
    if (selection.isEditing) this.selection = { ...selection, isEditing: false };
    else this.selection = { selectionType: 'card', cards: [{ groupKey: selection.groupKey, cardId: selection.cardId }] };
  }

  focusNext(direction: KanbanDirection): void {
    if (direction !== 'up' && direction !== 'down' && direction !== 'left' && direction !== 'right')
      throw new StrandworkError(ErrorCode.DatabaseBlockError, 'Unknown arrow keys, only support: up, down, left, and right keys.');
    const selection = this._selection;
    if (!selection) return;
    if (selection.selectionType === 'cell') {
      if (selection.isEditing) return;
      const next = this.getNextFocusCell(selection, direction);
      if (next) this.selection = { selectionType: 'cell', ...next, isEditing: false };
      return;
    }
    if (selection.selectionType !== 'card') return;
    const next = this.getNextFocusCard(selection, direction);
    if (next) this.selection = { selectionType: 'card', cards: [next] };
  }

  /** The card the selection moves to from the first selected card. */
  getNextFocusCard(selection: KanbanCardSelection, direction: KanbanDirection): KanbanCardRef | undefined {
    const first = selection.cards[0]!;
    const group = this.groupElement(first.groupKey);
    const ids = group ? groupCardIds(group) : [];
    const index = ids.indexOf(first.cardId);
    if (!group || index === -1) return undefined;
    if (direction === 'up' || direction === 'down') {
      const step = direction === 'up' ? -1 : 1;
      return { groupKey: first.groupKey, cardId: ids[(index + step + ids.length) % ids.length]! };
    }
    const y = group.cardCentre(first.cardId);
    const found = y === undefined ? undefined : this.nearestInNextGroup(group, direction, y);
    return found && { groupKey: found.groupKey, cardId: found.cardId };
  }

  /** The cell the selection moves to from a selected cell. */
  getNextFocusCell(
    selection: { groupKey: string; cardId: string; columnId: string },
    direction: KanbanDirection,
  ): { groupKey: string; cardId: string; columnId: string } | undefined {
    const group = findGroup(this.host, selection.groupKey);
    const card = findCard(group, selection.cardId);
    const cell = findCell(card, selection.columnId);
    if (!group || !card || !cell) return undefined;
    if (direction === 'up' || direction === 'down') {
      const cells = cellsOf(card);
      const index = cells.indexOf(cell);
      const step = direction === 'up' ? -1 : 1;
      const inCard = cells[index + step];
      if (inCard) return { groupKey: selection.groupKey, cardId: selection.cardId, columnId: inCard.column.id };
      const ids = groupCardIds(group);
      const cardIndex = ids.indexOf(selection.cardId);
      const nextId = ids[(cardIndex + step + ids.length) % ids.length]!;
      const nextCells = this.cellIdsOf(group, nextId);
      const target = direction === 'up' ? nextCells.at(-1) : nextCells[0];
      return target === undefined ? undefined : { groupKey: selection.groupKey, cardId: nextId, columnId: target };
    }
    const y = centreY(cell);
    const found = this.nearestInNextGroup(group, direction, y);
    if (!found) return undefined;
    const drawn = findCard(findGroup(this.host, found.groupKey), found.cardId);
    // A card left out of the drawing has no cell positions yet: its first cell stands in.
    const target = drawn ? nearest(cellsOf(drawn), y)?.column.id : cardColumnIds(this.view, found.cardId)[0];
    return target === undefined ? undefined : { groupKey: found.groupKey, cardId: found.cardId, columnId: target };
  }

  /** The property ids of the card's cells: those drawn, or those it would draw. */
  private cellIdsOf(group: HTMLElement, cardId: string): string[] {
    const card = findCard(group, cardId);
    return card ? cellsOf(card).map((cell) => cell.column.id) : cardColumnIds(this.view, cardId);
  }

  // Steps group by group, around the ends, skipping groups without cards and visiting each at most once.
  private nearestInNextGroup(from: HTMLElement, direction: 'left' | 'right', y: number): { groupKey: string; cardId: string } | undefined {
    const groups = Array.from(this.host?.querySelectorAll<KanbanGroupElement>(KANBAN_GROUP_TAG) ?? []);
    const start = groups.indexOf(from as KanbanGroupElement);
    const step = direction === 'left' ? -1 : 1;
    for (let offset = 1; offset < groups.length; offset++) {
      const group = groups[(start + step * offset + groups.length * offset) % groups.length]!;
      const cardId = group.nearestCard(y);
      if (cardId !== undefined) return { groupKey: groupKeyOf(group), cardId };
    }
    return undefined;
  }
}
