import { DatabaseSelection, PeekViewExtension } from '@editor/shared';
import type { DataViewBlockModel } from '@editor/model';
import { TextSelection } from '@framework/extension';
import type { Store } from '@framework/store';
import { Text } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, pageStoreExtensions } from '../../__tests__/page-fixture';
import type { PageFixtureOptions } from '../../__tests__/page-fixture';
import type { DataViewBlockComponent } from '../data-view-block';

function addDoc(workspace: ReturnType<typeof createTestWorkspace>, todos: [string, boolean][]): { store: Store; note: string } {
  const store = workspace.createDoc().load().getStore().load();
  const page = store.addBlock('quorvantis:page');
  const note = store.addBlock('quorvantis:note', {}, page);
  for (const [text, checked] of todos) store.addBlock('quorvantis:list', { type: 'todo', text: new Text(text), checked }, note);
  return { store, note };
}

const tableView = {
  id: 'table',
  name: 'Table View',
  mode: 'table',
  columns: [],
  filter: { type: 'group', op: 'and', conditions: [] },
  header: { titleColumn: 'todo-title' },
};

/** A page holding a data-view block, and a second doc with to-dos of its own. */
async function dataViewPage(options: PageFixtureOptions & { readonly?: boolean } = {}) {
  const workspace = createTestWorkspace('data-view-page', { storeExtensions: pageStoreExtensions });
  const first = addDoc(workspace, [['here', false]]);
  const blockId = first.store.addBlock('quorvantis:data-view', { title: 'My to-dos', views: [tableView] }, first.note);
  first.store.addBlock('quorvantis:paragraph', { text: new Text('inside') }, blockId);
  const second = addDoc(workspace, [['elsewhere', false]]);
  first.store.resetHistory();
  const store = options.readonly ? workspace.getDoc(first.store.id)!.getStore({ readonly: true }).load() : first.store;
  const fixture = await createPageEditor(null, { ...options, store });
  const view = fixture.std.view.getBlock(blockId) as DataViewBlockComponent;
  await view.updateComplete;
  return { fixture, workspace, view, model: view.model as DataViewBlockModel, first, second };
}

const rowTexts = (view: HTMLElement) =>
  Array.from(view.querySelectorAll('data-view-table-row'), (row) =>
    row.querySelector('dv-table-view-cell-container[data-column-id="todo-title"]')?.textContent?.trim(),
  );
const doneCell = (view: HTMLElement, rowId: string) =>
  view.querySelector<HTMLElement>(`data-view-table-row[data-row-id="${rowId}"] dv-table-view-cell-container[data-column-id="todo-done"]`)!;

describe('data-view block', () => {
  it('shows its title, the options button and the to-dos of both docs in the table, and excludes itself from range syncing', async () => {
    const { view } = await dataViewPage();
    expect(view.querySelector('.data-view-title')?.textContent).toBe('My to-dos');
    expect(view.querySelector('.database-ops')).not.toBeNull();
    expect(view.querySelector('dv-table-view-ui')?.getAttribute('data-testid')).toBe('dv-table-view');
    await vi.waitFor(() => expect(rowTexts(view)).toEqual(['here', 'elsewhere']));
    expect(Array.from(view.querySelectorAll('quorvantis-database-header-column'), (column) => column.textContent?.trim())).toEqual(['Title', 'Done']);
    expect(view.getAttribute('data-range-sync-exclude')).toBe('true');
  });

  it('fills its header slots: the views bar, the table tools without sort, and the quick setting bar under them', async () => {
    const { view } = await dataViewPage();
    await vi.waitFor(() => expect(view.querySelector('.data-view-views-bar .database-view-button')?.textContent?.trim()).toBe(tableView.name));
    const tools = view.querySelector('.data-view-tools data-view-header-tools')!;
    expect(tools.querySelector('[data-testid="data-view-filter-button"]')).not.toBeNull();
    expect(tools.querySelector('[data-testid="data-view-search"]')).not.toBeNull();
    expect(tools.querySelector('[data-testid="data-view-view-options"]')).not.toBeNull();
    expect(tools.querySelector('[data-testid="data-view-new-record"]')).not.toBeNull();
    expect(tools.querySelector('[data-testid="data-view-sort-button"]')).toBeNull();
    await userEvent.click(tools.querySelector<HTMLElement>('[data-testid="data-view-filter-button"]')!);
    await userEvent.click(menuEntry('Title'));
    await vi.waitFor(() => expect(view.querySelector('.data-view-quick-settings filter-bar filter-condition-view')).not.toBeNull());
  });

  it('checks the item in its own doc when "Done" is checked in the table', async () => {
    const { view, second } = await dataViewPage();
    const elsewhere = second.store.getAllModels().find((model) => model.text?.toString() === 'elsewhere')!;
    await vi.waitFor(() => expect(doneCell(view, elsewhere.id)).toBeTruthy());
    await userEvent.click(doneCell(view, elsewhere.id));
    await vi.waitFor(() => expect(elsewhere.props).toMatchObject({ checked: true }));
  });

  it('shows a to-do added in the other doc', async () => {
    const { view, second } = await dataViewPage();
    second.store.addBlock('quorvantis:list', { type: 'todo', text: new Text('later') }, second.note);
    await vi.waitFor(() => expect(rowTexts(view)).toEqual(['here', 'elsewhere', 'later']));
  });

  it('renames, copies and deletes from the options menu', async () => {
    const { fixture, view, model } = await dataViewPage();
    await userEvent.click(view.querySelector<HTMLElement>('.database-ops')!);
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('.quorvantis-menu-input, input[placeholder="Untitled"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(input.value).toBe('My to-dos');
    await userEvent.fill(input, 'Renamed');
    await vi.waitFor(() => expect(model.props.title).toBe('Renamed'));
    await vi.waitFor(() => expect(view.querySelector('.data-view-title')?.textContent).toBe('Renamed'));

    const copySlice = vi.spyOn(fixture.std.clipboard, 'copySlice').mockResolvedValue();
    await userEvent.click(menuEntry('Copy'));
    await vi.waitFor(() => expect(copySlice).toHaveBeenCalled());
    expect(copySlice.mock.calls[0]![0].content.map((draft) => draft.id)).toEqual([model.id]);

    await userEvent.click(view.querySelector<HTMLElement>('.database-ops')!);
    const deleted: string[] = [];
    fixture.store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'delete') deleted.push(event.flavour);
    });
    await userEvent.click(menuEntry('Delete Database'));
    await vi.waitFor(() => expect(fixture.store.getModelById(model.id)).toBeNull());
    expect(deleted).toEqual(['quorvantis:paragraph', 'quorvantis:data-view']);
  });

  it('replaces the note group with one database selection', async () => {
    const { fixture, view } = await dataViewPage();
    const paragraph = fixture.store.getAllModels().find((model) => model.flavour === 'quorvantis:list')!;
    fixture.std.selection.setGroup('note', [
      fixture.std.selection.create(TextSelection, { from: { blockId: paragraph.id, index: 0, length: 0 }, to: null }),
    ]);
    const viewSelection = { viewId: 'v', type: 'table', selectionType: 'row', rows: [{ id: paragraph.id }] };
    view.setViewSelection(viewSelection);
    const note = fixture.std.selection.value.filter((selection) => selection.group === 'note');
    expect(note).toHaveLength(1);
    expect(note[0]).toBeInstanceOf(DatabaseSelection);
    expect(view.viewSelection).toEqual(viewSelection);
    expect(DatabaseSelection.fromJSON(note[0]!.toJSON()).equals(note[0]!)).toBe(true);
    view.setViewSelection(undefined);
    expect(fixture.std.selection.value.filter((selection) => selection.group === 'note')).toEqual([]);
  });

  it('shows no options button in a read-only doc', async () => {
    const { view, first } = await dataViewPage({ readonly: true });
    expect(view.querySelector('.data-view-title')?.textContent).toBe('My to-dos');
    expect(view.querySelector('.database-ops')).toBeNull();
    const here = first.store.getAllModels().find((model) => model.text?.toString() === 'here')!;
    await vi.waitFor(() => expect(doneCell(view, here.id)).toBeTruthy());
    await userEvent.click(doneCell(view, here.id));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(here.props).toMatchObject({ checked: false });
    expect(view.querySelector('[data-test-id="quorvantis-database-add-row-button"]')).toBeNull();
  });

  it('opens the record detail of the row block in the peek view from "Expand Row"', async () => {
    const peek = vi.fn(() => Promise.resolve());
    const { view, second } = await dataViewPage({ extensions: [PeekViewExtension({ peek })] });
    const elsewhere = second.store.getAllModels().find((model) => model.text?.toString() === 'elsewhere')!;
    const row = await vi.waitUntil(() => view.querySelector<HTMLElement>(`data-view-table-row[data-row-id="${elsewhere.id}"]`));
    // Its title column is read-only, so the row has no buttons: the row's context menu offers "Expand Row".
    expect(row.querySelector('[data-testid="row-more"]')).toBeNull();
    await userEvent.click(row.querySelector<HTMLElement>('dv-table-view-cell-container[data-column-id="todo-title"]')!, { button: 'right' });
    await userEvent.click(menuEntry('Expand Row'));
    await vi.waitFor(() => expect(peek).toHaveBeenCalled());
    // The source reads other docs through a store of its own, so the model is that store's.
    const { target, template } = (peek.mock.calls[0] as unknown as [{ target: { id: string; flavour: string }; template: { values: unknown[] } }])[0];
    expect([target.id, target.flavour]).toEqual([elsewhere.id, 'quorvantis:list']);
    expect(template.values).toContain(elsewhere.id);
  });

  it('leaves no listener on the docs or the doc list after ten mounts and unmounts', async () => {
    const { fixture, workspace, view, second } = await dataViewPage();
    const otherStore = workspace.getDoc(second.store.id)!.getStore({ id: 'quorvantis:data-view-query' });
    const counts = () => [
      otherStore.slots.blockUpdated.observers.length,
      fixture.store.slots.blockUpdated.observers.length,
      workspace.slots.docListUpdated.observers.length,
    ];
    const parent = view.parentElement!;
    const next = view.nextSibling;
    view.remove();
    const before = counts();
    for (let i = 0; i < 10; i++) {
      parent.insertBefore(view, next);
      await view.updateComplete;
      await vi.waitFor(() => expect(view.querySelectorAll('data-view-table-row')).toHaveLength(2));
      view.remove();
    }
    expect(counts()).toEqual(before);
  });
});

function menuEntry(name: string): HTMLElement {
  const entry = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button'))
    .reverse()
    .find((element) => element.textContent?.trim() === name);
  if (!entry) throw new Error(`no menu entry "${name}"`);
  return entry;
}
