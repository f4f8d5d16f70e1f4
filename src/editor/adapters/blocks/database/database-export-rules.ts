import type { BlockSnapshot } from '@framework/store';
import type { Element, ElementContent } from 'hast';
import type { PhrasingContent, Table, TableCell, TableRow } from 'mdast';
import type { DeltaInsert, ExportMatcherContext, FormatBlockMatcher } from '../../framework/adapter-rules';
import type { HtmlBlockMatcher, MarkdownBlockMatcher, PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { cloneDeltas } from '../shared/block-snapshot-builders';
import { exportOnlyMatcher } from '../shared/export-only-matcher';
import { formatTextGrid } from '../shared/text-grid';
import { buildDatabaseTable } from './database-table';
import type { DatabaseTable, DatabaseTableCell, DatabaseTableColumn } from './database-table';

export const DATABASE_FLAVOUR = 'quorvantis:database';

/** The database's grid, from its stored columns, cells and row blocks. */
function tableOf(block: BlockSnapshot): DatabaseTable {
  const { columns, cells } = block.props as { columns?: unknown; cells?: unknown };
  const valid = Array.isArray(columns)
    ? columns.filter(
        (column): column is DatabaseTableColumn =>
          typeof column === 'object' && column !== null && typeof column.id === 'string' && typeof column.type === 'string',
      )
    : [];
  const cellRecord = typeof cells === 'object' && cells !== null ? (cells as Parameters<typeof buildDatabaseTable>[2]) : {};
  return buildDatabaseTable(valid, block.children, cellRecord);
}

const headerName = (column: DatabaseTableColumn) => (typeof column.name === 'string' ? column.name : '');
const deltasOf = (cell: DatabaseTableCell): DeltaInsert[] => (typeof cell.value === 'string' ? [] : cloneDeltas(cell.value.delta));

const element = (tagName: string, children: ElementContent[]): Element => ({ type: 'element', tagName, properties: {}, children });

/** An export of the database as one grid: the row blocks are in it, so the walk does not visit them again. */
function databaseExport<OutsideNode extends object, Converter>(
  write: (table: DatabaseTable, context: ExportMatcherContext<OutsideNode, Converter>) => void,
): FormatBlockMatcher<OutsideNode, Converter> {
  return exportOnlyMatcher(DATABASE_FLAVOUR, {
    enter: (o, context) => {
      write(tableOf(o.node), context);
      context.walkerContext.skipAllChildren();
    },
  });
}

/** A database as an HTML table: a header row of the column names, then one row per row block. */
export const databaseHtmlMatcher: HtmlBlockMatcher = databaseExport((table, { walkerContext, deltaConverter }) => {
  const cellContent = (cell: DatabaseTableCell): ElementContent[] =>
    typeof cell.value === 'string' ? [{ type: 'text', value: cell.value }] : (deltaConverter.deltaToAST(deltasOf(cell)) as ElementContent[]);
  const head = element('thead', [
    element(
      'tr',
      table.headers.map((column) => element('th', [{ type: 'text', value: headerName(column) }])),
    ),
  ]);
  const body = element(
    'tbody',
    table.rows.map((row) =>
      element(
        'tr',
        row.cells.map((cell) => element('td', cellContent(cell))),
      ),
    ),
  );
  walkerContext.openNode(element('table', [head, body]), 'children').closeNode();
});

/** A database as a Markdown table: the column names as its first row. */
export const databaseMarkdownMatcher: MarkdownBlockMatcher = databaseExport((table, { walkerContext, deltaConverter }) => {
  const cell = (children: PhrasingContent[]): TableCell => ({ type: 'tableCell', children });
  const header: TableRow = { type: 'tableRow', children: table.headers.map((column) => cell([{ type: 'text', value: headerName(column) }])) };
  const rows: TableRow[] = table.rows.map((row) => ({
    type: 'tableRow',
    children: row.cells.map((value) =>
      cell(
        typeof value.value === 'string' ? [{ type: 'text', value: value.value }] : (deltaConverter.deltaToAST(deltasOf(value)) as PhrasingContent[]),
      ),
    ),
  }));
  const node: Table = { type: 'table', children: [header, ...rows] };
  walkerContext.openNode(node, 'children').closeNode();
});

/** A database as a padded plain-text grid, then a line break. */
export const databasePlainTextMatcher: PlainTextBlockMatcher = databaseExport((table, { deltaConverter, textBuffer }) => {
  const text = (cell: DatabaseTableCell) => (typeof cell.value === 'string' ? cell.value : deltaConverter.deltaToAST(deltasOf(cell)).join(''));
  textBuffer.content += `${formatTextGrid(
    table.headers.map(headerName),
    table.rows.map((row) => row.cells.map(text)),
  )}\n`;
});
