// Task query databases in the page editor over a fake task index, driven by real pointer and keys.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, database, li, note, p, page, pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { DatabaseBlockModel } from '@editor/model';
import { QuorvantisBlockTaskIndexProvider, QuorvantisProjectsService } from '@editor/shared';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { tableView } from '@editor/data-view/table/__tests__/classic-table-mount';
import type { DatabaseBlockComponent } from '../../block/database-block';
import type { QueryListDataSource } from '../query-list-data-source';
import { FakeProjects, FakeTaskIndex } from './fake-task-index';
import type { IndexedTask } from './fake-task-index';
import { STATUS_COLUMN } from './task-rows-fixture';

const mounted: PageFixture[] = [];
afterEach(() => {
  for (const editor of mounted.splice(0)) editor.viewport.remove();
});

const waitFor = <T>(read: () => T) =>
  vi.waitFor(
    () => {
      const value = read();
      expect(value).toBeTruthy();
      return value as NonNullable<T>;
    },
    { timeout: 5000 },
  );

const task = (docId: string, blockId: string, trail = ''): IndexedTask => ({ docId, blockId, content: '', orgStatus: 'TODO', trail });

/**
 * The home doc (with the tree) and a doc "other" holding two tasks, in one workspace; the index finds the
 * given tasks. Without an index the editor has no task index provider.
 */
async function mountQuery(tree: TreeNode, entries: IndexedTask[] | null, options: { readonly?: boolean } = {}) {
  await browserPage.viewport(1200, 900);
  const workspace = createTestWorkspace('query-workspace', { storeExtensions: pageStoreExtensions });
  const other = workspace.createDoc('other').load();
  writeTree(other.getStore().load(), page({ title: 'Other notes' }, note(li('TODO Call Ann', { id: 'o1' }), li('DONE Send report', { id: 'o2' }))));
  workspace.meta.setDocMeta('other', { title: 'Other notes' });
  const home = workspace.createDoc('home').load();
  const writable = home.getStore().load();
  writeTree(writable, tree);
  writable.resetHistory();
  const store = options.readonly ? home.getStore({ readonly: true }).load() : writable;
  const index = FakeTaskIndex.of(entries ?? []);
  const projects = new FakeProjects([{ id: 'p1', name: 'Atlas', docIds: ['other'] }]);
  const extensions = entries
    ? [
        { setup: (di: { override: (id: unknown, factory: () => unknown) => void }) => di.override(QuorvantisBlockTaskIndexProvider, () => index) },
        { setup: (di: { override: (id: unknown, factory: () => unknown) => void }) => di.override(QuorvantisProjectsService, () => projects) },
      ]
    : [];
  const editor = await createPageEditor(null, { store, width: 1200, height: 900, extensions: extensions as never });
  mounted.push(editor);
  return { editor, index, other };
}

const element = (editor: PageFixture) => editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database')!;
const sourceOf = (editor: PageFixture) => element(editor).dataSource.value as QueryListDataSource;
const chips = (editor: PageFixture) =>
  Array.from(editor.host.querySelectorAll('[data-testid="query-scope-chip"]'), (chip) => chip.textContent!.trim());
const menuEntry = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((button) => button.textContent!.trim() === name);

const queryDb = (props: Record<string, unknown>, views: Record<string, unknown>[]) =>
  database({ id: 'db', queryTags: [], columns: [STATUS_COLUMN], cells: {}, views, ...props });

describe('the scope bar of a query database', () => {
  it('shows "all tasks" and writes the status and the due days chosen in its editor', async () => {
    const { editor } = await mountQuery(page(note(li('TODO Buy milk', { id: 'h1' }), queryDb({}, [tableView()]))), [
      task('home', 'h1'),
      task('other', 'o1'),
    ]);
    await vi.waitFor(() => expect(chips(editor)).toEqual(['all tasks']));
    await vi.waitFor(() => expect(sourceOf(editor).rows$.value).toEqual(['h1', 'o1']));
    const model = editor.store.getModelById('db') as DatabaseBlockModel;

    await userEvent.click(editor.host.querySelector<HTMLElement>('[data-testid="query-scope-edit"]')!);
    await userEvent.click(await waitFor(() => menuEntry('Done')));
    await vi.waitFor(() => expect(model.props.queryStatus).toEqual(['Done']));
    await vi.waitFor(() => expect(chips(editor)).toEqual(['status: Done']));

    await userEvent.click(editor.host.querySelector<HTMLElement>('[data-testid="query-scope-edit"]')!);
    const due = await waitFor(() => document.querySelector<HTMLInputElement>('input[placeholder="Due within days (empty = off)"]'));
    await userEvent.click(due);
    await userEvent.keyboard('7 days{Enter}');
    await vi.waitFor(() => expect(model.props.queryDueInDays).toBe(7));
    await vi.waitFor(() => expect(chips(editor)).toEqual(['status: Done', 'due ≤ 7d']));
    await userEvent.keyboard('{Escape}');

    // Undo takes back the due days alone.
    editor.store.undo();
    expect(model.props.queryDueInDays).toBeUndefined();
    expect(model.props.queryStatus).toEqual(['Done']);
  });

  it('says when the cap left tasks out', async () => {
    const items = Array.from({ length: 205 }, (_, n) => li(`TODO task ${n}`, { id: `t${String(n).padStart(3, '0')}` }));
    const { editor } = await mountQuery(
      page(note(...items, queryDb({}, [{ id: 'l', name: 'List', mode: 'list' }]))),
      items.map((item) => task('home', String(item.props['id']))),
    );
    const cut = await waitFor(() => editor.host.querySelector('[data-testid="query-scope-cut"]'));
    expect(cut.textContent!.trim()).toBe('200 of 205 tasks');
  });

  it('is shown without Edit, and with no options button, when the doc is read-only', async () => {
    const { editor } = await mountQuery(page(note(queryDb({ queryTags: ['work'] }, [tableView()]))), [], { readonly: true });
    await vi.waitFor(() => expect(chips(editor)).toEqual(['#work']));
    expect(editor.host.querySelector('[data-testid="query-scope-edit"]')).toBeNull();
    expect(editor.host.querySelector('[data-testid="database-ops"]')).toBeNull();
  });

  it('shows the empty state, not a lasting load, without a task index', async () => {
    const { editor } = await mountQuery(page(note(queryDb({}, [{ id: 'l', name: 'List', mode: 'list' }]))), null);
    await vi.waitFor(() => expect(sourceOf(editor).rowsLoading$.value).toBe(false));
    expect(sourceOf(editor).rows$.value).toEqual([]);
  });
});

describe('rows of a query database', () => {
  it('asks before deleting a task of another doc, and keeps it when cancelled', async () => {
    const { editor, other } = await mountQuery(page(note(queryDb({}, [tableView()]))), [task('other', 'o1')]);
    await vi.waitFor(() => expect(sourceOf(editor).rows$.value).toEqual(['o1']));
    editor.notifications.confirmAnswers.push(false);
    sourceOf(editor).rowDelete(['o1']);
    await vi.waitFor(() => expect(editor.notifications.confirmAnswers).toEqual([]));
    expect(other.stores.some((store) => store.getModelById('o1'))).toBe(true);
    expect(sourceOf(editor).rows$.value).toEqual(['o1']);
  });

  it('groups a list view’s rows under their doc with the section breadcrumbs', async () => {
    const { editor } = await mountQuery(page(note(li('TODO Buy milk', { id: 'h1' }), queryDb({}, [{ id: 'l', name: 'List', mode: 'list' }]))), [
      task('home', 'h1'),
      task('other', 'o1', 'Week › Calls'),
    ]);
    const notes = await vi.waitFor(() => {
      const found = Array.from(editor.host.querySelectorAll('[data-testid="dv-list-note"]'), (note) => note.textContent!.replace(/\s+/g, ' ').trim());
      expect(found).toHaveLength(2);
      return found;
    });
    expect(notes.some((text) => text.includes('Other notes') && text.includes('Atlas'))).toBe(true);
    const row = editor.host.querySelector<HTMLElement>('[data-row-id="o1"]')!;
    expect(row.querySelector('.dv-list-breadcrumb')?.textContent).toContain('Week');
    expect(row.querySelector('.dv-list-breadcrumb')?.textContent).toContain('Calls');
  });
});

describe('the task query items of the slash menu', () => {
  const openSlash = async (editor: PageFixture, marked: string) => {
    await editor.setCaret(marked);
    await userEvent.keyboard('/task');
  };

  it('"Task Chart" asks for tags and adds a chart counting the tasks by status', async () => {
    const { editor } = await mountQuery(page(note(p('|'), li('TODO one', { id: 'h1' }), li('DONE two', { id: 'h2' }))), [
      task('home', 'h1'),
      task('home', 'h2'),
      task('other', 'o2'),
    ]);
    editor.notifications.promptAnswers.push('');
    await openSlash(editor, '|');
    await userEvent.click(await waitFor(() => document.querySelector<HTMLElement>('quorvantis-slash-menu [data-testid="Task Chart"]')));
    const db = await waitFor(() => editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database'));
    expect(editor.notifications.prompts[0]?.title).toBe('Task Chart');
    expect(db.model.props).toMatchObject({ queryTags: [], queryProps: [] });
    await vi.waitFor(() => {
      const bars = Array.from(db.querySelectorAll<HTMLElement>('[data-testid="dv-chart-bar"]'), (bar) => bar.title);
      expect(bars.some((title) => title.includes('Todo') && title.includes('1'))).toBe(true);
      expect(bars.some((title) => title.includes('Done') && title.includes('2'))).toBe(true);
    });
  });

  it('"Task Report" in a nested item adds eight blocks after the top-level item, undone in one step', async () => {
    const { editor } = await mountQuery(page(note(li('top', { id: 'top' }, li('inner|', { id: 'inner' })), p('after', { id: 'after' }))), []);
    editor.notifications.promptAnswers.push('#work');
    await openSlash(editor, 'inner|');
    await userEvent.click(await waitFor(() => document.querySelector<HTMLElement>('quorvantis-slash-menu [data-testid="Task Report"]')));
    const noteModel = editor.store.getModelById('top')!.parent!;
    const kinds = () =>
      noteModel.children.map((child) =>
        child.flavour === 'quorvantis:paragraph' ? child.text!.toString() : child.flavour.replace('quorvantis:', ''),
      );
    await vi.waitFor(() =>
      expect(kinds()).toEqual(['list', 'In progress', 'database', 'Due soon', 'database', 'Todo', 'database', 'Done', 'database', 'after']),
    );
    const databases = noteModel.children.filter((child) => child.flavour === 'quorvantis:database') as DatabaseBlockModel[];
    expect(databases.map((model) => [model.props.queryTags, model.props.queryStatus, model.props.queryDueInDays])).toEqual([
      [['work'], ['In Progress'], undefined],
      [['work'], undefined, 7],
      [['work'], ['Todo'], undefined],
      [['work'], ['Done'], undefined],
    ]);
    expect(databases.map((model) => (model.props.views[0] as { mode: string }).mode)).toEqual(['kanban', 'table', 'table', 'table']);
    // The views may settle their own defaults once shown, each its own step: undo until the report changes,
    // and it must go as a whole.
    const full = kinds();
    for (let step = 0; step < 10 && kinds().length === full.length; step++) editor.store.undo();
    expect(kinds()).toEqual(['list', 'after']);
  });

  it('are not offered without a task index, and a cancelled prompt inserts nothing', async () => {
    const without = await mountQuery(page(note(p('|'))), null);
    await openSlash(without.editor, '|');
    await waitFor(() => document.querySelector('quorvantis-slash-menu'));
    expect(document.querySelector('quorvantis-slash-menu [data-testid="Query Table"]')).toBeNull();
    expect(document.querySelector('quorvantis-slash-menu [data-testid="Task Report"]')).toBeNull();
    await userEvent.keyboard('{Escape}');
    without.editor.viewport.remove();

    const { editor } = await mountQuery(page(note(p('|'))), []);
    await openSlash(editor, '|');
    await userEvent.click(await waitFor(() => document.querySelector<HTMLElement>('quorvantis-slash-menu [data-testid="Query Board"]')));
    await vi.waitFor(() => expect(editor.notifications.prompts).toHaveLength(1));
    expect(editor.host.querySelector('quorvantis-database')).toBeNull();
    expect(editor.telemetry.events.filter((event) => event.name === 'BlockCreated')).toEqual([]);
  });
});
