// A peer data grid: the same rows in a canvas grid component, its title and note cells editable, with the same
// sort, filter, sum and board as the plain table peer.
import { DataEditor, GridCellKind } from '@glideapps/glide-data-grid';
import type { EditableGridCell, GridCell, GridColumn, Item } from '@glideapps/glide-data-grid';
import '@glideapps/glide-data-grid/dist/index.css';
import { createElement, useCallback, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  COLUMN_NAMES,
  databaseRow,
  formatDue,
  GRID_COLUMN_WIDTH,
  GRID_HEADER_HEIGHT,
  GRID_ROW_HEIGHT,
  GRID_TITLE_WIDTH,
  rowCountOf,
  STAGES,
  TAGS,
} from './database-rows';

const count = rowCountOf(location.search);
const rows = Array.from({ length: count }, (_, i) => databaseRow(i));
const columns: GridColumn[] = COLUMN_NAMES.map((title, i) => ({ title, id: title, width: i === 0 ? GRID_TITLE_WIDTH : GRID_COLUMN_WIDTH }));
const drawn = new Set<number>();
let topTitle = '';

function cellOf(rowIndex: number, column: number): GridCell {
  const row = rows[rowIndex]!;
  switch (column) {
    case 0:
      return { kind: GridCellKind.Text, data: row.title, displayData: row.title, allowOverlay: true };
    case 1:
      return { kind: GridCellKind.Number, data: row.points, displayData: String(row.points), allowOverlay: true };
    case 2:
      return { kind: GridCellKind.Bubble, data: [STAGES[row.stage]!], allowOverlay: false };
    case 3:
      return { kind: GridCellKind.Bubble, data: row.tags.map((tag) => TAGS[tag]!), allowOverlay: false };
    case 4:
      return { kind: GridCellKind.Text, data: formatDue(row.due), displayData: formatDue(row.due), allowOverlay: true };
    case 5:
      return { kind: GridCellKind.Boolean, data: row.checked, allowOverlay: false };
    case 6:
      return { kind: GridCellKind.Text, data: row.note, displayData: row.note, allowOverlay: true };
    default:
      return { kind: GridCellKind.Uri, data: row.link, allowOverlay: true };
  }
}

function Board() {
  return createElement(
    'div',
    { className: 'peer-board' },
    STAGES.map((name, stage) =>
      createElement(
        'div',
        { key: name, className: 'peer-board-group' },
        createElement('h3', null, name),
        rows.filter((row) => row.stage === stage).map((row) => createElement('div', { key: row.title, className: 'peer-card' }, row.title)),
      ),
    ),
  );
}

function Peer() {
  const [board, setBoard] = useState(false);
  const [filtered, setFiltered] = useState(false);
  const [sorted, setSorted] = useState(false);
  const [sum, setSum] = useState<number | undefined>(undefined);
  const order = useMemo(() => {
    const indexes = rows.map((_, i) => i).filter((i) => !filtered || rows[i]!.checked);
    if (sorted) indexes.sort((a, b) => rows[a]!.points - rows[b]!.points);
    return indexes;
  }, [filtered, sorted]);
  const getCellContent = useCallback(
    ([column, shown]: Item): GridCell => {
      const index = order[shown]!;
      if (column === 0) drawn.add(index);
      if (column === 0 && shown === 0) topTitle = rows[index]!.title;
      return cellOf(index, column);
    },
    [order],
  );
  const onCellEdited = useCallback(
    ([column, shown]: Item, value: EditableGridCell) => {
      if (value.kind !== GridCellKind.Text) return;
      const row = rows[order[shown]!]!;
      if (column === 0) row.title = value.data;
      if (column === 6) row.note = value.data;
    },
    [order],
  );
  const tool = (id: string, label: string, onClick: () => void) => createElement('button', { key: id, id, onClick }, label);
  return createElement(
    'div',
    { className: 'peer-main' },
    createElement('div', { className: 'peer-tools' }, [
      tool('view-board', 'Board', () => setBoard(true)),
      tool('view-table', 'Table', () => setBoard(false)),
      tool('filter', 'Checked only', () => setFiltered((on) => !on)),
      tool('sort', 'Sort by points', () => setSorted((on) => !on)),
      tool('stat', 'Sum of points', () => setSum(rows.reduce((total, row) => total + row.points, 0))),
      createElement('span', { key: 'sum', id: 'stat-points' }, sum === undefined ? 'Calculate' : `Sum ${sum}`),
    ]),
    board
      ? createElement(Board)
      : createElement(
          'div',
          { className: 'peer-grid' },
          createElement(DataEditor, {
            columns,
            rows: order.length,
            getCellContent,
            onCellEdited,
            width: '100%',
            height: '100%',
            headerHeight: GRID_HEADER_HEIGHT,
            rowHeight: GRID_ROW_HEIGHT,
          }),
        ),
  );
}

const side = document.createElement('div');
side.className = 'peer-side';
const mount = document.createElement('div');
mount.style.display = 'contents';
// The grid's cell editors open in this layer.
const portal = Object.assign(document.createElement('div'), { id: 'portal' });
portal.style.cssText = 'position: fixed; left: 0; top: 0; z-index: 9999';
document.body.append(side, mount, portal);
createRoot(mount).render(createElement(Peer));
window.databasePeer = { rowsDrawn: () => drawn.size, topTitle: () => topTitle };
