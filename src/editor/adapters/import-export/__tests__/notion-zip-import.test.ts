import { BlockNotionHtmlAdapterMatcherExtension } from '../../framework/rule-identifiers';
import { type DeltaInsert } from '../../framework/adapter-rules';
import { sha256Base64Url } from '@framework/global';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorStoreList } from '../../__tests__/store-list';
import { archivePathSuffixes, importNotionZip, normalizeArchivePath } from '../index';
import type { ImportNotionZipOptions } from '../index';
import { cell, databaseTable, imageFigure, notionExportZip, notionPage, pageLink, zipBlob } from './notion-export-fixture';
import type { NotionExport } from './notion-export-fixture';
import { PNG_1X1 } from './zip-archives';

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

let workspaces = 0;
function collection(): { ws: TestWorkspace; schema: Store['schema'] } {
  const ws = createTestWorkspace(`notion-${++workspaces}`, { storeExtensions: editorStoreList() });
  const probe = createTestWorkspace('schema-probe', { storeExtensions: editorStoreList() }).createDoc('probe');
  return { ws, schema: probe.getStore({ id: 'probe' }).schema };
}

async function importExport(entries: NotionExport, extra: Partial<ImportNotionZipOptions> = {}) {
  const { ws, schema } = collection();
  const result = await importNotionZip({
    collection: ws,
    schema,
    imported: zipBlob(notionExportZip(entries)),
    extensions: editorStoreList(),
    ...extra,
  });
  const store = (id: string) => ws.getDoc(id)!.getStore({ id }) as Store;
  const title = (id: string) => (store(id).root!.props as { title: { toString(): string } }).title.toString();
  const byTitle = (name: string) => result.pageIds.find((id) => title(id) === name);
  const blocks = (id: string) => store(id).getModelsByFlavour('quorvantis:note')[0]!.children;
  return { ws, result, store, title, byTitle, blocks };
}

const deltasOf = (model: { text?: { toDelta(): DeltaInsert[] } }) => model.text?.toDelta() ?? [];
const referenceIds = (models: readonly { text?: { toDelta(): DeltaInsert[] } }[]) =>
  models.flatMap((model) =>
    deltasOf(model)
      .map((delta) => (delta.attributes?.reference as { pageId?: string } | undefined)?.pageId)
      .filter(Boolean),
  );
const sourceIds = (models: readonly { flavour: string; props: unknown }[]) =>
  models.filter((model) => model.flavour === 'quorvantis:image').map((model) => (model.props as { sourceId: string }).sourceId);

describe('archive paths', () => {
  it.each<[string, string | null]>([
    ['a/b.html', 'a/b.html'],
    ['a\\b\\c.png', 'a/b/c.png'],
    ['/abs/./x.html', 'abs/x.html'],
    ['a/../b.html', 'b.html'],
    ['../x.html', null],
    ['a/../../x.html', null],
    ['./', null],
  ])('normalises %j to %j', (path, expected) => {
    expect(normalizeArchivePath(path)).toBe(expected);
  });

  it('gives every suffix, down to the shortest allowed', () => {
    expect(archivePathSuffixes('E/Page/img.png')).toEqual(['E/Page/img.png', 'Page/img.png', 'img.png']);
    expect(archivePathSuffixes('E/Page/img.png', 2)).toEqual(['E/Page/img.png', 'Page/img.png']);
  });
});

describe('importNotionZip', () => {
  it('imports the pages of two inner zips, the entry being the first top-level page of the first', async () => {
    const { result, title } = await importExport({
      'Part-1.zip': { zip: { 'Sub/Nested.html': notionPage('Nested'), 'Home.html': notionPage('Home'), 'Second.html': notionPage('Second') } },
      'Part-2.zip': { zip: { 'Other.html': notionPage('Other') } },
    });
    expect(result.pageIds.map(title).sort()).toEqual(['Home', 'Nested', 'Other', 'Second']);
    expect(title(result.entryId!)).toBe('Home');
  });

  it('resolves links to the new ids, a bare file name to the page scanned last, longer keys to their own', async () => {
    const { result, byTitle, blocks } = await importExport({
      'Index.html': notionPage('Index', pageLink('Tasks.html', 'bare') + pageLink('A/Tasks.html', 'folder-a') + pageLink('Index.html', 'self')),
      'A/Tasks.html': notionPage('Tasks A'),
      'B/Tasks.html': notionPage('Tasks B'),
    });
    const index = byTitle('Index')!;
    expect(result.entryId).toBe(index);
    expect(referenceIds(blocks(index))).toEqual([byTitle('Tasks B'), byTitle('Tasks A'), index]);
  });

  it('finds an image by its folder path, never by its file name alone, and stores one blob for one picture at two paths', async () => {
    const { ws, byTitle, blocks } = await importExport({
      'Page.html': notionPage('Page', imageFigure('Page/img.png') + imageFigure('img.png')),
      'Page/img.png': PNG_1X1,
      'Copy/Other.html': notionPage('Other', imageFigure('Other/same.png')),
      'Copy/Other/same.png': PNG_1X1,
    });
    const [byFolder, byName] = sourceIds(blocks(byTitle('Page')!));
    expect(byFolder).toBe(await sha256Base64Url(PNG_1X1));
    expect(byName).toBe('');
    expect(sourceIds(blocks(byTitle('Other')!))).toEqual([byFolder]);
    expect([...ws.blobSync.blobs.keys()]).toEqual([byFolder]);
  });

  it('hashes each asset entry once and types it by its extension', async () => {
    const digests: number[] = [];
    const digest = async (bytes: Uint8Array) => {
      digests.push(bytes.length);
      return sha256Base64Url(bytes);
    };
    const { ws, byTitle, blocks } = await importExport(
      {
        'P.html': notionPage('P', imageFigure('P/a.png')),
        'Q.html': notionPage('Q', imageFigure('P/a.png')),
        'P/a.png': PNG_1X1,
        'P/notes.txt': 'x',
      },
      { digest },
    );
    expect(digests).toHaveLength(2);
    const png = await sha256Base64Url(PNG_1X1);
    expect([...sourceIds(blocks(byTitle('P')!)), ...sourceIds(blocks(byTitle('Q')!))]).toEqual([png, png]);
    expect((ws.blobSync.blobs.get(png) as File).type).toBe('image/png');
  });

  it('skips an empty page in a folder without counting it, and takes the first doc as entry without a top-level page', async () => {
    const { result, title } = await importExport({
      'E/Empty.html': notionPage('Empty', ''),
      'E/Full.html': notionPage('Full'),
      'E/index.html': notionPage('Workspace'),
    });
    expect(result.pageIds.map(title)).toEqual(['Full']);
    expect(result.entryId).toBe(result.pageIds[0]);
    expect(result.isWorkspaceFile).toBe(true);
  });

  it('imports a database page with its property cells', async () => {
    const table = databaseTable(
      'Tasks',
      [
        ['Name', 'typesTitle'],
        ['Status', 'typesSelect'],
        ['Done', 'typesCheckbox'],
        ['Due', 'typesDate'],
      ],
      [[cell.title('Write', 'Tasks/Write.html'), cell.select('Doing'), cell.checkbox(true), cell.time('@March 3, 2024')]],
    );
    const { byTitle, blocks } = await importExport({ 'Tasks.html': notionPage('Tasks', table), 'Tasks/Write.html': notionPage('Write') });
    const database = blocks(byTitle('Tasks')!).find((model) => model.flavour === 'quorvantis:database');
    const props = database!.props as unknown as {
      columns: { id: string; type: string }[];
      cells: Record<string, Record<string, { value: unknown }>>;
    };
    expect(props.columns.map((column) => column.type)).toEqual(['title', 'select', 'checkbox', 'date']);
    const row = database!.children[0]!;
    expect(referenceIds([row])).toEqual([byTitle('Write')]);
    const values = props.columns.slice(2).map((column) => props.cells[row.id]![column.id]!.value);
    expect(values).toEqual([true, new Date(2024, 2, 3).getTime()]);
  });

  it('lifts a table and a database found inside a list item to the note, so the page still imports', async () => {
    // Regression: the schema refuses both under a list item, and one refused block failed the whole doc.
    const table = '<table class="simple-table"><tbody><tr><td>a</td><td>b</td></tr></tbody></table>';
    const database = databaseTable('Inline', [['Name', 'typesTitle']], [[cell.title('Row')]]);
    const { store, result } = await importExport({ 'P.html': notionPage('P', `<ul class="bulleted-list"><li>item${table}${database}</li></ul>`) });
    expect(result.pageIds).toHaveLength(1);
    const doc = store(result.pageIds[0]!);
    const parents = ['quorvantis:table', 'quorvantis:database'].map((flavour) =>
      doc.getModelsByFlavour(flavour).map((model) => model.parent?.flavour),
    );
    expect(parents).toEqual([['quorvantis:note'], ['quorvantis:note']]);
    expect(doc.getModelsByFlavour('quorvantis:list').map((model) => model.text!.toString())).toEqual(['item']);
  });

  it.each<[string, NotionExport, Partial<Record<'hasMarkdown' | 'hasCsv', boolean>>, string[]]>([
    ['a Markdown file sets hasMarkdown', { 'Notes.md': '# x', 'Page.html': notionPage('Page') }, { hasMarkdown: true, hasCsv: false }, ['Page']],
    [
      'a CSV first entry sets hasCsv and the pages import',
      { 'Tasks.csv': 'a,b', 'Page.html': notionPage('Page') },
      { hasMarkdown: false, hasCsv: true },
      ['Page'],
    ],
    ['a CSV elsewhere is an asset', { 'Page.html': notionPage('Page'), 'Tasks.csv': 'a,b' }, { hasCsv: false }, ['Page']],
  ])('%s', async (_, entries, flags, titles) => {
    const { result, title } = await importExport(entries);
    expect(result).toMatchObject(flags);
    expect(result.pageIds.map(title)).toEqual(titles);
  });

  it('leaves out a page whose conversion throws and imports the rest', async () => {
    const boom = BlockNotionHtmlAdapterMatcherExtension({
      flavour: 'test:boom',
      toMatch: (o) => (o.node as { properties?: { className?: unknown } }).properties?.className?.toString() === 'boom',
      fromMatch: () => false,
      toBlockSnapshot: {
        enter: () => {
          throw new Error('rule failed');
        },
      },
      fromBlockSnapshot: {},
    });
    const { result, title } = await importExport(
      { 'Bad.html': notionPage('Bad', '<div class="boom"></div>'), 'Good.html': notionPage('Good') },
      { extensions: [...editorStoreList(), boom] },
    );
    expect(result.pageIds.map(title)).toEqual(['Good']);
    expect(error).toHaveBeenCalledWith('[adapters] Notion import: the page "Bad.html" cannot be imported and is left out', expect.any(Error));
  });

  it('skips an entry that climbs above the archive and a zip three levels down', async () => {
    const { result, title } = await importExport({
      '../../x.html': notionPage('Escaped'),
      'L1.zip': {
        zip: {
          'One.html': notionPage('One'),
          'L2.zip': { zip: { 'Two.html': notionPage('Two'), 'L3.zip': { zip: { 'Three.html': notionPage('Three') } } } },
        },
      },
    });
    expect(result.pageIds.map(title).sort()).toEqual(['One', 'Two']);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[adapters\] Notion import: the entry ".*" points outside the archive and is skipped$/),
    );
    expect(warn).toHaveBeenCalledWith('[adapters] Notion import: the archive "L3.zip" is nested too deep and is skipped');
  });

  it('skips an inner archive that cannot be read, and fails on an unreadable export', async () => {
    const { result, title } = await importExport({ 'Broken.zip': 'not a zip', 'Page.html': notionPage('Page') });
    expect(result.pageIds.map(title)).toEqual(['Page']);
    const { ws, schema } = collection();
    await expect(importNotionZip({ collection: ws, schema, imported: new Blob(['nope']), extensions: editorStoreList() })).rejects.toThrow();
  });

  it('refuses an export of more than 20 000 files, nested ones counted, creating nothing', async () => {
    const files: NotionExport = { 'Page.html': notionPage('Page') };
    for (let i = 0; i < 10_000; i++) files[`a/${i}.txt`] = '';
    const inner: NotionExport = {};
    for (let i = 0; i < 10_000; i++) inner[`b/${i}.txt`] = '';
    files['Inner.zip'] = { zip: inner };
    const { ws, schema } = collection();
    await expect(
      importNotionZip({ collection: ws, schema, imported: zipBlob(notionExportZip(files)), extensions: editorStoreList() }),
    ).rejects.toThrow('more than 20000 files');
    expect(ws.docs.size).toBe(0);
  });

  it('refuses inner zips that fit the bound each but not together, creating nothing', async () => {
    const page = notionPage('Page', `<p id="p">${'x'.repeat(2000)}</p>`);
    const entries: NotionExport = {};
    for (let i = 0; i < 10; i++) entries[`part-${i}.zip`] = { zip: { [`Page ${i}.html`]: page } };
    const one = new TextEncoder().encode(page).length;
    const { ws, schema } = collection();
    const imported = zipBlob(notionExportZip(entries));
    // The outer archive and three inner ones fit; the fourth passes what is left.
    const bound = imported.size + one * 3 + 10;
    await expect(importNotionZip({ collection: ws, schema, imported, extensions: editorStoreList(), maxUnzippedBytes: bound })).rejects.toThrow(
      /too large/,
    );
    expect(ws.docs.size).toBe(0);
  });
});
