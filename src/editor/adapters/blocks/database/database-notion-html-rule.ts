import { nextRandomTagColor } from '@editor/data-view/core';
import { generateShortId } from '@framework/global';
import type { BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import type { NodeVisit } from '../../framework/adapter-rules';
import type { NotionHtmlBlockMatcher, NotionHtmlBlockMatcherContext } from '../../framework/format-block-matchers';
import { createText, isText } from '../../utils/adapter-text';
import { htmlTreeUtils } from '../../utils/html-tree';
import { newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';
import { notionOptions } from '../shared/notion-context';
import { writeNoteLevelBlock } from '../shared/note-level-block';
import { DATABASE_FLAVOUR } from './database-export-rules';
import { notionColumnType } from './notion-column-types';

const COLUMNS = 'hast:table:column';
const ROWS = 'hast:table:rows';
const ROW_BLOCKS = 'hast:table:children';
const DISABLE_IMAGES = 'hast:disableimg';

interface ImportedColumn {
  id: string;
  type: string;
  name: string;
  data: { options?: { id: string; value: string; color: string }[] };
}

type RowRecord = Record<string, { columnId: string; value: unknown }>;

const isElement = (node: unknown): node is Element => htmlTreeUtils.isElement(node);
const hasClass = (element: Element, name: string) => Array.isArray(element.properties?.className) && element.properties.className.includes(name);
const isDatabaseTable = (node: unknown): boolean => isElement(node) && node.tagName === 'table' && hasClass(node, 'collection-content');

/** Whether the nearest table around the visit is a Notion database's. */
function inDatabaseTable(o: NodeVisit<object>): boolean {
  for (let visit = o.parent; visit; visit = visit.parent) {
    if (isElement(visit.node) && visit.node.tagName === 'table') return isDatabaseTable(visit.node);
  }
  return false;
}

const textOf = (node: Nodes) => htmlTreeUtils.getTextContent(node);

function headerColumn(th: Element): ImportedColumn {
  const icon = htmlTreeUtils.querySelector(th, 'svg');
  const classes = icon?.properties?.className;
  const first = Array.isArray(classes) && typeof classes[0] === 'string' ? classes[0] : undefined;
  const name = htmlTreeUtils
    .getTextChildren(th)
    .map((text) => text.value)
    .join('')
    .trim();
  return { id: generateShortId(), type: notionColumnType(first), name, data: {} };
}

/**
 * The option ids of a selected-value cell, a list until every row has settled the column's type: options are
 * reused by their text, new ones coloured from the tag pool.
 */
function selectValue(column: ImportedColumn, cell: Element): string[] {
  const options = (column.data.options ??= []);
  const chosen = htmlTreeUtils.getElementChildren(cell);
  if (column.type !== 'select' && column.type !== 'multi-select') column.type = 'select';
  if (column.type === 'select' && chosen.length > 1) column.type = 'multi-select';
  return chosen.map((child) => {
    const value = textOf(child);
    let option = options.find((entry) => entry.value === value);
    if (!option) {
      option = { id: generateShortId(), value, color: nextRandomTagColor() };
      options.push(option);
    }
    return option.id;
  });
}

/** A cell's value by what it holds; undefined leaves the cell out (an empty cell of a typed column). */
function cellValue(column: ImportedColumn, cell: Element): unknown {
  const time = htmlTreeUtils.querySelector(cell, 'time');
  if (time) {
    const text = textOf(time).trim().replace(/^@/, '');
    const parsed = Date.parse(text);
    if (Number.isFinite(parsed)) {
      column.data = {};
      column.type = 'date';
      return parsed;
    }
    return textOf(cell);
  }
  if (htmlTreeUtils.querySelector(cell, '.selected-value')) return selectValue(column, cell);
  if (htmlTreeUtils.querySelector(cell, '.checkbox')) {
    column.type = 'checkbox';
    return htmlTreeUtils.querySelector(cell, '.checkbox-on') !== null;
  }
  const text = textOf(cell);
  if (column.type === 'number') {
    if (!text.trim()) return undefined;
    const number = Number(text.trim());
    // "1e400" reads as Infinity: no stored number may be.
    if (Number.isFinite(number)) return number;
    column.type = 'rich-text';
    return createText(text);
  }
  if (!text && column.type !== 'rich-text') return undefined;
  return text;
}

function readRow(tr: Element, context: NotionHtmlBlockMatcherContext): void {
  const { walkerContext, deltaConverter } = context;
  const columns = walkerContext.getGlobalContextStack<ImportedColumn>(COLUMNS);
  const record: RowRecord = {};
  let rowBlock: BlockSnapshot | undefined;
  htmlTreeUtils.getElementChildren(tr).forEach((cell, position) => {
    if (!rowBlock && htmlTreeUtils.querySelector(cell, '.cell-title')) {
      rowBlock = newBlockSnapshot('quorvantis:paragraph', {
        type: 'text',
        text: snapshotText(deltaConverter.astToDelta(cell, notionOptions(context))),
      });
      if (columns[position]) columns[position].type = 'title';
      return;
    }
    // A cell past the header adds a nameless text column of its own; the row keeps its one row block.
    while (columns.length <= position) columns.push({ id: generateShortId(), type: 'rich-text', name: '', data: {} });
    const column = columns[position]!;
    if (column.type === 'title') return;
    let value = cellValue(column, cell);
    if (value === undefined) return;
    if (column.type === 'rich-text' && !isText(value)) value = createText(String(value));
    record[column.id] = { columnId: column.id, value };
  });
  walkerContext.setGlobalContextStack(COLUMNS, columns);
  walkerContext.pushGlobalContextStack(ROWS, record);
  // One row block per row, so row blocks and their records stay paired by position.
  walkerContext.pushGlobalContextStack(ROW_BLOCKS, rowBlock ?? newBlockSnapshot('quorvantis:paragraph', { type: 'text', text: createText('') }));
}

/**
 * A row's values with each cell of a single-select column holding its one option id: cells are read as lists
 * because a later row may still make the column multi-select, so only the finished columns tell.
 */
function singleSelectValues(selectColumns: ReadonlySet<string>, record: RowRecord): RowRecord {
  const result: RowRecord = {};
  for (const [columnId, cell] of Object.entries(record)) {
    if (!selectColumns.has(columnId) || !Array.isArray(cell.value)) result[columnId] = cell;
    else if (typeof cell.value[0] === 'string') result[columnId] = { ...cell, value: cell.value[0] };
  }
  return result;
}

/** The database block made from the collected columns, rows and row blocks. */
function databaseSnapshot(table: NodeVisit<Nodes>, context: NotionHtmlBlockMatcherContext): BlockSnapshot {
  const { walkerContext } = context;
  const columns = walkerContext.getGlobalContextStack<ImportedColumn>(COLUMNS);
  const rows = walkerContext.getGlobalContextStack<RowRecord>(ROWS);
  const children = walkerContext.getGlobalContextStack<BlockSnapshot>(ROW_BLOCKS);
  const cells: Record<string, RowRecord> = {};
  const selectColumns = new Set(columns.filter((column) => column.type === 'select').map((column) => column.id));
  children.forEach((row, index) => {
    cells[row.id] = singleSelectValues(selectColumns, rows[index] ?? {});
  });
  const holder = table.parent?.node as Nodes | undefined;
  const heading = holder ? htmlTreeUtils.querySelector(holder, '.collection-title') : null;
  const block = newBlockSnapshot(DATABASE_FLAVOUR, {
    views: [],
    title: createText(heading ? textOf(heading).trim() : ''),
    cells,
    columns: columns.map(({ id, type, name, data }) => ({ id, type, name, data })),
  });
  block.children = [...children];
  return block;
}

/**
 * Notion database tables: the header cells give the columns and their types, each body row a row
 * block and its values; the table becomes one database block. Images inside the table are not
 * imported while it is read.
 */
export const databaseNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: DATABASE_FLAVOUR,
  toMatch: (o) => {
    const node = o.node;
    if (isDatabaseTable(node)) return true;
    if (!isElement(node)) return false;
    if (node.tagName === 'th') return inDatabaseTable(o);
    const parent = o.parent?.node;
    return node.tagName === 'tr' && isElement(parent) && parent.tagName === 'tbody' && inDatabaseTable(o);
  },
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, context) => {
      const { walkerContext } = context;
      const element = o.node as Element;
      if (element.tagName === 'table') {
        walkerContext.setGlobalContextStack(COLUMNS, []).setGlobalContextStack(ROWS, []).setGlobalContextStack(ROW_BLOCKS, []);
        return;
      }
      if (element.tagName === 'th') {
        walkerContext.pushGlobalContextStack(COLUMNS, headerColumn(element));
        walkerContext.setGlobalContext(DISABLE_IMAGES, true);
      } else {
        readRow(element, context);
      }
      // A cell's content is a value of the database, never a block of the page.
      walkerContext.skipAllChildren();
    },
    leave: (o, context) => {
      if (!isDatabaseTable(o.node)) return;
      const { walkerContext } = context;
      writeNoteLevelBlock(walkerContext, databaseSnapshot(o, context));
      walkerContext.setGlobalContextStack(COLUMNS, []).setGlobalContextStack(ROWS, []).setGlobalContextStack(ROW_BLOCKS, []);
      walkerContext.setGlobalContext(DISABLE_IMAGES, false);
    },
  },
  fromBlockSnapshot: {},
};
