// The browser's floor for a database: a plain table of the same rows, its title and note cells editable, with
// the least sort, filter, sum and board that work on the same cells.
import { COLUMN_NAMES, databaseRow, formatDue, rowCountOf, STAGES, TAGS } from './database-rows';
import type { DatabaseRow } from './database-rows';

const count = rowCountOf(location.search);
const rows = Array.from({ length: count }, (_, i) => databaseRow(i));

const side = document.createElement('div');
side.className = 'peer-side';
const main = document.createElement('div');
main.className = 'peer-main';
const tools = document.createElement('div');
tools.className = 'peer-tools';
document.body.append(side, main);

function button(id: string, label: string, onClick: () => void): void {
  const element = document.createElement('button');
  element.id = id;
  element.textContent = label;
  element.addEventListener('click', onClick);
  tools.append(element);
}

function cell(tr: HTMLTableRowElement, text: string, editable = false): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = text;
  if (editable) td.contentEditable = 'true';
  tr.append(td);
  return td;
}

function rowElement(row: DatabaseRow): HTMLTableRowElement {
  const tr = document.createElement('tr');
  cell(tr, row.title, true).className = 'peer-title';
  cell(tr, String(row.points)).style.textAlign = 'right';
  cell(tr, STAGES[row.stage]!);
  const tags = cell(tr, '');
  for (const tag of row.tags) {
    const span = document.createElement('span');
    span.className = 'peer-tag';
    span.textContent = TAGS[tag]!;
    tags.append(span);
  }
  cell(tr, formatDue(row.due));
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = row.checked;
  cell(tr, '').append(box);
  cell(tr, row.note, true).className = 'peer-note';
  cell(tr, row.link);
  return tr;
}

const table = document.createElement('table');
table.className = 'peer-table';
const head = table.createTHead().insertRow();
for (const name of COLUMN_NAMES) head.append(Object.assign(document.createElement('th'), { textContent: name }));
const body = table.createTBody();
const elements = rows.map(rowElement);
body.append(...elements);
const foot = table.createTFoot().insertRow();
const sum = Object.assign(document.createElement('td'), { id: 'stat-points', textContent: 'Calculate' });
foot.append(document.createElement('td'), sum);

let board: HTMLElement | undefined;
let filtered = false;
let sorted = false;

/** Puts the rows in the order and the filter now chosen, reusing their elements. */
function arrange(): void {
  const order = rows.map((_, i) => i);
  if (sorted) order.sort((a, b) => rows[a]!.points - rows[b]!.points);
  body.replaceChildren(...order.filter((i) => !filtered || rows[i]!.checked).map((i) => elements[i]!));
}

button('view-board', 'Board', () => {
  table.hidden = true;
  board = document.createElement('div');
  board.className = 'peer-board';
  for (const [stage, name] of STAGES.entries()) {
    const group = document.createElement('div');
    group.className = 'peer-board-group';
    group.append(Object.assign(document.createElement('h3'), { textContent: name }));
    for (const row of rows) {
      if (row.stage !== stage) continue;
      group.append(Object.assign(document.createElement('div'), { className: 'peer-card', textContent: row.title }));
    }
    board.append(group);
  }
  main.append(board);
});
button('view-table', 'Table', () => {
  board?.remove();
  board = undefined;
  table.hidden = false;
});
button('filter', 'Checked only', () => {
  filtered = !filtered;
  arrange();
});
button('sort', 'Sort by points', () => {
  sorted = !sorted;
  arrange();
});
button('stat', 'Sum of points', () => {
  sum.textContent = `Sum ${rows.reduce((total, row) => total + row.points, 0)}`;
});

main.append(tools, table);
window.databasePeer = {
  rowsDrawn: () => body.childElementCount,
  topTitle: () => body.firstElementChild?.firstElementChild?.textContent ?? '',
};
