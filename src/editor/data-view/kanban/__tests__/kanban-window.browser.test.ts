// A large board in a page editor: each group draws only the cards in and near view, driven by real wheel, keys and
// pointer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mouse, moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import type { Point } from '@editor/shared/__tests__/real-pointer';
import { cardHeightAtLeast } from '../kanban-card';
import { frames, kanbanView, mountKanban } from './kanban-fixture';
import type { ColumnSpec } from './kanban-fixture';

const statusColumns = (groups: number) => [
  {
    id: 'status',
    type: 'select',
    name: 'Status',
    data: { options: Array.from({ length: groups }, (_, index) => ({ id: `s${index}`, value: `S${index}`, color: 'var(--quorvantis-tag-blue)' })) },
  },
  { id: 'note', type: 'rich-text', name: 'Note' },
];
/** Card i sits in group s(i mod groups), so each group holds every groups-th card in source order. */
const bigRows = (count: number, groups: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `r${index}`, text: `Card ${index}`, cells: { status: `s${index % groups}` } }));
const bigView = kanbanView({ groupBy: { type: 'groupBy', columnId: 'status', name: 'select', hideEmpty: true } });

type Board = Awaited<ReturnType<typeof mountBoard>>;

async function mountBoard(count = 2000, { groups = 5, width, columns }: { groups?: number; width?: number; columns?: ColumnSpec[] } = {}) {
  const board = await mountKanban({ columns: columns ?? statusColumns(groups), rows: bigRows(count, groups), views: [bigView], width });
  const mounted = board.editor.viewport;
  const groupRows = (key: string) =>
    board
      .logic()
      .groups$.value.find((group) => group.key === key)!
      .rows.map((row) => row.rowId);
  const drawnCards = () => board.board().querySelectorAll('quorvantis-data-view-kanban-card').length;
  return { ...board, scroller: mounted, groupRows, drawnCards };
}

/** Waits until the groups have redrawn for the current scroll position. */
async function settle(board: Board): Promise<void> {
  await frames(3);
  await board.editor.settle();
  await frames(2);
}

/** The drawn cards of each group are a run of the group's cards and cover the part of the group that is in view. */
function expectWindowCoversView(board: Board, key: string): void {
  const ids = board.cardIds(key);
  const all = board.groupRows(key);
  const start = all.indexOf(ids[0]!);
  expect(ids).toEqual(all.slice(start, start + ids.length));
  const view = board.scroller.getBoundingClientRect();
  const body = board.group(key).querySelector('.group-body')!.getBoundingClientRect();
  const first = board.card(key, ids[0]!).getBoundingClientRect();
  const last = board.card(key, ids.at(-1)!).getBoundingClientRect();
  if (start > 0) expect(first.top).toBeLessThanOrEqual(Math.max(view.top, body.top));
  if (start + ids.length < all.length) expect(last.bottom).toBeGreaterThanOrEqual(Math.min(view.bottom, body.bottom));
}

const inView = (board: Board, element: Element) => {
  const view = board.scroller.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
};

const cardEdge = (card: Element): Point => {
  const box = card.getBoundingClientRect();
  return { x: box.left + 3, y: box.top + 3 };
};

const centreX = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.left + box.width / 2;
};

/** Grabs the card at the point and carries it to the bottom edge of the view at x, holding it there while the page scrolls. */
async function holdAtBottomEdge(board: Board, start: Point, x: number): Promise<Point> {
  const view = board.scroller.getBoundingClientRect();
  const edge: Point = { x, y: view.bottom - 10 };
  await press(start);
  for (let step = 1; step <= 6; step++) await moveTo({ x: start.x + ((edge.x - start.x) * step) / 6, y: start.y + ((edge.y - start.y) * step) / 6 });
  await vi.waitFor(() => expect(board.scroller.scrollTop).toBeGreaterThan(3000), { timeout: 15_000 });
  return edge;
}

async function wheel(board: Board, deltaY: number, times: number): Promise<void> {
  const box = board.scroller.getBoundingClientRect();
  const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  for (let step = 0; step < times; step++) await mouse('mouseWheel', point, { deltaX: 0, deltaY });
  await settle(board);
}

afterEach(async () => {
  await userEvent.keyboard('{Escape}');
});

describe('a board of 2 000 cards in five groups', () => {
  it('draws a window of cards per group, and scrolling with the wheel brings the cards now in view', async () => {
    const board = await mountBoard();
    for (const key of board.groupKeys()) {
      expect(board.cardIds(key!).length).toBeLessThan(40);
      expectWindowCoversView(board, key!);
    }
    // The spacers keep the groups as tall as all their cards, so the page scrolls the full length.
    expect(board.scroller.scrollHeight).toBeGreaterThan(400 * 40);
    await wheel(board, 1500, 8);
    expect(board.scroller.scrollTop).toBeGreaterThan(5000);
    for (const key of board.groupKeys()) {
      expect(board.cardIds(key!)[0]).not.toBe(board.groupRows(key!)[0]);
      expectWindowCoversView(board, key!);
    }
    expect(board.drawnCards()).toBeLessThan(200);
    const view = board.scroller.getBoundingClientRect();
    const seen = document.elementFromPoint(board.group('s2').getBoundingClientRect().left + 40, view.top + view.height / 2);
    expect(seen?.closest('quorvantis-data-view-kanban-card')).not.toBeNull();
  });

  it("draws no cards in groups scrolled far out of the board's row, and draws them once the row scrolls there", async () => {
    const board = await mountBoard(2000, { groups: 10, width: 900 });
    const row = board.board().querySelector<HTMLElement>('.kanban-groups')!;
    const counts = () => board.groupKeys().map((key) => board.cardIds(key!).length);
    expect(
      counts()
        .slice(0, 2)
        .every((count) => count > 0),
    ).toBe(true);
    expect(counts().slice(-3)).toEqual([0, 0, 0]);
    const box = row.getBoundingClientRect();
    for (let step = 0; step < 6; step++) await mouse('mouseWheel', { x: box.left + 100, y: box.top + 100 }, { deltaX: 1000, deltaY: 0 });
    await settle(board);
    expect(row.scrollLeft).toBeGreaterThan(1000);
    expect(
      counts()
        .slice(-2)
        .every((count) => count > 0),
    ).toBe(true);
    expect(counts().slice(0, 2)).toEqual([0, 0]);
    expectWindowCoversView(board, 's9');
  });

  it('keeps card and cell selections through keyboard moves past the window, drawing and scrolling to the target', async () => {
    const board = await mountBoard();
    const { cell, selection, groupRows } = board;
    await userEvent.click(cell('s1', 'r1', 'note'));
    await userEvent.keyboard('{Escape}');
    expect(selection()).toMatchObject({ selectionType: 'card', cards: [{ groupKey: 's1', cardId: 'r1' }] });
    // Up from the first card goes round to the last card, far below the window.
    await userEvent.keyboard('{ArrowUp}');
    const last = groupRows('s1').at(-1)!;
    await vi.waitFor(() => expect(board.card('s1', last)?.classList.contains('focus')).toBe(true));
    expect(selection()).toMatchObject({ cards: [{ groupKey: 's1', cardId: last }] });
    expect(inView(board, board.card('s1', last))).toBe(true);
    await settle(board);
    expectWindowCoversView(board, 's1');
    // A walk down across the window's lower edge.
    await userEvent.keyboard('{ArrowDown}');
    for (let step = 0; step < 30; step++) await userEvent.keyboard('{ArrowDown}');
    const target = groupRows('s1')[30]!;
    await vi.waitFor(() => expect(board.card('s1', target)?.classList.contains('focus')).toBe(true));
    expect(inView(board, board.card('s1', target))).toBe(true);
    // Left lands on the card beside it, drawn in the neighbouring group.
    await userEvent.keyboard('{ArrowLeft}');
    await vi.waitFor(() => expect(selection()).toMatchObject({ cards: [{ groupKey: 's0' }] }));
    const beside = (selection() as { cards: { cardId: string }[] }).cards[0]!.cardId;
    expect(Math.abs(groupRows('s0').indexOf(beside) - 30)).toBeLessThanOrEqual(1);
    // A cell selection walks out of its card into the next one, which is drawn as needed.
    await userEvent.keyboard('{Enter}');
    expect(selection()).toMatchObject({ selectionType: 'cell', columnId: 'title' });
    await userEvent.keyboard('{ArrowUp}');
    await vi.waitFor(() => expect(selection()).toMatchObject({ selectionType: 'cell', columnId: 'note' }));
  });

  it('a selected card scrolled out and back is drawn focused; the card of an editing cell stays drawn and keeps the rows locked', async () => {
    const board = await mountBoard();
    await userEvent.click(board.cell('s3', 'r3', 'note'));
    await userEvent.click(board.cell('s3', 'r3', 'note'));
    await frames();
    expect(board.selection()).toMatchObject({ selectionType: 'cell', isEditing: true });
    await wheel(board, 1500, 6);
    expect(board.card('s3', 'r3')).not.toBeNull();
    expect(board.cell('s3', 'r3', 'note').dataset.editing).toBe('true');
    expect(board.logic().view.isLocked$.value).toBe(true);
    await userEvent.keyboard('{Escape}{Escape}');
    board.logic().selectionController.selectCards([
      { groupKey: 's3', cardId: 'r3' },
      { groupKey: 's3', cardId: 'r8' },
    ]);
    await wheel(board, -1500, 10);
    await vi.waitFor(() => expect(board.card('s3', 'r8')?.classList.contains('focus')).toBe(true));
  });

  it('"Add" at the end of a long group adds the card there, draws it and opens its title', async () => {
    const board = await mountBoard();
    const add = board.group('s4').querySelector<HTMLElement>('[data-testid="kanban-add-card"]')!;
    add.scrollIntoView({ block: 'center' });
    await settle(board);
    await userEvent.hover(board.group('s4'));
    await userEvent.click(add);
    await vi.waitFor(() => expect(board.selection()).toMatchObject({ selectionType: 'cell', groupKey: 's4', columnId: 'title', isEditing: true }));
    const added = (board.selection() as { cardId: string }).cardId;
    expect(board.groupRows('s4').at(-1)).toBe(added);
    expect(inView(board, board.card('s4', added))).toBe(true);
  });

  it.each([
    ['further down its own group', 's0', 's0'],
    ['further down another group', 's0', 's2'],
  ])('drags a card to a place off screen %s: the page scrolls and the card lands there', async (_name, from, to) => {
    const board = await mountBoard();
    const grabbed = board.groupRows(from)[1]!;
    const start = cardEdge(board.card(from, grabbed));
    const view = board.scroller.getBoundingClientRect();
    const x = centreX(board.group(to));
    await holdAtBottomEdge(board, start, x);
    // Back into the middle of the view, over a card drawn there after the scroll.
    const middle = view.top + view.height / 2;
    await moveTo({ x, y: middle - 20 });
    await moveTo({ x, y: middle });
    await frames(2);
    const over = board.logic().dragController.getInsertPosition({ clientX: x, clientY: middle });
    expect(over?.position).toMatchObject({ before: true });
    const before = (over!.position as { id: string }).id;
    await release({ x, y: middle });
    await frames(3);
    const rows = board.groupRows(to);
    expect(rows.indexOf(grabbed)).toBe(rows.indexOf(before) - 1);
    expect(rows.indexOf(grabbed)).toBeGreaterThan(10);
    expect(inView(board, board.card(to, grabbed))).toBe(true);
    expect(board.cellValue(grabbed, 'status')).toBe(to);
  });

  it('a card released at the edge while the page scrolls lands where the pointer is then, not where it last moved', async () => {
    const board = await mountBoard();
    const grabbed = board.groupRows('s1')[0]!;
    const x = centreX(board.group('s1'));
    const edge = await holdAtBottomEdge(board, cardEdge(board.card('s1', grabbed)), x);
    await release(edge);
    await frames(3);
    expect(board.groupRows('s1').indexOf(grabbed)).toBeGreaterThan(15);
    const after = board.scroller.scrollTop;
    await frames(10);
    expect(board.scroller.scrollTop).toBe(after);
  });

  it('draws every card while printing and the window again after', async () => {
    const board = await mountBoard();
    const windowed = board.drawnCards();
    window.dispatchEvent(new Event('beforeprint'));
    await board.editor.settle();
    expect(board.drawnCards()).toBe(2000);
    for (const key of board.groupKeys()) expect(board.cardIds(key!)).toEqual(board.groupRows(key!));
    window.dispatchEvent(new Event('afterprint'));
    await settle(board);
    expect(board.drawnCards()).toBeLessThanOrEqual(windowed + 10);
  });
});

const tallColumns = [
  ...statusColumns(3),
  { id: 'points', type: 'number', name: 'Points' },
  { id: 'tags', type: 'multi-select', name: 'Tags', data: { options: [{ id: 't0', value: 'red', color: 'var(--quorvantis-tag-red)' }] } },
  { id: 'due', type: 'date', name: 'Due' },
  { id: 'done', type: 'checkbox', name: 'Done' },
  { id: 'link', type: 'link', name: 'Link' },
];

describe('the first draw of a board', () => {
  it.each([
    ['a title and two cells', statusColumns(3)],
    ['a title and seven cells of mixed types', tallColumns],
  ])('lays out unmeasured cards of %s at a height no drawn card is under, and close to theirs', async (_name, shown) => {
    const board = await mountKanban({ columns: shown, rows: bigRows(60, 3), views: [bigView] });
    const least = cardHeightAtLeast(board.logic().view);
    const heights = Array.from(board.board().querySelectorAll('quorvantis-data-view-kanban-card'), (card) => card.getBoundingClientRect().height);
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(least);
    expect(least).toBeGreaterThan(Math.min(...heights) * 0.75);
  });

  it('builds about the cards that fill the view when the cards are tall, and covers the view', async () => {
    // Every card element made until the frame after the first one joined the page: the draw before the first paint.
    let made = 0;
    let counting = true;
    const observer = new MutationObserver((records) => {
      if (!counting) return;
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element)
            made +=
              (node.localName === 'quorvantis-data-view-kanban-card' ? 1 : 0) + node.querySelectorAll('quorvantis-data-view-kanban-card').length;
      if (made > 0) requestAnimationFrame(() => (counting = false));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const board = await mountBoard(600, { groups: 3, columns: tallColumns }).finally(() => observer.disconnect());
    const cards = Array.from(board.board().querySelectorAll('quorvantis-data-view-kanban-card'), (card) => card.getBoundingClientRect().height);
    const fill = Math.ceil(board.scroller.getBoundingClientRect().height / Math.min(...cards)) + 1;
    expect(made).toBeGreaterThanOrEqual(3);
    expect(made).toBeLessThanOrEqual(3 * fill);
    for (const key of board.groupKeys()) expectWindowCoversView(board, key!);
  });
});

describe('a board of 10 000 cards', () => {
  it('opens with a window of cards, scrolls it and draws every card for print', async () => {
    const board = await mountBoard(10_000);
    const drawn = board.drawnCards();
    await wheel(board, 2000, 10);
    // Printing draws every card, as the board did at open before it was windowed.
    window.dispatchEvent(new Event('beforeprint'));
    await board.editor.settle();
    expect(board.drawnCards()).toBe(10_000);
    window.dispatchEvent(new Event('afterprint'));
    expect(drawn).toBeLessThan(200);
  });
});
