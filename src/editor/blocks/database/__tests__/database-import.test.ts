// A database as the Notion import writes it reads through the data source as it is, with no rewrite on open.
import type { DatabaseBlockModel } from '@editor/model';
import { importNotionZip } from '@editor/adapters/import-export';
import { editorStoreList } from '@editor/adapters/__tests__/store-list';
import { cell, databaseTable, notionExportZip, notionPage, zipBlob } from '@editor/adapters/import-export/__tests__/notion-export-fixture';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DatabaseBlockDataSource } from '../database-data-source';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('reads an imported Notion database with its columns, titles and cell texts, and no views', async () => {
  const ws = createTestWorkspace('notion-db', { storeExtensions: editorStoreList() });
  const schema = createTestWorkspace('probe', { storeExtensions: editorStoreList() }).createDoc('probe').getStore({ id: 'probe' }).schema;
  const table = databaseTable(
    'Tasks',
    [
      ['Name', 'typesTitle'],
      ['Notes', 'typesText'],
      ['Points', 'typesNumber'],
      ['Tags', 'typesMultipleSelect'],
      ['Site', 'typesUrl'],
    ],
    [[cell.title('Write'), cell.text('first draft'), cell.text('3'), cell.select('a', 'b'), cell.text('https://example.com')]],
  );
  const result = await importNotionZip({
    collection: ws,
    schema,
    imported: zipBlob(notionExportZip({ 'Tasks.html': notionPage('Tasks', table) })),
    extensions: editorStoreList(),
  });
  const store = ws.getDoc(result.pageIds[0]!)!.getStore({ id: result.pageIds[0]! }) as Store;
  const model = store.getModelsByFlavour('quorvantis:database')[0] as DatabaseBlockModel;
  const stored = () =>
    JSON.stringify([model.props.columns, model.props.cells], (_key, value: unknown) => (value instanceof Text ? value.toDelta() : value));
  const before = stored();
  const source = new DatabaseBlockDataSource(model);

  const properties = source.properties$.value;
  expect(properties.map((id) => [source.propertyNameGet(id), source.propertyTypeGet(id)])).toEqual([
    ['Name', 'title'],
    ['Notes', 'rich-text'],
    ['Points', 'number'],
    ['Tags', 'multi-select'],
    ['Site', 'link'],
  ]);
  const [row] = source.rows$.value;
  const texts = properties.map((id) => {
    const meta = source.propertyMetaGet(source.propertyTypeGet(id)!)!;
    return meta.config.rawValue.toString({ value: source.cellValueGet(row!, id), data: source.propertyDataGet(id) });
  });
  expect(texts).toEqual(['Write', 'first draft', '3', 'a,b', 'https://example.com']);
  expect(source.viewManager.views$.value).toEqual([]);
  expect(stored()).toBe(before);
});
