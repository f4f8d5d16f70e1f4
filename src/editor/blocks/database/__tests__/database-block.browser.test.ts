// The database block in a page editor with the built-in providers, driven by real pointer and keys.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createJoinedPageEditors, createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseBlockModel } from '@editor/model';
import { FeatureFlagService, QuorvantisPeekViewProvider } from '@editor/shared';
import { Text } from '@framework/store';
import { tableView as tableViewOf } from '@editor/data-view/table/__tests__/classic-table-mount';
import { DatabaseBlockComponent } from '../block/database-block';

const tableView = tableViewOf();
const rows: DatabaseRowSpec[] = [
  { id: 'a', text: 'Apple' },
  { id: 'b', text: '' },
];

async function mountDatabase(options: { props?: Record<string, unknown>; views?: Record<string, unknown>[]; readonly?: boolean } = {}) {
  await browserPage.viewport(1200, 900);
  const tree = page(note(p('before'), databaseOf({ id: 'db', rows, views: options.views ?? [tableView], props: options.props }), p('after')));
  const editor = await createPageEditor(tree, { readonly: options.readonly, width: 1200, height: 900 });
  return { editor, ...parts(editor) };
}

function parts(editor: PageFixture) {
  const model = editor.store.getModelById('db') as DatabaseBlockModel;
  const element = () => editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database')!;
  const textarea = () => element().querySelector<HTMLTextAreaElement>('quorvantis-database-title textarea')!;
  return { model, element, textarea };
}

const waitFor = <T>(read: () => T) =>
  vi.waitFor(() => {
    const value = read();
    expect(value).toBeTruthy();
    return value as NonNullable<T>;
  });

afterEach(() => {
  DatabaseBlockComponent.isMobile = undefined;
  for (const peek of document.querySelectorAll('center-peek')) peek.parentElement?.remove();
});

describe('the database title', () => {
  it('renames the block as the user types, and bold text elsewhere in the title survives', async () => {
    const { model, textarea } = await mountDatabase();
    const title = model.props.title as Text;
    title.insert('Big list', 0);
    title.format(0, 3, { bold: true });
    await waitFor(() => textarea().value === 'Big list');
    await userEvent.click(textarea());
    await userEvent.keyboard('{End}!');
    expect(title.toString()).toBe('Big list!');
    expect(title.toDelta()[0]).toEqual({ insert: 'Big', attributes: { bold: true } });
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).not.toBe(textarea());
    expect(title.toString()).toBe('Big list!');
  });

  it('keeps both edits when two editors type into the title at once', async () => {
    await browserPage.viewport(1200, 900);
    const tree = page(note(databaseOf({ id: 'db', rows, views: [tableView], props: { title: new Text('mid') } })));
    const { a, b, sync } = await createJoinedPageEditors(tree);
    const [first, second] = [parts(a), parts(b)];
    await waitFor(() => first.textarea().value === 'mid' && second.textarea().value === 'mid');
    await userEvent.click(first.textarea());
    await userEvent.keyboard('{End}Z');
    // The second editor has not seen "Z" yet when its user types at the start.
    second.textarea().focus();
    second.textarea().setSelectionRange(0, 0);
    await userEvent.keyboard('A');
    await sync();
    expect(first.model.props.title.toString()).toBe('AmidZ');
    expect(second.model.props.title.toString()).toBe('AmidZ');
  });

  it.each([
    ['an empty title shows its whole placeholder', '', 'Untitled'],
    ['a title shows its whole text', 'Reading list', 'Reading list'],
  ])('takes the free width of its row: %s', async (_name, title, shown) => {
    const { element } = await mountDatabase({ props: { title: new Text(title) } });
    const box = await waitFor(() => element().querySelector<HTMLElement>('.quorvantis-database-title'));
    const text = await waitFor(() => (box.textContent?.includes(shown) ? box : null));
    const line = [...text.querySelectorAll<HTMLElement>('.quorvantis-database-title-placeholder, .text')].find((node) => node.textContent === shown)!;
    const range = document.createRange();
    range.selectNodeContents(line);
    // The drawn text must fit inside the box, which takes what the toggle and the options button leave.
    expect(box.getBoundingClientRect().width).toBeGreaterThan(range.getBoundingClientRect().width);
    expect(box.getBoundingClientRect().width).toBeGreaterThan(element().getBoundingClientRect().width / 2);
  });

  it('cannot be edited, and the options button is absent, in a read-only doc', async () => {
    const { element, textarea } = await mountDatabase({ readonly: true });
    await waitFor(() => textarea());
    expect(textarea().disabled).toBe(true);
    expect(element().querySelector('[data-testid="database-ops"]')).toBeNull();
  });
});

describe('collapsing and the options menu', () => {
  it('starts collapsed for a project query; one toggle stores false and the block stays expanded', async () => {
    const { model, element } = await mountDatabase({ props: { queryProjectId: 'p1' } });
    const header = await waitFor(() => element().querySelector<HTMLElement>('[data-testid="database-collapsed-header"]'));
    expect(element().querySelector('dv-table-view-ui')).toBeNull();
    await userEvent.click(header.querySelector<HTMLElement>('[data-testid="database-collapse-toggle"]')!);
    expect(model.props.collapsed).toBe(false);
    await waitFor(() => element().querySelector('dv-table-view-ui'));
    expect(element().querySelector('[data-testid="database-collapsed-header"]')).toBeNull();
  });

  it('"Delete Database" deletes the rows first, then the block', async () => {
    const { editor, element } = await mountDatabase();
    const deleted: string[] = [];
    const original = editor.store.deleteBlock.bind(editor.store);
    editor.store.deleteBlock = ((model: { id: string }, ...rest: unknown[]) => {
      deleted.push(model.id);
      return (original as (...args: unknown[]) => void)(model, ...rest);
    }) as typeof editor.store.deleteBlock;
    await userEvent.click(await waitFor(() => element().querySelector<HTMLElement>('[data-testid="database-ops"]')));
    const action = await waitFor(() =>
      Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((b) => b.textContent?.includes('Delete Database')),
    );
    await userEvent.click(action);
    expect(deleted).toEqual(['a', 'b', 'db']);
    expect(editor.store.getModelById('db')).toBeNull();
  });
});

describe('a database without views', () => {
  it('shows its title and the add-view control; one click gives a table of its rows, undone in one step', async () => {
    const { editor, model, element } = await mountDatabase({ views: [], props: { title: new Text('Imported') } });
    const add = await waitFor(() => element().querySelector<HTMLElement>('[data-testid="database-add-view-button"]'));
    await waitFor(() => element().querySelector<HTMLTextAreaElement>('quorvantis-database-title textarea')!.value === 'Imported');
    expect(model.props.views).toEqual([]);
    await userEvent.click(add);
    await userEvent.click(
      await waitFor(() =>
        Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((b) => b.textContent?.includes('Table View')),
      ),
    );
    await waitFor(() => element().querySelectorAll('data-view-table-row').length === 2);
    expect(model.props.views).toHaveLength(1);
    editor.store.undo();
    expect(model.props.views).toEqual([]);
  });

  it('restores the chosen view after the block is removed and put back', async () => {
    const second = { ...tableView, id: 'v2', name: 'Second' };
    const { editor, model, element } = await mountDatabase({ views: [] });
    await userEvent.click(await waitFor(() => element().querySelector<HTMLElement>('[data-testid="database-add-view-button"]')));
    await userEvent.click(
      await waitFor(() =>
        Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((b) => b.textContent?.includes('Table View')),
      ),
    );
    await waitFor(() => model.props.views.length === 1);
    const chosen = (model.props.views[0] as { id: string }).id;
    editor.store.updateBlock(model, { views: [second, ...model.props.views] });
    // Moving the block out and back in reconnects it: a new source reads the session memory.
    const parent = editor.store.getParent(model)!;
    editor.store.moveBlocks([model], parent, parent.children[0]!, true);
    await editor.settle();
    const fresh = await waitFor(() => editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database'));
    expect(fresh.dataViewRootLogic.value.currentViewId$.value).toBe(chosen);
  });
});

describe('the sort and filter bar', () => {
  const filtered = tableViewOf({
    filter: { type: 'group', op: 'and', conditions: [{ type: 'filter', left: { type: 'ref', name: 'title' }, function: 'isNotEmpty', args: [] }] },
  });
  const bar = (element: () => DatabaseBlockComponent) => element().querySelector('[data-testid="quick-setting-bar"] filter-bar');

  it.each([
    ['left open stays open', 1, true],
    ['closed again stays closed', 2, false],
  ])('keeps its state when the block is built anew (as after a reload): %s', async (_name, clicks, open) => {
    const { editor, model, element } = await mountDatabase({ views: [filtered] });
    const button = await waitFor(() => element().querySelector<HTMLElement>('[data-testid="data-view-filter-button"]'));
    expect(bar(element)).toBeNull();
    for (let click = 0; click < clicks; click++) await userEvent.click(button);
    await vi.waitFor(() => expect(bar(element) !== null).toBe(open));
    const parent = editor.store.getParent(model)!;
    editor.store.moveBlocks([model], parent, parent.children[0]!, true);
    await editor.settle();
    const fresh = await waitFor(() => editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database'));
    await waitFor(() => fresh.querySelector('[data-testid="data-view-filter-button"]'));
    await vi.waitFor(() => expect(bar(() => fresh) !== null).toBe(open));
  });
});

describe('on a phone', () => {
  it('shows the mobile notice once until it is closed', async () => {
    DatabaseBlockComponent.isMobile = true;
    const { editor, element } = await mountDatabase();
    expect(editor.store.getOptional(FeatureFlagService)?.getFlag('enable_mobile_database_editing')).not.toBe(true);
    await waitFor(() => element().querySelector('quorvantis-database-title'));
    await userEvent.click(element().querySelector<HTMLElement>('quorvantis-database-title')!);
    await userEvent.click(element().querySelector<HTMLElement>('quorvantis-database-title')!);
    const notices = editor.notifications.notices.filter((notice) => notice.title.startsWith('Mobile database editing'));
    expect(notices).toHaveLength(1);
    expect(notices[0]!.accent).toBe('warning');
    notices[0]!.onClose?.();
    await userEvent.click(element().querySelector<HTMLElement>('quorvantis-database-title')!);
    expect(editor.notifications.notices.filter((notice) => notice.title.startsWith('Mobile database editing'))).toHaveLength(2);
  });
});

describe('the record detail', () => {
  async function openDetail(rowIndex: number) {
    const mounted = await mountDatabase();
    const row = await waitFor(() => mounted.element().querySelectorAll<HTMLElement>('data-view-table-row')[rowIndex]);
    await userEvent.hover(row);
    await userEvent.click(row.querySelector<HTMLElement>('[data-testid="row-open"]')!);
    const peek = await waitFor(() => document.querySelector<HTMLElement>('center-peek'));
    return { ...mounted, peek };
  }

  it('shows "Untitled" for an empty row, and Enter in its title inserts nothing', async () => {
    const { editor, model, peek } = await openDetail(1);
    const header = await waitFor(() => peek.querySelector<HTMLElement>('database-datasource-block-renderer'));
    expect(header.classList.contains('empty')).toBe(true);
    const rich = await waitFor(() => header.querySelector<HTMLElement>('.inline-editor'));
    await userEvent.click(rich);
    await userEvent.keyboard('{Enter}{Backspace}');
    expect(model.children.map((child) => child.id)).toEqual(['a', 'b']);
    await userEvent.keyboard('Hi');
    await vi.waitFor(() => expect(editor.store.getModelById('b')!.text!.toString()).toBe('Hi'));
    expect(header.classList.contains('empty')).toBe(false);
  });

  it('turns a row titled "Plan" into a linked doc titled "Plan" and tracks it', async () => {
    const { editor, peek } = await openDetail(0);
    editor.store.getModelById('a')!.text!.replace(0, 5, 'Plan');
    const create = await waitFor(() => peek.querySelector<HTMLElement>('[data-testid="create-linked-doc"]'));
    await userEvent.click(create);
    const deltas = editor.store.getModelById('a')!.text!.toDelta() as { attributes?: { reference?: { pageId: string } } }[];
    const docId = deltas[0]!.attributes!.reference!.pageId;
    expect(editor.store.workspace.meta.getDocMeta(docId)?.title).toBe('Plan');
    const created = editor.store.workspace.getDoc(docId)!.getStore();
    expect((created.root!.props as { title: Text }).title.toString()).toBe('Plan');
    expect(editor.telemetry.events.find((event) => event.name === 'LinkedDocCreated')?.properties).toMatchObject({
      type: 'turn into',
      segment: 'database',
    });
    await vi.waitFor(() => expect(peek.querySelector('[data-testid="create-linked-doc"]')).toBeNull());
  });
});

describe('the slash menu', () => {
  it('"Table View" on an empty paragraph replaces it with a database and tracks "BlockCreated"', async () => {
    await browserPage.viewport(1200, 900);
    const editor = await createPageEditor(page(note(p('first'), p('|'))), { width: 1200, height: 900 });
    await userEvent.keyboard('/table');
    const item = await waitFor(() => document.querySelector<HTMLElement>('quorvantis-slash-menu [data-testid="Table View"]'));
    await userEvent.click(item);
    const database = await waitFor(() => editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database'));
    const noteModel = editor.store.getModelById(database.model.id)!;
    const siblings = editor.store.getParent(noteModel)!.children.map((child) => child.flavour);
    expect(siblings).toEqual(['quorvantis:paragraph', 'quorvantis:database']);
    expect(database.model.children).toHaveLength(3);
    expect(editor.telemetry.events.find((event) => event.name === 'BlockCreated')?.properties).toMatchObject({ blockType: 'quorvantis:database' });
  });
});

describe('opening a row whose title links a doc', () => {
  async function openLinked(readonly: boolean) {
    await browserPage.viewport(1200, 900);
    const peeks: unknown[] = [];
    const peekExtension = {
      setup: (di: { override: (id: unknown, factory: () => unknown) => void }) =>
        di.override(QuorvantisPeekViewProvider, () => ({ peek: async (options: unknown) => void peeks.push(options) })),
    };
    const tree = page(note(databaseOf({ id: 'db', rows: [{ id: 'a', text: '' }], views: [tableView] })));
    const editor = await createPageEditor(tree, { readonly, width: 1200, height: 900, extensions: [peekExtension as never] });
    const row = editor.store.getModelById('a')!;
    // The reference is written under the store, as a collaborator's edit arrives.
    row.text!.yText.insert(0, ' ', { reference: { type: 'LinkedPage', pageId: 'missing-doc' } });
    const element = await waitFor(() => editor.host.querySelector<HTMLElement>('data-view-table-row'));
    if (readonly) {
      // A read-only table has no row buttons; the detail opens through the root as the keyboard opens it.
      const root = editor.host.querySelector<DatabaseBlockComponent>('quorvantis-database')!.dataViewRootLogic.value;
      root.openDetailPanel({ view: root.currentView$.value!.view, rowId: 'a' });
    } else {
      await userEvent.hover(element);
      await userEvent.click(element.querySelector<HTMLElement>('[data-testid="row-open"]')!);
    }
    await vi.waitFor(() => expect(peeks).toHaveLength(1));
    return { editor, peek: peeks[0] as Record<string, unknown> };
  }

  it('peeks the missing doc without creating it in a read-only store', async () => {
    const { editor, peek } = await openLinked(true);
    expect(peek).toMatchObject({ docId: 'missing-doc', databaseId: 'db', databaseRowId: 'a' });
    expect(editor.store.workspace.getDoc('missing-doc')).toBeNull();
  });

  it('creates the missing doc empty first in a writable store whose doc list has loaded', async () => {
    const { editor, peek } = await openLinked(false);
    expect(peek).toMatchObject({ docId: 'missing-doc' });
    expect(editor.store.workspace.meta.getDocMeta(editor.store.id)).toBeDefined();
    expect(editor.store.workspace.getDoc('missing-doc')).not.toBeNull();
  });
});

describe('a view filtered on a column that is then deleted', () => {
  it('shows every row again and says why under the views bar', async () => {
    await browserPage.viewport(1200, 900);
    const filter = {
      type: 'group',
      op: 'and',
      conditions: [{ type: 'filter', left: { type: 'ref', name: 'n' }, function: 'isNotEmpty', args: [] }],
    };
    const tree = page(
      note(
        databaseOf({
          id: 'db',
          columns: [{ id: 'n', type: 'number', name: 'N' }],
          rows: [
            { id: 'a', text: 'Apple', cells: { n: 1 } },
            { id: 'b', text: 'Banana' },
          ],
          views: [tableViewOf({ filter })],
        }),
      ),
    );
    const editor = await createPageEditor(tree, { width: 1200, height: 900 });
    const { model, element } = parts(editor);
    const filterNote = () => element().querySelector('[data-testid="database-filter-note"]');
    await waitFor(() => element().textContent?.includes('Apple'));
    expect(element().textContent).not.toContain('Banana');
    expect(filterNote()).toBeNull();
    editor.store.transact(() => model.props.columns.splice(0, 1));
    await waitFor(() => element().textContent?.includes('Banana'));
    expect(element().textContent).toContain('Apple');
    expect(filterNote()?.textContent).toBe('This filter uses a column that was deleted, so all rows are shown');
  });
});
