import type { ASTWalkerContext, BlockSnapshot } from '@framework/store';
import type { Element, ElementContent, Nodes } from 'hast';
import type { Nodes as MarkdownNodes, PhrasingContent, Table, TableRow } from 'mdast';
import type { DeltaInsert } from '../../framework/adapter-rules';
import type { HtmlBlockMatcher, MarkdownBlockMatcher, NotionHtmlBlockMatcher, PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { cloneDeltas, newBlockSnapshot } from '../shared/block-snapshot-builders';
import { exportOnlyMatcher } from '../shared/export-only-matcher';
import { notionOptions } from '../shared/notion-context';
import { writeNoteLevelBlock } from '../shared/note-level-block';
import { formatTextGrid } from '../shared/text-grid';
import { buildTableBlockProps, tableBlockGrid } from './table-block-props';

export const TABLE_FLAVOUR = 'quorvantis:table';

const isTableBlock = (o: { node: object }) => (o.node as BlockSnapshot).flavour === TABLE_FLAVOUR;
const isElement = (node: unknown): node is Element => htmlTreeUtils.isElement(node);
const hasClass = (element: Element, name: string) => Array.isArray(element.properties?.className) && element.properties.className.includes(name);

/** The rows of an HTML table in document order (head, bodies, foot), each as its th and td cells; nested tables stay inside their cell. */
function htmlTableRows(table: Element): Element[][] {
  const rows: Element[][] = [];
  const visit = (element: Element) => {
    for (const child of htmlTreeUtils.getElementChildren(element)) {
      if (child.tagName === 'tr') rows.push(htmlTreeUtils.getElementChildren(child).filter((cell) => cell.tagName === 'td' || cell.tagName === 'th'));
      else if (child.tagName === 'thead' || child.tagName === 'tbody' || child.tagName === 'tfoot') visit(child);
    }
  };
  visit(table);
  return rows;
}

/** Writes an imported grid as a table block; its cells came from the source's rows, so the walk does not visit them again. */
function importTable(context: { walkerContext: ASTWalkerContext<BlockSnapshot> }, grid: DeltaInsert[][][]): void {
  if (grid.length > 0) writeNoteLevelBlock(context.walkerContext, newBlockSnapshot(TABLE_FLAVOUR, { ...buildTableBlockProps(grid) }));
  context.walkerContext.skipAllChildren();
}

const element = (tagName: string, children: ElementContent[]): Element => ({ type: 'element', tagName, properties: {}, children });

/** HTML tables import as table blocks; a table block exports as a table of its rows. */
export const tableHtmlMatcher: HtmlBlockMatcher = {
  flavour: TABLE_FLAVOUR,
  toMatch: (o) => isElement(o.node) && o.node.tagName === 'table',
  fromMatch: isTableBlock,
  toBlockSnapshot: {
    enter: (o, context) => {
      const grid = htmlTableRows(o.node as Element).map((row) => row.map((cell) => context.deltaConverter.astToDelta(cell)));
      importTable(context, grid);
    },
  },
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const grid = tableBlockGrid((o.node as BlockSnapshot).props);
      const body = element(
        'tbody',
        grid.map((row) =>
          element(
            'tr',
            row.map((cell) => element('td', deltaConverter.deltaToAST(cloneDeltas(cell)) as ElementContent[])),
          ),
        ),
      );
      walkerContext.openNode(element('table', [body]), 'children').closeNode();
    },
  },
};

/** Notion's simple tables import as table blocks; its database tables are the database rule's. */
export const tableNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: TABLE_FLAVOUR,
  toMatch: (o) => isElement(o.node) && o.node.tagName === 'table' && !hasClass(o.node, 'collection-content'),
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, context) => {
      const grid = htmlTableRows(o.node as Element).map((row) =>
        row.map((cell) => context.deltaConverter.astToDelta(cell as Nodes, notionOptions(context))),
      );
      importTable(context, grid);
    },
  },
  fromBlockSnapshot: {},
};

/** Markdown tables import as table blocks; a table block exports as a Markdown table whose first row is its header. */
export const tableMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: TABLE_FLAVOUR,
  toMatch: (o) => (o.node as MarkdownNodes).type === 'table',
  fromMatch: isTableBlock,
  toBlockSnapshot: {
    enter: (o, context) => {
      const table = o.node as Table;
      const grid = table.children.map((row) => row.children.map((cell) => context.deltaConverter.astToDelta(cell)));
      importTable(context, grid);
    },
  },
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const grid = tableBlockGrid((o.node as BlockSnapshot).props);
      if (grid.length === 0) return;
      const rows: TableRow[] = grid.map((row) => ({
        type: 'tableRow',
        children: row.map((cell) => ({ type: 'tableCell', children: deltaConverter.deltaToAST(cloneDeltas(cell)) as PhrasingContent[] })),
      }));
      walkerContext.openNode({ type: 'table', children: rows }, 'children').closeNode();
    },
  },
};

/** A table block as the padded plain-text grid, its first row as the header, then a line break. */
export const tablePlainTextMatcher: PlainTextBlockMatcher = exportOnlyMatcher(TABLE_FLAVOUR, {
  enter: (o, ctx) => {
    const { deltaConverter, textBuffer } = ctx;
    const grid = tableBlockGrid(o.node.props).map((row) => row.map((cell) => deltaConverter.deltaToAST(cloneDeltas(cell)).join('')));
    if (grid.length === 0) return;
    const [header, ...rows] = grid;
    textBuffer.content += `${formatTextGrid(header!, rows)}\n`;
  },
});
