import { TableSelection, TableSelectionData, getTableGridLines, gridAreaFromRect } from '@editor/shared';
import type { BlockComponent, UIEventStateContext } from '@framework/std';
import { Text } from '@framework/store';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { ReactiveController } from 'lit';
import { hasExternalNativeSelection } from './external-selection';
import type { TableDataManager } from './table-data-manager';
import { getDropTargetIndex } from './table-drag';
import { tablePlatform } from './table-platform';
import { logger } from './logger';

/** What the controller needs of its table component. */
export interface SelectionControllerHost extends BlockComponent {
  readonly dataManager: TableDataManager;
  getScale(): number;
}

type AreaSelection = Extract<TableSelectionData, { type: 'area' }>;

// What a drag reads of a cell element.
interface TableCell extends HTMLElement {
  rowIndex: number;
  columnIndex: number;
  text: unknown;
  inlineManager: { getSchema(): unknown; getRenderer(): unknown; embedChecker: unknown } | undefined;
}

const CELL_TAG = 'quorvantis-table-cell';
const WIDTH_GRIP = 'data-width-adjust-column-id';
const COLUMN_HANDLE = 'data-drag-column-id';
const ROW_HANDLE = 'data-drag-row-id';
const HANDLE_SELECTOR = `[${WIDTH_GRIP}], [${COLUMN_HANDLE}], [${ROW_HANDLE}]`;
const MIN_WIDTH = 60;
const DEFAULT_WIDTH = 120;
const DRAG_THRESHOLD = 10;
const CELL_STYLE = 'border: 1px solid var(--quorvantis-border-color); padding: 8px 12px; min-width: 120px; min-height: 22px;';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

function closestOf(target: EventTarget | null, selector: string): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(selector) : null;
}

function clearNativeSelection(): void {
  document.getSelection()?.removeAllRanges();
}

/** The text a pasted HTML table holds, one line per row with cells, tab-separated; null without one. */
export function tableTextFromHtml(html: string): string | null {
  // Parsed inertly: nothing of the pasted document is ever put into a live element.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const table = doc.querySelector('table');
  if (!table) return null;
  const lines: string[] = [];
  for (const row of table.querySelectorAll('tr')) {
    const cells = [...row.querySelectorAll('td, th')].map((cell) => (cell.textContent ?? '').trim());
    if (cells.length > 0) lines.push(cells.join('\t'));
  }
  return lines.length > 0 ? lines.join('\n') : null;
}

/** Lines of trimmed values; lines whose values are all empty are dropped. */
export function parsePastedGrid(text: string): string[][] {
  return text
    .split(/\r\n|\n/)
    .map((line) => line.split('\t').map((value) => value.trim()))
    .filter((values) => values.some((value) => value !== ''));
}

/** Keeps one table's selection in the std's selection store, and runs its gestures and clipboard. */
export class SelectionController implements ReactiveController {
  /** The current table selection of this table, tracked. */
  readonly selected$: ReadonlySignal<TableSelectionData | undefined> = computed(() => this.getSelected());

  constructor(readonly host: SelectionControllerHost) {
    host.addController(this);
  }

  get dataManager(): TableDataManager {
    return this.host.dataManager;
  }

  get clipboard() {
    return this.host.std.clipboard;
  }

  get scale(): number {
    return this.host.getScale();
  }

  hostConnected(): void {
    const { host } = this;
    // Judged once, at connection, like the cells' editing handlers.
    const gestures = !tablePlatform.isMobile && !this.dataManager.readonly$.peek();
    if (gestures) {
      host.disposables.addFromEvent(host, 'pointerdown', (event: PointerEvent) => {
        if (closestOf(event.target, HANDLE_SELECTOR)) event.stopPropagation();
      });
      host.disposables.addFromEvent(host, 'mousedown', (event: MouseEvent) => this._onMouseDown(event));
    }
    host.handleEvent('copy', (ctx) => this.onCopy(ctx));
    host.handleEvent('cut', (ctx) => this.onCut(ctx));
    host.handleEvent('paste', (ctx) => this.onPaste(ctx));
    host.handleEvent('dragStart', (ctx) => {
      if (tablePlatform.isMobile || this.dataManager.readonly$.peek()) return false;
      const raw = ctx.get('pointerState').raw;
      if (!closestOf(raw.target, HANDLE_SELECTOR)) return false;
      raw.preventDefault();
      raw.stopPropagation();
      return true;
    });
  }

  /** The data of the first selection naming this table, when that one is a table selection. */
  getSelected(): TableSelectionData | undefined {
    const id = this.host.blockId;
    const entry = this.host.std.selection.value.find((selection) => selection.blockId === id);
    return entry instanceof TableSelection ? entry.data : undefined;
  }

  /**
   * Makes the data this table's one selection, replacing every other, or clears the selection
   * without data. An outside text selection reaching into the table is never replaced.
   */
  setSelected(data: TableSelectionData | undefined, removeRanges = true): void {
    const { selection } = this.host.std;
    if (!data) {
      selection.clear();
      return;
    }
    if (this.hasExternalNativeSelection()) return;
    if (TableSelectionData.equals(this.getSelected(), data)) return;
    if (removeRanges) clearNativeSelection();
    selection.set([selection.create(TableSelection, { blockId: this.host.blockId, data })]);
  }

  hasExternalNativeSelection(): boolean {
    return hasExternalNativeSelection(this.host);
  }

  private _onMouseDown(event: MouseEvent): void {
    const grip = closestOf(event.target, `[${WIDTH_GRIP}]`);
    if (grip) return this.widthAdjust(grip, event);
    const column = closestOf(event.target, `[${COLUMN_HANDLE}]`);
    if (column) return this.columnDrag(column, event);
    const row = closestOf(event.target, `[${ROW_HANDLE}]`);
    if (row) return this.rowDrag(row, event);
    this.onDragStart(event);
  }

  // Adds the window listeners of one gesture; they are all removed at the release.
  private _track(onMove: (event: MouseEvent) => void, onUp: (event: MouseEvent) => void): void {
    const up = (event: MouseEvent) => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', up);
      onUp(event);
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', up);
  }

  widthAdjust(grip: HTMLElement, event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const columnId = grip.getAttribute(WIDTH_GRIP);
    if (!columnId) return;
    const scale = this.scale;
    const cell = grip.closest('td');
    const startWidth = (cell ? cell.getBoundingClientRect().width : DEFAULT_WIDTH) / scale;
    const startX = event.clientX;
    const manager = this.dataManager;
    let pending: number | undefined;
    this._track(
      (move) => {
        pending = Math.max(MIN_WIDTH, (move.clientX - startX) / scale + startWidth);
        manager.widthAdjustColumnId$.value = columnId;
        manager.virtualWidth$.value = { columnId, width: pending };
      },
      () => {
        manager.widthAdjustColumnId$.value = undefined;
        manager.virtualWidth$.value = undefined;
        const width = pending;
        if (width !== undefined) manager.batch(() => manager.setColumnWidth(columnId, width));
      },
    );
  }

  columnDrag(handle: HTMLElement, event: MouseEvent): void {
    this._lineDrag(handle, event, 'x');
  }

  rowDrag(handle: HTMLElement, event: MouseEvent): void {
    this._lineDrag(handle, event, 'y');
  }

  private _lineDrag(handle: HTMLElement, event: MouseEvent, axis: 'x' | 'y'): void {
    const start = axis === 'x' ? event.clientX : event.clientY;
    let drag: LineDrag | undefined;
    let started = false;
    this._track(
      (move) => {
        const at = axis === 'x' ? move.clientX : move.clientY;
        if (!started) {
          if (Math.abs(at - start) <= DRAG_THRESHOLD) return;
          started = true;
          move.preventDefault();
          move.stopPropagation();
          clearNativeSelection();
          this.setSelected(undefined);
          drag = axis === 'x' ? this.startColumnDrag(start, handle) : this.startRowDrag(start, handle);
        }
        drag?.move(at);
      },
      () => drag?.end(),
    );
  }

  startColumnDrag(pressX: number, handle: HTMLElement): LineDrag | undefined {
    return this._startLineDrag(pressX, handle, COLUMN_AXIS);
  }

  startRowDrag(pressY: number, handle: HTMLElement): LineDrag | undefined {
    return this._startLineDrag(pressY, handle, ROW_AXIS);
  }

  private _startLineDrag(press: number, handle: HTMLElement, axis: DragAxis): LineDrag | undefined {
    const id = handle.getAttribute(axis.handleAttr);
    const handleCell = handle.closest('td');
    const block = this.host;
    if (!id || !handleCell) return undefined;
    const cellBox = handleCell.getBoundingClientRect();
    const blockBox = block.getBoundingClientRect();
    const grab = press - cellBox[axis.lead];
    const cells = [...block.querySelectorAll(`td[${axis.lineAttr}="${CSS.escape(id)}"]`)]
      .map((td) => td.closest<TableCell>(CELL_TAG))
      .filter((cell): cell is TableCell => cell !== null);
    const first = cells[0];
    if (!first) return undefined;
    const draggedIndex = axis.index(first);
    const crossId = first.querySelector('td')?.getAttribute(axis.crossAttr);
    if (!crossId) return undefined;
    const boxes = [...block.querySelectorAll(`td[${axis.crossAttr}="${CSS.escape(crossId)}"]`)].map((td) => td.getBoundingClientRect());
    const edges = [...boxes.map((box) => box[axis.lead]), boxes[boxes.length - 1]![axis.trail]];

    const ghost = this._ghost(cells, axis, cellBox, blockBox);
    block.append(ghost);
    const body = document.body.style;
    body.pointerEvents = 'none';
    const indicator = axis.indicator(this.dataManager);
    return {
      move: (at) => {
        const { targetIndex, isForward } = getDropTargetIndex(edges, draggedIndex, at - grab);
        indicator.value = targetIndex === undefined ? undefined : isForward ? targetIndex + 1 : targetIndex;
        ghost.style[axis.lead] = `${at - grab - blockBox[axis.lead]}px`;
      },
      end: () => {
        const boundary = indicator.value;
        indicator.value = undefined;
        body.pointerEvents = 'auto';
        ghost.remove();
        if (boundary !== undefined)
          this.dataManager.batch(() => axis.move(this.dataManager, draggedIndex, boundary === 0 ? undefined : boundary - 1));
      },
    };
  }

  private _ghost(cells: TableCell[], axis: DragAxis, cellBox: DOMRect, blockBox: DOMRect): HTMLElement {
    const ghost = document.createElement('div');
    ghost.className = 'quorvantis-table-drag-ghost';
    ghost.dataset.testid = 'table-drag-ghost';
    Object.assign(ghost.style, {
      position: 'absolute',
      opacity: '0.8',
      display: 'flex',
      flexDirection: axis === COLUMN_AXIS ? 'column' : 'row',
      zIndex: '1000',
      boxShadow: '0 0 10px 0 rgba(0, 0, 0, 0.1)',
      backgroundColor: 'var(--quorvantis-v2-layer-background-primary)',
      pointerEvents: 'none',
      top: `${cellBox.top - blockBox.top - 0.5}px`,
      left: `${cellBox.left - blockBox.left}px`,
      [axis === COLUMN_AXIS ? 'width' : 'height']: `${axis === COLUMN_AXIS ? cellBox.width : cellBox.height}px`,
    });
    cells.forEach((cell, i) => {
      const box = document.createElement('div');
      const size = cell.querySelector('td')?.getBoundingClientRect();
      if (axis === COLUMN_AXIS) box.style.height = `${size?.height ?? 0}px`;
      else box.style.width = `${size?.width ?? 0}px`;
      if (i > 0) box.style[axis === COLUMN_AXIS ? 'borderTop' : 'borderLeft'] = '1px solid var(--quorvantis-v2-layer-insideBorder-border)';
      box.style.boxSizing = 'border-box';
      const text = cell.text;
      if (text instanceof Text && text.length > 0) {
        const manager = cell.inlineManager;
        const rich = document.createElement('rich-text');
        rich.style.padding = '8px 12px';
        rich.style.display = 'block';
        Object.assign(rich, {
          readonly: true,
          yText: text,
          attributesSchema: manager?.getSchema(),
          attributeRenderer: manager?.getRenderer(),
          embedChecker: manager?.embedChecker ?? (() => false),
        });
        box.append(rich);
      }
      ghost.append(box);
    });
    return ghost;
  }

  onDragStart(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    // Measured once per press: the moves read no layout.
    const grid = getTableGridLines(this.host, 'tr', 'td');
    if (!grid) return;
    const startX = event.clientX;
    const startY = event.clientY;
    const startCell = target.closest(CELL_TAG);
    this._areaDragging = false;
    let moved = startCell === null;
    this._track(
      (move) => {
        if (!(move.target instanceof Element)) return;
        if (!moved && move.target.closest(CELL_TAG) === startCell) return;
        moved = true;
        // The browser goes on extending its own selection while the button is down; an area
        // owns the gesture from here, and no cell's caret may take the selection back.
        this._areaDragging = true;
        clearNativeSelection();
        const area = gridAreaFromRect(grid, {
          top: Math.min(startY, move.clientY),
          bottom: Math.max(startY, move.clientY),
          left: Math.min(startX, move.clientX),
          right: Math.max(startX, move.clientX),
        });
        this.setSelected({ type: 'area', ...area });
      },
      () => {},
    );
  }

  private _areaDragging = false;

  /**
   * Whether an area was dragged out since the last press: the browser may put the caret back
   * into the start cell after the release, and that caret must not shrink the area to its cell.
   */
  get areaDragging(): boolean {
    return this._areaDragging;
  }

  private _areaTexts(area: AreaSelection): { texts: string[][]; cells: { rowId: string; columnId: string }[] } {
    const rows = this.dataManager.uiRows$.peek();
    const columns = this.dataManager.uiColumns$.peek();
    const texts: string[][] = [];
    const cells: { rowId: string; columnId: string }[] = [];
    for (let r = area.rowStartIndex; r <= area.rowEndIndex; r++) {
      const row = rows[r];
      if (!row) continue;
      const line: string[] = [];
      for (let c = area.columnStartIndex; c <= area.columnEndIndex; c++) {
        const column = columns[c];
        if (!column) continue;
        const text = this.dataManager.getCell(row.rowId, column.columnId)?.text;
        line.push(text instanceof Text ? text.toString() : typeof text === 'string' ? text : '');
        cells.push({ rowId: row.rowId, columnId: column.columnId });
      }
      texts.push(line);
    }
    return { texts, cells };
  }

  /**
   * Writes the area as tab-separated text and as an HTML table; a cut empties the cells only
   * once the write succeeded, so a refused clipboard loses nothing.
   */
  async doCopyOrCut(area: AreaSelection, cut: boolean): Promise<void> {
    const { texts, cells } = this._areaTexts(area);
    const plain = texts.map((line) => line.join('\t')).join('\n');
    const body = texts.map((line) => `<tr>${line.map((text) => `<td style="${CELL_STYLE}">${escapeHtml(text)}</td>`).join('')}</tr>`).join('');
    const htmlTable = `<table style="border-collapse: collapse;"><tbody>${body}</tbody></table>`;
    try {
      await this.clipboard.writeToClipboard((items) => ({ ...items, 'text/plain': plain, 'text/html': htmlTable }));
    } catch (error) {
      logger.error('[table] writing the clipboard failed', error);
      return;
    }
    if (cut) this.dataManager.batch(() => this.dataManager.clearCells(cells));
  }

  /** Repeats the pasted grid over the area, in one undo step; nothing outside the area changes. */
  doPaste(text: string, area: AreaSelection): void {
    try {
      const values = parsePastedGrid(text);
      const width = values[0]?.length ?? 0;
      if (values.length === 0 || width === 0) return;
      const rows = this.dataManager.uiRows$.peek();
      const columns = this.dataManager.uiColumns$.peek();
      this.dataManager.batch(() => {
        for (let r = area.rowStartIndex; r <= area.rowEndIndex; r++) {
          const row = rows[r];
          if (!row) continue;
          for (let c = area.columnStartIndex; c <= area.columnEndIndex; c++) {
            const column = columns[c];
            if (!column) continue;
            const cell = this.dataManager.getCell(row.rowId, column.columnId)?.text;
            if (!(cell instanceof Text)) continue;
            const value = values[(r - area.rowStartIndex) % values.length]![(c - area.columnStartIndex) % width] ?? '';
            cell.replace(0, cell.length, value);
          }
        }
      });
    } catch (error) {
      logger.error('[table] writing pasted values failed', error);
    }
  }

  private _area(): AreaSelection | undefined {
    const selected = this.getSelected();
    return selected?.type === 'area' ? selected : undefined;
  }

  onCopy(_ctx?: UIEventStateContext): boolean {
    const area = this._area();
    if (!area) return false;
    void this.doCopyOrCut(area, false);
    return true;
  }

  onCut(_ctx?: UIEventStateContext): boolean {
    const area = this._area();
    if (!area) return false;
    void this.doCopyOrCut(area, true);
    return true;
  }

  onPaste(ctx: UIEventStateContext): boolean {
    const event = ctx.get('clipboardState').raw;
    event.stopPropagation();
    try {
      const data = event.clipboardData;
      const area = this._area();
      if (!data || !area) return false;
      const html = data.getData('text/html');
      // HTML beyond the clipboard's own bound for pasted HTML is not parsed; its plain text is used.
      if (html && html.length <= this.clipboard.payloadLimits.compressed) {
        const text = tableTextFromHtml(html);
        if (text !== null) {
          this.doPaste(text, area);
          return true;
        }
      }
      const plain = data.getData('text/plain');
      if (plain) {
        this.doPaste(plain, area);
        return true;
      }
      return false;
    } catch (error) {
      logger.error('Failed to paste:', error);
      return false;
    }
  }
}

/** A row or column drag once started: its move and end steps. */
export interface LineDrag {
  move(at: number): void;
  end(): void;
}

// What differs between dragging a column and a row.
interface DragAxis {
  handleAttr: string;
  lineAttr: string;
  crossAttr: string;
  lead: 'left' | 'top';
  trail: 'right' | 'bottom';
  index(cell: TableCell): number;
  indicator(manager: TableDataManager): Signal<number | undefined>;
  move(manager: TableDataManager, from: number, after: number | undefined): void;
}

const COLUMN_AXIS: DragAxis = {
  handleAttr: COLUMN_HANDLE,
  lineAttr: 'data-column-id',
  crossAttr: 'data-row-id',
  lead: 'left',
  trail: 'right',
  index: (cell) => cell.columnIndex,
  indicator: (manager) => manager.ui.columnIndicatorIndex$,
  move: (manager, from, after) => manager.moveColumn(from, after),
};

const ROW_AXIS: DragAxis = {
  handleAttr: ROW_HANDLE,
  lineAttr: 'data-row-id',
  crossAttr: 'data-column-id',
  lead: 'top',
  trail: 'bottom',
  index: (cell) => cell.rowIndex,
  indicator: (manager) => manager.ui.rowIndicatorIndex$,
  move: (manager, from, after) => manager.moveRow(from, after),
};
