// A database block in a page (a table of any size), rendered through the data-view root over its real data source by a small test
// host (the block's own element comes later): selection in a signal, detail panels recorded and closed by hand.
import { signal } from '@preact/signals-core';
import { html, render } from 'lit';
import { page } from 'vitest/browser';
import type { DatabaseBlockModel } from '@editor/model';
import { createPageEditor, note, page as pageNode } from '@editor/blocks/__tests__/page-fixture';
import { DatabaseBlockDataSource, EditorHostIdentifier } from '@editor/blocks/database';
import { DataViewRootUILogic } from '@editor/data-view/core';
import type { DataViewRootConfig, SingleView } from '@editor/data-view/core';
import { FeatureFlagService } from '@editor/shared';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-tree';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { Store } from '@framework/store';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import type { TableViewUILogic } from '@editor/data-view/table';

export const emptyFilter = { type: 'group', op: 'and', conditions: [] };

export const statusOptions = [
  { id: 'todo', value: 'Todo', color: 'var(--quorvantis-tag-blue)' },
  { id: 'doing', value: 'Doing', color: 'var(--quorvantis-tag-green)' },
];

/** Title, a select "Status", a number "Price" and a text "Note"; rows a, b, c unless given. */
export const defaultColumns = [
  { id: 'status', type: 'select', name: 'Status', data: { options: statusOptions } },
  { id: 'price', type: 'number', name: 'Price', data: { decimal: 0, format: 'number' } },
  { id: 'note', type: 'rich-text', name: 'Note' },
];

export const defaultRows: DatabaseRowSpec[] = [
  { id: 'a', text: 'Apple', cells: { status: 'todo', price: 3 } },
  { id: 'b', text: 'Banana', cells: { status: 'doing', price: 1 } },
  { id: 'c', text: 'Cherry', cells: { price: 2 } },
];

export const tableView = (fields: Record<string, unknown> = {}) => ({
  id: 'v1',
  name: 'Table View',
  mode: 'table',
  columns: [],
  filter: emptyFilter,
  header: { titleColumn: 'title', iconColumn: 'type' },
  ...fields,
});

export interface TableFixtureOptions {
  columns?: { id: string; type: string; name: string; data?: Record<string, unknown> }[];
  rows?: DatabaseRowSpec[];
  views?: Record<string, unknown>[];
  readonly?: boolean;
  /** Scales the table's container, as a database on a zoomed canvas is. */
  zoom?: number;
  /** Makes the holder a scroller of that height in px, so far rows can be scrolled to. */
  height?: number;
  /** Editor flags set before the data source reads them ("enable_table_virtual_scroll" picks the virtual table). */
  flags?: Record<string, boolean>;
  /** Renders the phone forms, through the root's platform flag. */
  mobile?: boolean;
}

/** A store of the page with the editor's flag service, the flags set before anything reads them. */
export function flaggedStore(tree: TreeNode, flags: Record<string, boolean>, readonly: boolean): Store {
  const workspace = createTestWorkspace('table-workspace', { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
  const doc = workspace.createDoc().load();
  const writable = doc.getStore().load();
  writeTree(writable, tree);
  writable.resetHistory();
  const store = readonly ? doc.getStore({ readonly: true }).load() : writable;
  for (const [name, value] of Object.entries(flags)) store.get(FeatureFlagService).setFlag(name, value);
  return store;
}

/** Mounts the table; `dispose` takes it and its data source down again. */
export async function mountClassicTable(options: TableFixtureOptions = {}) {
  const tree = databaseOf({
    id: 'db',
    columns: options.columns ?? defaultColumns,
    rows: options.rows ?? defaultRows,
    views: options.views ?? [tableView()],
  });
  // Real pointer events land where the table is drawn, so the frame is wide enough for a zoomed table.
  await page.viewport(1800, 1000);
  const fixture = await createPageEditor(pageNode(note(tree)), {
    readonly: options.readonly,
    width: 1800,
    height: 1000,
    ...(options.flags ? { store: flaggedStore(pageNode(note(tree)), options.flags, options.readonly ?? false) } : {}),
  });
  const model = fixture.store.getModelById('db') as DatabaseBlockModel;
  const source = new DatabaseBlockDataSource(model, (ds) => ds.serviceSet(EditorHostIdentifier, fixture.host));
  const selection$ = signal<unknown>(undefined);
  const events: [string, Record<string, unknown>][] = [];
  const panels: { view: SingleView; rowId: string; close: () => void }[] = [];
  const config: DataViewRootConfig = {
    dataSource: source,
    selection$,
    setSelection: (selection) => (selection$.value = selection),
    virtualPadding$: signal(0),
    ...(options.mobile ? { isMobile: true } : {}),
    bindHotkey: () => ({ dispose() {} }),
    handleEvent: (name, handler) => ({ dispose: fixture.std.event.add(name as never, handler as never) }),
    clipboard: fixture.std.clipboard,
    dnd: undefined,
    notification: { toast() {} },
    eventTrace: (name, properties) => events.push([name, properties]),
    detailPanelConfig: {
      openDetailPanel: (_target, data) => new Promise<void>((resolve) => panels.push({ ...data, close: resolve })),
    },
  };
  const root = new DataViewRootUILogic(config);
  const holder = document.createElement('div');
  holder.contentEditable = 'false';
  // Drawn at the top of the frame, above the page, so real pointer events reach it wherever the doc ends.
  holder.style.cssText = `position: fixed; left: 0; top: 0; z-index: 10; background: white; width: 1300px; transform-origin: 0 0; ${options.zoom ? `transform: scale(${options.zoom});` : ''} ${options.height ? `height: ${options.height}px; overflow: auto;` : ''}`;
  fixture.host.append(holder);
  // What the table costs starts here: the doc and its source are built above.
  const renderStart = performance.now();
  render(html`${root.render()}`, holder);
  const dispose = () => {
    render(html``, holder);
    holder.remove();
    source.dispose?.();
  };
  const tag = options.mobile ? 'mobile-table-view-ui' : options.flags?.enable_table_virtual_scroll ? 'dv-virtual-table-view-ui' : 'dv-table-view-ui';
  const table = await until(() => holder.querySelector<HTMLElement>(tag) ?? undefined);
  await frames();
  const logic = () => root.currentView$.value as TableViewUILogic;
  return { fixture, model, source, root, logic, holder, table, selection$, events, panels, dispose, renderStart };
}

export const frames = (count = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

/** Waits, frame by frame, until `read` gives something. */
export async function until<T>(read: () => T | undefined, frameLimit = 600): Promise<T> {
  for (let i = 0; i < frameLimit; i++) {
    const value = read();
    if (value !== undefined) return value;
    await frames(1);
  }
  throw new Error('gave up waiting');
}
