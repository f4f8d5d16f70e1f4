import { tagColorPalette } from '@editor/data-view/core';
import { SURFACE_TEXT_MARKER, SURFACE_YMAP_MARKER } from '@framework/gfx';
import { ASTWalker, ASTWalkerContext } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';
import type { Nodes as MarkdownNodes } from 'mdast';
import { describe, expect, it, vi } from 'vitest';
import { NotionHtmlAdapter, buildDatabaseTable, buildTableBlockProps, surfaceMarkdownMatcher, tableBlockGrid } from '../../index';
import type { DatabaseTableColumn, DeltaInsert, MarkdownExportContext } from '../../index';
import { jobWith } from '../../__tests__/html-markdown-fixture';
import { docOf, htmlTextAdapter, markdownAdapter, p, plainTextAdapter, sliceOf, storeProvider } from '../../__tests__/text-block-fixture';

const rich = (value: string) => ({ '$strandwork:internal:text$': true, delta: value ? [{ insert: value }] : [] });

let ids = 0;
const database = (columns: Record<string, unknown>[], rows: BlockSnapshot[], cells: Record<string, Record<string, unknown>>): BlockSnapshot => ({
  type: 'block',
  id: `db${++ids}`,
  flavour: 'quorvantis:database',
  props: {
    views: [],
    title: rich('Tasks'),
    columns,
    cells: Object.fromEntries(
      Object.entries(cells).map(([rowId, values]) => [
        rowId,
        Object.fromEntries(Object.entries(values).map(([columnId, value]) => [columnId, { columnId, value }])),
      ]),
    ),
  },
  children: rows,
});

/** Status (select) and estimate (number) first, then the title column, renamed and so stored last. */
function tasksDatabase(): BlockSnapshot {
  const write = p('Write');
  const ship = p([{ insert: 'Ship', attributes: { bold: true } }]);
  const columns = [
    {
      id: 'status',
      type: 'select',
      name: 'Status',
      data: {
        options: [
          { id: 'o1', value: 'Done', color: 'red' },
          { id: 'o2', value: 'Todo', color: 'blue' },
        ],
      },
    },
    { id: 'estimate', type: 'number', name: 'Estimate', data: {} },
    { id: 'title', type: 'title', name: 'Task', data: {} },
  ];
  return database(columns, [write, ship], { [write.id]: { status: 'o1', estimate: 3 }, [ship.id]: { status: 'o2', estimate: 0.5 } });
}

const exportSlice = async (format: 'html' | 'markdown' | 'plain', block: BlockSnapshot) => {
  const adapter = format === 'html' ? htmlTextAdapter() : format === 'markdown' ? markdownAdapter() : plainTextAdapter();
  return (await adapter.fromSliceSnapshot({ snapshot: sliceOf(block) }))!.file;
};

describe('database export', () => {
  it('puts the row text under the title column, wherever it stands', () => {
    const table = buildDatabaseTable(tasksDatabase().props.columns as DatabaseTableColumn[], tasksDatabase().children, {});
    expect(table.headers.map((column) => column.name)).toEqual(['Status', 'Estimate', 'Task']);
    expect(
      table.rows.map((row) =>
        row.cells.map((cell) => (typeof cell.value === 'string' ? cell.value : cell.value.delta.map((d) => d.insert).join(''))),
      ),
    ).toEqual([
      ['', '', 'Write'],
      ['', '', 'Ship'],
    ]);
  });

  it.each<[string, 'html' | 'markdown' | 'plain', string]>([
    [
      'HTML',
      'html',
      '<table><thead><tr><th>Status</th><th>Estimate</th><th>Task</th></tr></thead><tbody><tr><td>Done</td><td>3</td><td>Write</td></tr><tr><td>Todo</td><td>0.5</td><td><strong>Ship</strong></td></tr></tbody></table>',
    ],
    [
      'Markdown',
      'markdown',
      '| Status | Estimate | Task     |\n| ------ | -------- | -------- |\n| Done   | 3        | Write    |\n| Todo   | 0.5      | **Ship** |\n',
    ],
    [
      'plain text',
      'plain',
      '| Status | Estimate | Task  |\n| ------ | -------- | ----- |\n| Done   | 3        | Write |\n| Todo   | 0.5      | Ship  |\n',
    ],
  ])('writes every value under its header in %s', async (_, format, expected) => {
    expect(await exportSlice(format, tasksDatabase())).toBe(expected);
  });

  it('gives a database without a title column the fixed title header first', async () => {
    const row = p('Apples');
    const block = database([{ id: 'n', type: 'number', name: 'Count', data: {} }], [row], { [row.id]: { n: 12 } });
    expect(await exportSlice('plain', block)).toBe('| Title  | Count |\n| ------ | ----- |\n| Apples | 12    |\n');
  });

  it('pads the Name column to six characters for the row Apples', async () => {
    const row = p('Apples');
    const block = database([{ id: 'title', type: 'title', name: 'Name', data: {} }], [row], {});
    expect(await exportSlice('plain', block)).toBe('| Name   |\n| ------ |\n| Apples |\n');
  });

  it.each<[string, DatabaseTableColumn, unknown, string]>([
    ['a missing cell', { id: 'c', type: 'number', name: 'C', data: {} }, undefined, ''],
    ['a type without a definition', { id: 'c', type: 'no-such-type', name: 'C', data: {} }, 'x', ''],
    ['a checkbox', { id: 'c', type: 'checkbox', name: 'C', data: {} }, true, 'True'],
    [
      'a multi-select, an unknown id empty',
      {
        id: 'c',
        type: 'multi-select',
        name: 'C',
        data: {
          options: [
            { id: 'a', value: 'A' },
            { id: 'b', value: 'B' },
          ],
        },
      },
      ['a', 'zz', 'b'],
      'A,,B',
    ],
    ['a number at the exponent edge', { id: 'c', type: 'number', name: 'C', data: {} }, 1e21, '1e+21'],
    ['a rich-text value kept as it is', { id: 'c', type: 'rich-text', name: 'C', data: {} }, rich('kept'), 'kept'],
  ])('writes %s as its text form', (_, column, value, expected) => {
    const row = p('r');
    const cells = value === undefined ? {} : { [row.id]: { c: { columnId: 'c', value } } };
    const table = buildDatabaseTable([column], [row], cells);
    const cell = table.rows[0]!.cells[1]!.value;
    expect(typeof cell === 'string' ? cell : cell.delta.map((d) => d.insert).join('')).toBe(expected);
  });
});

/** A Notion page holding one database table: a header of property icons, then the rows. */
function notionDatabase(headers: [string, string | null][], rows: string[][]): string {
  const th = headers
    .map(([name, icon]) => `<th>${icon ? `<span class="icon property-icon"><svg class="${icon} other"></svg></span>` : ''}${name}</th>`)
    .join('');
  const tr = rows.map((cells) => `<tr>${cells.join('')}</tr>`).join('');
  return `<html><head><title>Tasks</title></head><body><div class="page-body"><div class="collection-content"><h4 class="collection-title">Tasks</h4><table class="collection-content"><thead><tr>${th}</tr></thead><tbody>${tr}</tbody></table></div></div></body></html>`;
}

const titleCell = (text: string) => `<td class="cell-title"><a href="Tasks/${text}.html">${text}</a></td>`;
const td = (html: string) => `<td>${html}</td>`;
const tags = (...values: string[]) => td(values.map((v) => `<span class="selected-value select-value-color-gray">${v}</span>`).join(''));

async function importDatabase(html: string) {
  const adapter = new NotionHtmlAdapter(jobWith(), storeProvider());
  const { assetsManager } = jobWith();
  const note = await adapter.toBlockSnapshot({ file: html, assets: assetsManager });
  const databases = note.children.filter((block) => block.flavour === 'quorvantis:database');
  expect(databases).toHaveLength(1);
  const block = databases[0]!;
  const columns = block.props.columns as {
    id: string;
    type: string;
    name: string;
    data: { options?: { id: string; value: string; color: string }[] };
  }[];
  const cells = block.props.cells as Record<string, Record<string, { value: unknown }>>;
  const value = (row: number, column: number) => cells[block.children[row]!.id]?.[columns[column]!.id]?.value;
  return { note, block, columns, value };
}

describe('Notion database import', () => {
  it('reads names, titles and types of the header, and one row block per row', async () => {
    const { block, columns, value } = await importDatabase(
      notionDatabase(
        [
          ['Name', 'typesTitle'],
          ['Notes', null],
          ['Size', 'typesNumber'],
          ['Odd', 'typesUnknown'],
        ],
        [[titleCell('First'), td('a'), td('12'), td('z')]],
      ),
    );
    expect(block.props.title).toMatchObject({ delta: [{ insert: 'Tasks' }] });
    expect(columns.map((column) => [column.name, column.type])).toEqual([
      ['Name', 'title'],
      ['Notes', 'rich-text'],
      ['Size', 'number'],
      ['Odd', 'rich-text'],
    ]);
    expect(
      block.children.map((row) => [row.flavour, row.props.type, (row.props.text as { delta: DeltaInsert[] }).delta.map((d) => d.insert).join('')]),
    ).toEqual([['quorvantis:paragraph', 'text', 'First']]);
    expect(value(0, 1)).toMatchObject({ delta: [{ insert: 'a' }] });
    expect(value(0, 2)).toBe(12);
  });

  it('makes a date column of an "@" date and keeps the text of one that does not parse', async () => {
    const { columns, value } = await importDatabase(
      notionDatabase(
        [
          ['Name', 'typesTitle'],
          ['Due', 'typesText'],
        ],
        [
          [titleCell('A'), td('<time>@March 3, 2024</time>')],
          [titleCell('B'), td('<time>@someday</time>')],
        ],
      ),
    );
    expect(columns[1]!.type).toBe('date');
    expect(value(0, 1)).toBe(new Date(2024, 2, 3).getTime());
    expect(value(1, 1)).toBe('@someday');
  });

  it('stores one option id in each cell of a select column, as the select cells of the app do', async () => {
    const { columns, value } = await importDatabase(
      notionDatabase(
        [
          ['Name', 'typesTitle'],
          ['Status', 'typesSelect'],
        ],
        [
          [titleCell('A'), tags('Doing')],
          [titleCell('B'), tags('Done')],
          [titleCell('C'), tags('Doing')],
          [titleCell('D'), td('')],
        ],
      ),
    );
    const status = columns[1]!;
    expect(status.type).toBe('select');
    const [doing, done] = status.data.options!.map((option) => option.id);
    expect([value(0, 1), value(1, 1), value(2, 1), value(3, 1)]).toEqual([doing, done, doing, undefined]);
  });

  it('turns select into multi-select on two values, reusing options in later rows', async () => {
    const { columns, value } = await importDatabase(
      notionDatabase(
        [
          ['Name', 'typesTitle'],
          ['Tags', 'typesSelect'],
        ],
        [
          [titleCell('A'), tags('x', 'y')],
          [titleCell('B'), tags('y')],
        ],
      ),
    );
    const tagsColumn = columns[1]!;
    expect(tagsColumn.type).toBe('multi-select');
    expect(tagsColumn.data.options!.map((option) => option.value)).toEqual(['x', 'y']);
    const palette = tagColorPalette.map((entry) => entry.color);
    expect(tagsColumn.data.options!.every((option) => palette.includes(option.color))).toBe(true);
    const [x, y] = tagsColumn.data.options!.map((option) => option.id);
    expect([value(0, 1), value(1, 1)]).toEqual([[x, y], [y]]);
  });

  it.each<[string, string, string, unknown]>([
    ['"checkbox-on" gives true', 'typesCheckbox', '<div class="checkbox checkbox-on"></div>', true],
    ['an unticked checkbox gives false', 'typesCheckbox', '<div class="checkbox checkbox-off"></div>', false],
    ['"12" in a number column gives 12', 'typesNumber', '12', 12],
  ])('%s', async (_, icon, cell, expected) => {
    const { value } = await importDatabase(
      notionDatabase(
        [
          ['Name', 'typesTitle'],
          ['P', icon],
        ],
        [[titleCell('A'), td(cell)]],
      ),
    );
    expect(value(0, 1)).toEqual(expected);
  });

  it.each(['abc', '1e400'])('makes a number column of "%s" rich text', async (text) => {
    const { columns, value } = await importDatabase(
      notionDatabase(
        [
          ['Name', 'typesTitle'],
          ['N', 'typesNumber'],
        ],
        [[titleCell('A'), td(text)]],
      ),
    );
    expect(columns[1]!.type).toBe('rich-text');
    expect(value(0, 1)).toMatchObject({ delta: [{ insert: text }] });
  });

  it('imports no image from inside the table, and images after it again', async () => {
    const html = notionDatabase(
      [
        ['Name', 'typesTitle'],
        ['Files', 'typesFile'],
      ],
      [[titleCell('A'), td('<img src="https://example.com/a.png">')]],
    ).replace('</div></body>', '<figure class="image"><img src="Tasks/b.png"></figure></div></body>');
    const { note } = await importDatabase(html);
    expect(note.children.map((block) => block.flavour)).toEqual(['quorvantis:database', 'quorvantis:image']);
  });

  it('keeps one row block for a row with an extra cell, which adds one column', async () => {
    const { block, columns, value } = await importDatabase(
      notionDatabase(
        [
          ['Name', 'typesTitle'],
          ['Notes', 'typesText'],
        ],
        [
          [titleCell('A'), td('a'), td('extra')],
          [titleCell('B'), td('b')],
        ],
      ),
    );
    expect(block.children).toHaveLength(2);
    expect(columns.map((column) => [column.name, column.type])).toEqual([
      ['Name', 'title'],
      ['Notes', 'rich-text'],
      ['', 'rich-text'],
    ]);
    expect(value(0, 2)).toMatchObject({ delta: [{ insert: 'extra' }] });
    expect(value(1, 1)).toMatchObject({ delta: [{ insert: 'b' }] });
    expect(value(1, 2)).toBeUndefined();
  });

  it('gives a row without a title cell an empty row block, so later rows keep their values', async () => {
    const { block, value } = await importDatabase(
      notionDatabase(
        [
          ['Name', 'typesTitle'],
          ['N', 'typesNumber'],
        ],
        [
          [td(''), td('1')],
          [titleCell('B'), td('2')],
        ],
      ),
    );
    expect(block.children).toHaveLength(2);
    expect([value(0, 1), value(1, 1)]).toEqual([1, 2]);
  });
});

const cellText = (grid: DeltaInsert[][][]) => grid.map((row) => row.map((cell) => cell.map((d) => d.insert).join('')));

describe('table blocks', () => {
  it('builds three columns and six cells from rows of 2 and 3 cells, orders in creation order', () => {
    const props = buildTableBlockProps([
      [[{ insert: 'a' }], [{ insert: 'b' }]],
      [[{ insert: 'c' }], [{ insert: 'd', attributes: { bold: true } }], [{ insert: 'e' }]],
    ]);
    const columns = Object.values(props.columns);
    const rows = Object.values(props.rows);
    expect([columns.length, rows.length, Object.keys(props.cells).length]).toEqual([3, 2, 6]);
    const sorted = (list: { order: string }[]) => [...list].sort((x, y) => (x.order < y.order ? -1 : 1));
    expect(sorted(columns)).toEqual(columns);
    expect(sorted(rows)).toEqual(rows);
    expect(props.cells[`${rows[0]!.rowId}:${columns[2]!.columnId}`]!.text).toEqual(rich(''));
    expect(cellText(tableBlockGrid({ ...props }))).toEqual([
      ['a', 'b', ''],
      ['c', 'd', 'e'],
    ]);
  });

  const tableBlock = (): BlockSnapshot => ({
    type: 'block',
    id: 't1',
    flavour: 'quorvantis:table',
    props: {
      ...buildTableBlockProps([
        [[{ insert: 'Fruit' }], [{ insert: 'Count' }]],
        [[{ insert: 'Apples' }], [{ insert: '3', attributes: { italic: true } }]],
      ]),
    },
    children: [],
  });

  it.each<[string, 'html' | 'markdown' | 'plain', string]>([
    ['HTML', 'html', '<table><tbody><tr><td>Fruit</td><td>Count</td></tr><tr><td>Apples</td><td><em>3</em></td></tr></tbody></table>'],
    ['Markdown', 'markdown', '| Fruit  | Count |\n| ------ | ----- |\n| Apples | _3_   |\n'],
    ['plain text', 'plain', '| Fruit  | Count |\n| ------ | ----- |\n| Apples | 3     |\n'],
  ])('exports as a table in %s', async (_, format, expected) => {
    expect(await exportSlice(format, tableBlock())).toBe(expected);
  });

  const importedGrid = (blocks: BlockSnapshot[]) => {
    expect(blocks.map((block) => block.flavour)).toEqual(['quorvantis:table']);
    return cellText(tableBlockGrid(blocks[0]!.props));
  };

  it.each<[string, () => Promise<BlockSnapshot[]>]>([
    [
      'HTML',
      async () =>
        (await htmlTextAdapter().toSliceSnapshot({
          file: '<table><tr><th>a</th><th>b</th></tr><tr><td>c</td></tr></table>',
          workspaceId: 'w',
          pageId: 'p',
        }))!.content[0]!.children,
    ],
    [
      'Markdown',
      async () =>
        (await markdownAdapter().toSliceSnapshot({ file: '| a | b |\n| - | - |\n| c |\n', workspaceId: 'w', pageId: 'p' }))!.content[0]!.children,
    ],
    [
      'Notion HTML',
      async () =>
        (
          await new NotionHtmlAdapter(jobWith(), storeProvider()).toBlockSnapshot({
            file: '<div class="page-body"><table class="simple-table"><tbody><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></tbody></table></div>',
          })
        ).children,
    ],
  ])('imports a %s table as a table block, the short row padded', async (_, imported) => {
    const grid = importedGrid(await imported());
    expect(grid).toEqual([
      ['a', 'b'],
      ['c', ''],
    ]);
  });
});

/** A surface holding one mind map: a root shape with two children. */
function mindmapSurface(): Record<string, Record<string, unknown>> {
  const shape = (id: string, text: string) => ({ id, type: 'shape', text: { [SURFACE_TEXT_MARKER]: true, delta: [{ insert: text }] } });
  return {
    m: {
      id: 'm',
      type: 'mindmap',
      children: { [SURFACE_YMAP_MARKER]: true, json: { r: { index: 'a0' }, c2: { index: 'a2', parent: 'r' }, c1: { index: 'a1', parent: 'r' } } },
    },
    r: shape('r', 'Root'),
    c1: shape('c1', 'One'),
    c2: shape('c2', 'Two'),
  };
}

describe('surface export', () => {
  const doc = () => {
    const snapshot = docOf('Map', p('after'));
    snapshot.blocks.children[0]!.props = { elements: mindmapSurface() };
    return snapshot;
  };

  it('writes a mind map as a bullet list whose root item holds the child items', async () => {
    const { file } = await markdownAdapter().fromDocSnapshot({ snapshot: doc() });
    expect(file).toBe('- Root\n  - One\n  - Two\n\nafter\n');
  });

  it('writes a mind map as indented plain-text lines', async () => {
    const { file } = await plainTextAdapter().fromDocSnapshot({ snapshot: doc() });
    expect(file).toContain('- Root\n  - One\n  - Two\n');
  });

  it('writes nothing without a provider, and skips the surface', () => {
    const adapter = markdownAdapter();
    const walkerContext = new ASTWalkerContext<MarkdownNodes>();
    const skipAllChildren = vi.spyOn(walkerContext, 'skipAllChildren');
    const openNode = vi.spyOn(walkerContext, 'openNode');
    // The adapter's own context, less its provider.
    const context: MarkdownExportContext = {
      walker: new ASTWalker<BlockSnapshot, MarkdownNodes>(),
      walkerContext,
      configs: adapter.configs,
      job: adapter.job,
      deltaConverter: adapter.deltaConverter,
      textBuffer: { content: '' },
    };
    const surface: BlockSnapshot = { type: 'block', id: 's', flavour: 'quorvantis:surface', props: { elements: mindmapSurface() }, children: [] };
    surfaceMarkdownMatcher.fromBlockSnapshot.enter!({ node: surface, next: null, parent: null, prop: null, index: null }, context);
    expect(skipAllChildren).toHaveBeenCalled();
    expect(openNode).not.toHaveBeenCalled();
  });
});
