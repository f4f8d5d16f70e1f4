// The desktop board in a database block of a page editor, with real pointer and keys.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { moveTo, press, release } from '@editor/shared/__tests__/real-pointer';
import type { Point } from '@editor/shared/__tests__/real-pointer';
import { columns, frames, kanbanView, mountKanban, pointIn, rows } from './kanban-fixture';

const menuItemNames = () =>
  Array.from(document.querySelectorAll('quorvantis-menu-button, quorvantis-menu-sub-menu'), (button) => button.textContent?.trim() ?? '').filter(
    (name) => name !== '',
  );

const menuItem = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button, quorvantis-menu-sub-menu')).find(
    (button) => button.textContent?.trim() === name,
  )!;

const closeMenus = async () => {
  await userEvent.keyboard('{Escape}');
  await frames();
};

/** Presses at the point, moves in steps to the target and releases, reporting whether the drop indicator showed. */
async function drag(from: Point, to: Point): Promise<boolean> {
  await press(from);
  for (let step = 1; step <= 8; step++) await moveTo({ x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 });
  await frames(1);
  const shown = document.querySelector('[data-is-drop-preview="true"]')?.isConnected === true;
  await release(to);
  await frames();
  return shown;
}

/** A spot of the card outside its cells: its padding at the top left. */
const cardEdge = (card: Element): Point => {
  const box = card.getBoundingClientRect();
  return { x: box.left + 3, y: box.top + 3 };
};

afterEach(async () => {
  await userEvent.keyboard('{Escape}');
});

describe('the board', () => {
  it('draws one group per visible group with its cards and cells, keyed as the controllers find them', async () => {
    const { groupKeys, cardIds, cell, board } = await mountKanban();
    expect(groupKeys()).toEqual(['Ungroups', 'todo', 'doing', 'done']);
    expect(cardIds('todo')).toEqual(['a', 'b', 'c']);
    expect(cardIds('Ungroups')).toEqual(['e']);
    expect(cell('todo', 'a', 'title').textContent).toContain('Apple');
    expect(board().querySelectorAll('quorvantis-data-view-kanban-card[data-card-id="a"] quorvantis-data-view-kanban-cell')).toHaveLength(4);
  });

  it('draws nothing, not even the header, when every group is hidden', async () => {
    const hidden = ['Ungroups', 'todo', 'doing', 'done'].map((key) => ({ key, hide: true, manuallyCardSort: [] }));
    const { board } = await mountKanban({ views: [kanbanView({ groupProperties: hidden })], empty: true });
    expect(board().children).toHaveLength(0);
    expect(board().textContent?.trim()).toBe('');
  });

  it('a checkbox grouping has no add-group button; a select grouping has one', async () => {
    const checkbox = await mountKanban({
      views: [kanbanView({ groupBy: { type: 'groupBy', columnId: 'flag', name: 'boolean', hideEmpty: false } })],
    });
    expect(checkbox.groupKeys()).toEqual(['true', 'false']);
    expect(checkbox.board().querySelector('[data-testid="kanban-add-group"]')).toBeNull();
    const select = await mountKanban();
    expect(select.board().querySelector('[data-testid="kanban-add-group"]')).not.toBeNull();
  });
});

describe('a checkbox grouping', () => {
  it('draws each group’s box as its cards draw theirs, so that the unchecked group does not read as checked', async () => {
    const { group } = await mountKanban({
      rows: rows.map((row) => (row.id === 'a' ? { ...row, cells: { ...row.cells, flag: true } } : row)),
      views: [kanbanView({ groupBy: { type: 'groupBy', columnId: 'flag', name: 'boolean', hideEmpty: false } })],
    });
    for (const key of ['true', 'false']) {
      const box = group(key).querySelector('.dv-group-header data-view-group-title-boolean-view svg');
      const cardBox = group(key).querySelector('quorvantis-data-view-kanban-cell[data-column-id="flag"] .quorvantis-database-checkbox svg');
      expect(box, key).not.toBeNull();
      expect(box!.outerHTML).toBe(cardBox!.outerHTML);
    }
    const header = (key: string) => group(key).querySelector('.dv-group-header')!.textContent!.replace(/\s+/g, ' ').trim();
    expect([header('true'), header('false')]).toEqual(['Flag 1', 'Flag 4']);
  });
});

describe('the card header', () => {
  it("draws an image from the icon column only where the image rule lets it load, and the source's own icons", async () => {
    const site = { id: 'site', type: 'link', name: 'Site' };
    const cards = [
      { id: 'a', text: 'Outside', cells: { status: 'todo', site: 'https://tracker.example/pixel.png' } },
      { id: 'b', text: 'Inline', cells: { status: 'todo', site: 'data:image/png;base64,iVBORw0KGgo=' } },
    ];
    const outside = await mountKanban({
      columns: [...columns, site],
      rows: cards,
      views: [kanbanView({ header: { titleColumn: 'title', iconColumn: 'site' } })],
    });
    expect(outside.card('todo', 'a').querySelector('.kanban-card-icon img')).toBeNull();
    expect(outside.card('todo', 'b').querySelector('.kanban-card-icon img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    const typed = await mountKanban();
    expect(typed.card('todo', 'a').querySelector('.kanban-card-icon svg')).not.toBeNull();
  });
});

describe('group and card menus', () => {
  it('"Select all" is hidden in an empty group and "Ungroup" in the empty-value group; "Delete Cards" deletes without asking', async () => {
    const { group, cardIds, model } = await mountKanban();
    const openGroupMenu = async (key: string) => {
      await userEvent.hover(group(key));
      await userEvent.click(group(key).querySelectorAll<HTMLElement>('.group-header-op')[1]!);
      await frames();
    };
    await openGroupMenu('done');
    expect(menuItemNames()).toEqual(['Ungroup', 'Delete Cards']);
    await closeMenus();
    await openGroupMenu('Ungroups');
    expect(menuItemNames()).toEqual(['Select all', 'Delete Cards']);
    await closeMenus();
    await openGroupMenu('todo');
    expect(menuItemNames()).toEqual(['Select all', 'Ungroup', 'Delete Cards']);
    await userEvent.click(menuItem('Delete Cards'));
    await frames();
    expect(model.children.map((child) => child.id)).toEqual(['d', 'e']);
    expect(cardIds('todo')).toEqual([]);
  });

  it('"Move To" lists every other group, the empty one as "Ungroup", and moves the card to the top of its target', async () => {
    const { card, cardIds, cellValue } = await mountKanban();
    await userEvent.hover(card('todo', 'b'));
    await userEvent.click(card('todo', 'b').querySelector<HTMLElement>('[data-testid="kanban-card-more"]')!);
    await frames();
    expect(menuItemNames()).toEqual(['Expand Card', 'Move To', 'Insert Before', 'Insert After', 'Delete Card']);
    await userEvent.click(menuItem('Move To'));
    await frames();
    const targets = Array.from(document.querySelectorAll('quorvantis-menu')).at(-1)!;
    expect(Array.from(targets.querySelectorAll('quorvantis-menu-button'), (button) => button.textContent?.trim())).toEqual([
      'Ungroup',
      'Doing',
      'Done',
    ]);
    await userEvent.click(menuItem('Doing'));
    await frames(3);
    expect(cardIds('doing')).toEqual(['b', 'd']);
    expect(cellValue('b', 'status')).toBe('doing');
  });

  it('"Insert Before" puts a new card right before the card in its manually ordered group and opens its title', async () => {
    const manual = [{ key: 'todo', hide: false, manuallyCardSort: ['c', 'b', 'a'] }];
    const { card, cardIds, selection } = await mountKanban({ views: [kanbanView({ groupProperties: manual })] });
    expect(cardIds('todo')).toEqual(['c', 'b', 'a']);
    await userEvent.click(card('todo', 'b'), { button: 'right' });
    await frames();
    await userEvent.click(menuItem('Insert Before'));
    await frames(3);
    const ids = cardIds('todo');
    expect(ids).toHaveLength(4);
    expect(ids.indexOf('b')).toBe(2);
    const added = ids[1]!;
    expect(selection()).toMatchObject({ selectionType: 'cell', cardId: added, columnId: 'title', isEditing: true });
  });
});

describe('selection by pointer', () => {
  it('a first click selects a cell, a second edits it', async () => {
    const { cell, selection } = await mountKanban();
    await userEvent.click(cell('todo', 'a', 'note'));
    expect(selection()).toMatchObject({ selectionType: 'cell', groupKey: 'todo', cardId: 'a', columnId: 'note', isEditing: false });
    await userEvent.click(cell('todo', 'a', 'note'));
    await frames();
    expect(selection()).toMatchObject({ selectionType: 'cell', isEditing: true });
    expect(cell('todo', 'a', 'note').dataset.editing).toBe('true');
  });

  it('Shift-click in another group than the anchor selects just that card; Ctrl-click on the only selected card clears', async () => {
    const { card, selection } = await mountKanban();
    await userEvent.click(card('todo', 'a'), { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(card('todo', 'c'), { position: { x: 3, y: 3 } });
    expect(selection()).toMatchObject({ selectionType: 'card', cards: ['a', 'b', 'c'].map((cardId) => ({ groupKey: 'todo', cardId })) });
    await userEvent.click(card('doing', 'd'), { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{/Shift}');
    expect(selection()).toEqual({ viewId: 'k', type: 'kanban', selectionType: 'card', cards: [{ groupKey: 'doing', cardId: 'd' }] });
    await userEvent.keyboard('{Control>}');
    await userEvent.click(card('doing', 'd'), { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{/Control}');
    expect(selection()).toBeUndefined();
  });
});

describe('keys', () => {
  it.each([
    [
      'ArrowDown on the last cell of the last card goes to the first cell of the first card',
      ['todo', 'c', 'flag'],
      '{ArrowDown}',
      ['todo', 'a', 'title'],
    ],
    [
      'ArrowUp on the first cell of the first card goes to the last cell of the last card',
      ['todo', 'a', 'title'],
      '{ArrowUp}',
      ['todo', 'c', 'flag'],
    ],
    ['ArrowDown in a group of one card stays in that card', ['doing', 'd', 'flag'], '{ArrowDown}', ['doing', 'd', 'title']],
    ['Tab moves down within the card', ['todo', 'b', 'title'], '{Tab}', ['todo', 'b', 'status']],
    [
      'ArrowRight from the last group with cards goes round to the first group with cards',
      ['doing', 'd', 'title'],
      '{ArrowRight}',
      ['Ungroups', 'e', 'title'],
    ],
    ['ArrowLeft from the first group goes round, skipping the empty group', ['Ungroups', 'e', 'title'], '{ArrowLeft}', ['doing', 'd', 'title']],
  ])('%s', async (_name, [groupKey, cardId, columnId], key, [toGroup, toCard, toColumn]) => {
    const { cell, selection } = await mountKanban();
    await userEvent.click(cell(groupKey!, cardId!, columnId!));
    await userEvent.keyboard(key);
    expect(selection()).toMatchObject({ selectionType: 'cell', groupKey: toGroup, cardId: toCard, columnId: toColumn, isEditing: false });
  });

  it('ArrowUp with three selected cards selects the card above the first, alone; Backspace deletes the selected cards', async () => {
    const { card, selection, model } = await mountKanban();
    await userEvent.click(card('todo', 'b'), { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(card('todo', 'c'), { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{/Shift}');
    await userEvent.keyboard('{Control>}');
    await userEvent.click(card('todo', 'a'), { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{/Control}');
    expect(selection()).toMatchObject({ selectionType: 'card', cards: [{ cardId: 'b' }, { cardId: 'c' }, { cardId: 'a' }] });
    await userEvent.keyboard('{ArrowUp}');
    expect(selection()).toMatchObject({ selectionType: 'card', cards: [{ groupKey: 'todo', cardId: 'a' }] });
    await userEvent.keyboard('{Backspace}');
    await frames();
    expect(model.children.map((child) => child.id)).toEqual(['b', 'c', 'd', 'e']);
    expect(selection()).toBeUndefined();
  });

  it('Escape on a cell selects its card, and again keeps it; Escape while editing stops editing and keeps the cell', async () => {
    const { cell, selection } = await mountKanban();
    await userEvent.click(cell('todo', 'b', 'note'));
    await userEvent.click(cell('todo', 'b', 'note'));
    await frames();
    expect(selection()).toMatchObject({ selectionType: 'cell', isEditing: true });
    await userEvent.keyboard('{Escape}');
    expect(selection()).toMatchObject({ selectionType: 'cell', cardId: 'b', columnId: 'note', isEditing: false });
    await userEvent.keyboard('{Escape}');
    expect(selection()).toMatchObject({ selectionType: 'card', cards: [{ groupKey: 'todo', cardId: 'b' }] });
    await userEvent.keyboard('{Escape}');
    expect(selection()).toMatchObject({ selectionType: 'card', cards: [{ groupKey: 'todo', cardId: 'b' }] });
  });

  it('Enter on a checkbox cell toggles it and leaves the cell selected, not editing', async () => {
    const { cell, selection, cellValue } = await mountKanban();
    await userEvent.click(cell('todo', 'a', 'title'));
    await userEvent.keyboard('{ArrowUp}');
    expect(selection()).toMatchObject({ cardId: 'c', columnId: 'flag' });
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(selection()).toMatchObject({ cardId: 'a', columnId: 'flag' });
    await userEvent.keyboard('{Enter}');
    await frames();
    expect(cellValue('a', 'flag')).toBe(true);
    expect(selection()).toMatchObject({ selectionType: 'cell', cardId: 'a', columnId: 'flag', isEditing: false });
  });

  it('while a cell edits, ArrowUp, ArrowDown and Tab move nothing and are prevented; ArrowLeft and ArrowRight keep their default', async () => {
    const { cell, selection, logic } = await mountKanban();
    await userEvent.click(cell('todo', 'b', 'title'));
    const keys = logic().hotkeysController.keymap();
    const results = ['ArrowUp', 'ArrowDown', 'Tab', 'ArrowLeft', 'ArrowRight'].map((name) => {
      const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
      logic().selectionController.selection = { selectionType: 'cell', groupKey: 'todo', cardId: 'b', columnId: 'note', isEditing: true };
      const before = selection();
      const handled = keys[name]!({ get: () => ({ raw: event }) });
      return [name, handled, event.defaultPrevented, selection() === before];
    });
    expect(results).toEqual([
      ['ArrowUp', true, true, true],
      ['ArrowDown', true, true, true],
      ['Tab', true, true, true],
      ['ArrowLeft', true, false, true],
      ['ArrowRight', true, false, true],
    ]);
    expect(() => logic().selectionController.focusNext('diagonal' as never)).toThrow(
      'Unknown arrow keys, only support: up, down, left, and right keys.',
    );
  });

  it('Mod-a selects the cards of the current group; copy and paste are claimed and change nothing', async () => {
    const { cell, selection, model } = await mountKanban();
    await userEvent.click(cell('todo', 'b', 'note'));
    await userEvent.keyboard('{ControlOrMeta>}a{/ControlOrMeta}');
    expect(selection()).toMatchObject({ selectionType: 'card', cards: ['a', 'b', 'c'].map((cardId) => ({ groupKey: 'todo', cardId })) });
    const before = JSON.stringify(model.props.cells);
    const children = model.children.map((child) => child.id);
    await userEvent.copy();
    await userEvent.paste();
    await frames();
    expect(JSON.stringify(model.props.cells)).toBe(before);
    expect(model.children.map((child) => child.id)).toEqual(children);
    expect(document.querySelectorAll('quorvantis-database')).toHaveLength(1);
  });
});

describe('dragging', () => {
  it('three selected cards dragged from a card edge to another group move there in selection order and take its value', async () => {
    const { card, group, cardIds, cellValue } = await mountKanban();
    await userEvent.keyboard('{Control>}');
    await userEvent.click(card('todo', 'c'), { position: { x: 3, y: 3 } });
    await userEvent.click(card('todo', 'a'), { position: { x: 3, y: 3 } });
    await userEvent.click(card('Ungroups', 'e'), { position: { x: 3, y: 3 } });
    await userEvent.keyboard('{/Control}');
    const target = group('done').querySelector<HTMLElement>('.group-body')!;
    const box = target.getBoundingClientRect();
    const shown = await drag(cardEdge(card('todo', 'a')), { x: box.left + box.width / 2, y: box.top + 10 });
    expect(shown).toBe(true);
    expect(cardIds('done')).toEqual(['c', 'a', 'e']);
    expect(['c', 'a', 'e'].map((id) => cellValue(id, 'status'))).toEqual(['done', 'done', 'done']);
    expect(cardIds('todo')).toEqual(['b']);
    expect(document.querySelector('[data-is-drop-preview="true"]')).toBeNull();
  });

  it("a drop at the card's own place shows no indicator and keeps the order", async () => {
    const { card, cardIds, cellValue } = await mountKanban();
    const b = card('todo', 'b');
    const shown = await drag(cardEdge(b), pointIn(b, 0.5, 0.3));
    expect(shown).toBe(false);
    expect(cardIds('todo')).toEqual(['a', 'b', 'c']);
    expect(cellValue('b', 'status')).toBe('todo');
  });

  it('dragging a group header reorders the groups', async () => {
    const { group, groupKeys, model } = await mountKanban();
    const header = group('done').querySelector<HTMLElement>('.kanban-group-header')!;
    const from = pointIn(header, 0.2, 0.5);
    const to = pointIn(group('todo'), 0.3, 0.1);
    await drag(from, to);
    await frames(3);
    expect(groupKeys()).toEqual(['Ungroups', 'done', 'todo', 'doing']);
    const stored = (model.props.views as { groupProperties?: { key: string }[] }[])[0]!.groupProperties!.map((entry) => entry.key);
    expect(stored).toEqual(['Ungroups', 'done', 'todo', 'doing']);
  });
});

describe('a read-only board', () => {
  it('shows no "Add", no group or card buttons and no menu; a click on a cell selects without editing', async () => {
    const { board, cell, card, selection } = await mountKanban({ readonly: true });
    expect(board().querySelector('[data-testid="kanban-add-card"]')).toBeNull();
    expect(board().querySelector('.group-header-op')).toBeNull();
    expect(board().querySelector('[data-testid="kanban-card-more"]')).toBeNull();
    await userEvent.click(card('todo', 'a'), { button: 'right' });
    await frames();
    expect(menuItemNames()).toEqual([]);
    await userEvent.click(cell('todo', 'a', 'note'));
    await userEvent.click(cell('todo', 'a', 'note'));
    expect(selection()).toMatchObject({ selectionType: 'cell', columnId: 'note', isEditing: false });
  });
});
