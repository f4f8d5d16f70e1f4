// A database mirroring a to-do list in the page editor, driven by real pointer and keys.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createJoinedPageEditors, createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { database, li } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { tableView } from '@editor/data-view/table/__tests__/classic-table-mount';
import { cellOf } from '@editor/data-view/table/__tests__/classic-table-fixture';
import type { MirrorListDataSource } from '../mirror-list-data-source';
import { STATUS_COLUMN } from './task-rows-fixture';

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

const mounted: PageFixture[] = [];
afterEach(() => {
  for (const editor of mounted.splice(0)) editor.viewport.remove();
});

const items = (): TreeNode[] => [
  li('TODO Buy milk', { id: 'a' }),
  li('Plan trip', { id: 'b', type: 'todo', checked: false }, li('[X] Book hotel', { id: 'b1' }), li('[ ] Pack bags', { id: 'b2' })),
];
const mirror = (views: Record<string, unknown>[]) => database({ id: 'db', mirrorBlockId: 'a', columns: [STATUS_COLUMN], cells: {}, views });

async function mountMirror(views: Record<string, unknown>[]) {
  await browserPage.viewport(1200, 900);
  const editor = await createPageEditor(page(note(...items(), mirror(views))), { width: 1200, height: 900 });
  mounted.push(editor);
  return editor;
}

const dataSourceOf = (editor: PageFixture) =>
  (editor.host.querySelector('quorvantis-database') as unknown as { dataSource: { value: MirrorListDataSource } }).dataSource.value;
const textOf = (editor: PageFixture, id: string) => editor.store.getModelById(id)!.text!.toString();
const statusCellText = (editor: PageFixture, rowId: string) => cellOf(editor.host, rowId, 'st')?.textContent?.replace(/\s+/g, ' ').trim();

describe('a table over a mirrored list', () => {
  it('writes a status picked in the table into the item, and shows the item’s typed text in the table', async () => {
    const editor = await mountMirror([tableView({ columns: [{ id: 'st', width: 180 }] })]);
    await vi.waitFor(() => expect(statusCellText(editor, 'a')).toBe('Todo'));
    expect(statusCellText(editor, 'b')).toBe('Todo');

    // Pick "Done" for "Buy milk": the item's line starts with the done status and is closed.
    const cell = cellOf(editor.host, 'a', 'st');
    await userEvent.click(cell);
    await frames();
    await userEvent.keyboard('{Enter}');
    const entry = await vi.waitFor(
      () => {
        const found = Array.from(document.querySelectorAll<HTMLElement>('.dv-tag-select-entry')).find((row) => row.textContent!.includes('Done'));
        expect(found).toBeTruthy();
        return found!;
      },
      { timeout: 5000 },
    );
    await userEvent.click(entry.querySelector('.dv-tag-select-entry-body')!);
    await userEvent.keyboard('{Escape}');
    const delta = editor.store.getModelById('a')!.text!.toDelta();
    expect(delta[0]).toEqual({ insert: ' ', attributes: { orgStatus: '[X]' } });
    expect(JSON.stringify(delta)).toContain('CLOSED: [');
    await vi.waitFor(() => expect(statusCellText(editor, 'a')).toBe('Done'));

    // Typing a status word at the start of "Plan trip" in the list shows in the table once the text settles.
    const planText = editor.host.querySelector<HTMLElement>('[data-block-id="b"] rich-text [contenteditable="true"]')!;
    await userEvent.click(planText);
    await userEvent.keyboard('{Home}WAITING ');
    await vi.waitFor(() => expect(textOf(editor, 'b')).toBe('WAITING Plan trip'));
    // "Waiting" is no option of the Status select, so the cell is empty.
    await vi.waitFor(() => expect(statusCellText(editor, 'b')).toBe(''));
  });
});

describe('a list view over a mirrored list', () => {
  it('shows done checkboxes and nested subtasks, and ticks a task in its line', async () => {
    const editor = await mountMirror([{ id: 'l', name: 'List View', mode: 'list' }]);
    const list = () => editor.host.querySelector<HTMLElement>('[data-testid="dv-list-view"]')!;
    const checkOf = (rowId: string) => list().querySelector<HTMLElement>(`[data-row-id="${rowId}"] [data-testid="dv-list-check"]`);
    await vi.waitFor(() => expect(checkOf('b1')).toBeTruthy());
    expect(['a', 'b', 'b1', 'b2'].map((id) => checkOf(id)?.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false']);

    checkOf('b2')!.scrollIntoView({ block: 'center' });
    await userEvent.click(checkOf('b2')!);
    await vi.waitFor(() => expect(checkOf('b2')?.getAttribute('aria-checked')).toBe('true'));
    expect(editor.store.getModelById('b2')!.text!.toDelta()[0]).toEqual({ insert: ' ', attributes: { orgStatus: '[X]' } });
    // "Plan trip" is a native to-do: ticking it checks the item, and the item's status follows its check.
    await userEvent.click(checkOf('b')!);
    await vi.waitFor(() => expect(editor.store.getModelById('b')!.props).toMatchObject({ checked: true }));
    await vi.waitFor(() => expect(checkOf('b')?.getAttribute('aria-checked')).toBe('true'));
  });
});

describe('two editors of one doc', () => {
  it('converge when one types in a task line while the other sets its status from the table', async () => {
    await browserPage.viewport(1200, 900);
    const {
      a: one,
      b: two,
      sync,
    } = await createJoinedPageEditors(page(note(...items(), mirror([tableView({ columns: [{ id: 'st', width: 180 }] })]))), {
      width: 1200,
      height: 420,
    });
    mounted.push(one, two);
    await vi.waitFor(() => expect(statusCellText(two, 'a')).toBe('Todo'));

    const line = one.host.querySelector<HTMLElement>('[data-block-id="a"] rich-text [contenteditable="true"]')!;
    await userEvent.click(line);
    await userEvent.keyboard('{End} today');
    dataSourceOf(two).cellValueChange('a', 'st', 'prog');
    await sync();
    await vi.waitFor(() => {
      expect(textOf(one, 'a')).toBe(textOf(two, 'a'));
      expect(dataSourceOf(one).taskDisplayText(one.store.getModelById('a')!)).toBe('Buy milk today');
      expect(one.store.getModelById('a')!.text!.toDelta()[0]).toEqual({ insert: ' ', attributes: { orgStatus: '[-]' } });
    });
    await vi.waitFor(() => expect(statusCellText(one, 'a')).toBe('In Progress'));
  });
});
