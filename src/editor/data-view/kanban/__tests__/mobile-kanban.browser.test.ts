// The phone board, chosen with the platform's phone flag set, in a database block of a page editor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DatabaseBlockComponent } from '@editor/blocks/database';
import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import { frames, kanbanParts, kanbanTree, kanbanView } from './kanban-fixture';
import type { KanbanMountOptions } from './kanban-fixture';

async function mountPhone(options: KanbanMountOptions = {}) {
  const editor = await createPageEditor(kanbanTree(options), { readonly: options.readonly, width: 1400, height: 900 });
  const parts = kanbanParts(editor);
  const phone = () => parts.block().querySelector<HTMLElement>('mobile-kanban-view')!;
  await vi.waitFor(() => expect(phone()).toBeTruthy(), { timeout: 60_000 });
  await editor.settle();
  await frames();
  const group = (key: string) => phone().querySelector<HTMLElement>(`mobile-kanban-group[data-key="${key}"]`)!;
  const card = (key: string, id: string) => group(key).querySelector<HTMLElement>(`mobile-kanban-card[data-card-id="${id}"]`)!;
  const cell = (key: string, id: string, column: string) =>
    card(key, id).querySelector<HTMLElement>(`mobile-kanban-cell[data-column-id="${column}"]`)!;
  const cardIds = (key: string) => Array.from(group(key).querySelectorAll('mobile-kanban-card'), (element) => element.getAttribute('data-card-id'));
  return { editor, ...parts, phone, group, card, cell, cardIds };
}

const menuItem = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button, quorvantis-menu-sub-menu')).find(
    (button) => button.textContent?.trim() === name,
  )!;

beforeEach(() => {
  DatabaseBlockComponent.isMobile = true;
});

afterEach(async () => {
  DatabaseBlockComponent.isMobile = undefined;
  await userEvent.keyboard('{Escape}');
});

describe('the phone board', () => {
  it('replaces the desktop board; read-only, it has no "Add", no buttons and no add-group button, and taps do nothing', async () => {
    const { phone, block, cell, logic, cellValue } = await mountPhone({ readonly: true });
    expect(block().querySelector('.kanban-view')).toBeNull();
    expect(phone().querySelectorAll('mobile-kanban-group')).toHaveLength(4);
    expect(phone().querySelector('[data-testid="kanban-add-card"]')).toBeNull();
    expect(phone().querySelector('.group-header-op')).toBeNull();
    expect(phone().querySelector('[data-testid="kanban-card-more"]')).toBeNull();
    expect(phone().querySelector('[data-testid="kanban-add-group"]')).toBeNull();
    await userEvent.click(cell('todo', 'a', 'note'));
    await userEvent.click(cell('todo', 'a', 'flag'));
    expect(logic().selection$.value).toBeUndefined();
    expect(cellValue('a', 'flag')).toBeUndefined();
  });

  it('editable, a tap on a text cell edits at once and a tap on a checkbox toggles it, selecting nothing', async () => {
    const { cell, logic, cellValue } = await mountPhone();
    const stored = () => logic().selection$.value;
    await userEvent.click(cell('todo', 'a', 'note'));
    await frames();
    expect(stored()).toMatchObject({ selectionType: 'cell', cardId: 'a', columnId: 'note', isEditing: true });
    expect(cell('todo', 'a', 'note').dataset.editing).toBe('true');
    await userEvent.keyboard('{Escape}');
    logic().setSelection(undefined);
    await frames();
    await userEvent.click(cell('todo', 'b', 'flag'));
    expect(cellValue('b', 'flag')).toBe(true);
    expect(stored()).toBeUndefined();
  });

  it('"Insert After" adds the card after it, closed; "Move To" puts the card at the top of the target group', async () => {
    const { card, cardIds, model, logic, cellValue } = await mountPhone();
    await userEvent.click(card('todo', 'a').querySelector<HTMLElement>('[data-testid="kanban-card-more"]')!);
    await frames();
    await userEvent.click(menuItem('Insert After'));
    await frames(3);
    const added = cardIds('todo')[1]!;
    expect(cardIds('todo')).toEqual(['a', added, 'b', 'c']);
    expect(model.children.map((child) => child.id)).toEqual(['a', added, 'b', 'c', 'd', 'e']);
    expect(logic().selection$.value).toBeUndefined();
    await userEvent.click(card('todo', 'c').querySelector<HTMLElement>('[data-testid="kanban-card-more"]')!);
    await frames();
    await userEvent.click(menuItem('Move To'));
    await frames();
    await userEvent.click(menuItem('Doing'));
    await frames(3);
    expect(cardIds('doing')).toEqual(['c', 'd']);
    expect(cellValue('c', 'status')).toBe('doing');
  });

  it('with every group hidden, the header and the add-group button still show', async () => {
    const hidden = ['Ungroups', 'todo', 'doing', 'done'].map((key) => ({ key, hide: true, manuallyCardSort: [] }));
    const { phone } = await mountPhone({ views: [kanbanView({ groupProperties: hidden })] });
    expect(phone().querySelectorAll('mobile-kanban-group')).toHaveLength(0);
    expect(phone().querySelector('mobile-kanban-header [data-testid="kanban-header-group"]')).not.toBeNull();
    expect(phone().querySelector('[data-testid="kanban-add-group"]')).not.toBeNull();
    expect(phone().querySelector('.quorvantis-database-header')).not.toBeNull();
  });

  it('"Group" lists the other groupable properties and switches the grouping to the chosen one', async () => {
    const { phone, model } = await mountPhone();
    await userEvent.click(phone().querySelector<HTMLElement>('[data-testid="kanban-header-group"]')!);
    await frames();
    await userEvent.click(menuItem('Flag'));
    await frames(3);
    expect(Array.from(phone().querySelectorAll('mobile-kanban-group'), (group) => group.getAttribute('data-key'))).toEqual(['true', 'false']);
    expect((model.props.views as { groupBy: { columnId: string } }[])[0]!.groupBy.columnId).toBe('flag');
  });
});
