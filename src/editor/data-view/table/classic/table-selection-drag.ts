// Pointer drags over the classic table's cells: an area drag selects the rectangle from the start cell to the
// pointer, a drag of the fill handle selects the focus column down to the pointer's row and fills it on release.
import { computed, signal } from '@preact/signals-core';
import { autoScrollOnBoundary, startDrag } from '@editor/data-view/core';
import type { DataViewDisposable } from '@editor/data-view/core';
import { edgeAutoScroll, verticalScrollerOf } from '@editor/data-view/core/windowing';
import { TableViewAreaSelection } from '../table-selection';
import type { TableAreaSelection } from '../table-selection';
import { applyDragToFill } from './drag-to-fill';
import type { TableSingleView } from '../table-single-view';
import type { TableViewSelection } from '../table-selection';
import { TABLE_CELL_CONTAINER_TAG, TABLE_GROUP_TAG, rowGroupKey } from './table-elements';
import type { SelectionCellContainer } from './table-elements';

/** What a drag needs of the table's selection controller. */
export interface AreaDragController {
  readonly view: TableSingleView;
  readonly logic: { readonly view: TableSingleView; handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable };
  get selection(): TableViewSelection | undefined;
  set selection(value: TableAreaSelection | undefined);
  readonly tableContainer: HTMLElement | undefined;
  readonly __dragToFillElement: { dragging: boolean };
  getFocusCellContainer(): SelectionCellContainer | null;
  /** A table without cell rows of its own (the virtual one) finds the pressed cell itself. */
  areaDragCell?(element: HTMLElement): SelectionCellContainer | undefined;
  /** The rows and columns between the anchor and the pointer, from the table's own positions. */
  areaHitTest(groupKey: string | undefined): (anchor: Point, pointer: Point) => Ranges;
}

export interface Point {
  x: number;
  y: number;
}

export interface Ranges {
  rows: { start: number; end: number };
  columns: { start: number; end: number };
}

/** What a pressed element starts: a fill drag from the handle (on the focus cell), an area drag from a cell, or nothing. */
export function resolveDragStartTarget(
  controller: AreaDragController,
  element: HTMLElement,
): { cell: SelectionCellContainer; fill: boolean } | undefined {
  if (element.closest('[data-drag-to-fill]')) {
    const cell = controller.getFocusCellContainer();
    return cell ? { cell, fill: true } : undefined;
  }
  const cell = controller.areaDragCell ? controller.areaDragCell(element) : element.closest<SelectionCellContainer>(TABLE_CELL_CONTAINER_TAG);
  return cell ? { cell, fill: false } : undefined;
}

/**
 * Runs one drag from the pointer-down on the cell; the anchor stays on the start cell while the table scrolls, and
 * the page scrolls too when the pointer nears its top or bottom, so an area can reach rows off screen.
 */
export function startAreaDrag(controller: AreaDragController, down: PointerEvent, cell: SelectionCellContainer, fill: boolean, at?: Point): void {
  const groupKey = normalGroupKey(controller.areaDragCell ? cell.groupKey : cell.closest(TABLE_GROUP_TAG) ? rowGroupKey(cell) : undefined);
  const table = controller.tableContainer;
  const scroller = table?.parentElement;
  if (!table || !scroller) return;
  const start = table.getBoundingClientRect();
  const offset = { x: down.clientX - start.left, y: down.clientY - start.top };
  const hit = controller.areaHitTest(groupKey);
  const fillElement = controller.__dragToFillElement;
  const pointer$ = signal<Point>({ x: down.clientX, y: down.clientY });
  let stopScroll: (() => void) | undefined;
  let stopPageScroll: (() => void) | undefined;
  let last: Point = { x: down.clientX, y: down.clientY };

  const areaOf = (ranges: Ranges): TableAreaSelection =>
    TableViewAreaSelection.create({
      viewId: controller.view.id,
      ...(groupKey === undefined ? {} : { groupKey }),
      rowsSelection: ranges.rows,
      columnsSelection: fill ? { start: cell.columnIndex, end: cell.columnIndex } : ranges.columns,
      focus: { rowIndex: cell.rowIndex, columnIndex: cell.columnIndex },
      isEditing: false,
    });
  const move = (point: Point): Ranges | undefined => {
    last = point;
    pointer$.value = point;
    // The press began the browser's text selection; a drag over cells selects cells instead.
    document.getSelection()?.removeAllRanges();
    const now = table.getBoundingClientRect();
    const ranges = hit({ x: now.left + offset.x, y: now.top + offset.y }, point);
    controller.selection = areaOf(ranges);
    return ranges;
  };

  const drag = startDrag<Ranges | undefined, Point>(down, {
    transform: (event) => ({ x: event.clientX, y: event.clientY }),
    onDrag: () => {
      if (fill) fillElement.dragging = true;
      const rect$ = computed(() => {
        const { x, y } = pointer$.value;
        return { left: x, right: x, top: y, bottom: y };
      });
      stopScroll = autoScrollOnBoundary(scroller, rect$, { onScroll: () => (drag.data = move(last)) });
      const page = verticalScrollerOf(table);
      if (page !== scroller) stopPageScroll = edgeAutoScroll(page, pointer$, () => (drag.data = move(last)));
      return undefined;
    },
    onMove: move,
    onDrop: (ranges) => {
      if (fill) fillElement.dragging = false;
      if (!ranges) return;
      const area = areaOf(ranges);
      controller.selection = area;
      if (fill && controller.selection) applyDragToFill(controller.logic, area);
    },
    onClear: () => {
      // A fill drag ended by Escape or without a move must not leave the focus box dashed.
      fillElement.dragging = false;
      stopScroll?.();
      stopPageScroll?.();
    },
  });
  // The editor reports the drag once the pointer has moved; the area follows from where it is now.
  if (at) drag.move(at);
}

const normalGroupKey = (key: string | undefined) => (key ? key : undefined);

/**
 * Takes the editor's drag start over a cell or the fill handle. A drag that starts on the cell being edited is left
 * to the cell, for selecting its text; a press outside every cell is left to the row drag.
 */
export function bindAreaDrag(controller: AreaDragController): DataViewDisposable {
  return controller.logic.handleEvent('dragStart', (context) => {
    if (controller.view.readonly$.peek()) return false;
    const down = (context as { get(name: 'pointerState'): { raw: PointerEvent } }).get('pointerState').raw;
    const pressed = down.target;
    if (!(pressed instanceof HTMLElement)) return false;
    const target = resolveDragStartTarget(controller, pressed);
    if (!target) return false;
    const selection = controller.selection;
    if (
      selection?.selectionType === 'area' &&
      selection.isEditing &&
      normalGroupKey(selection.groupKey) === normalGroupKey(target.cell.groupKey) &&
      selection.focus.rowIndex === target.cell.rowIndex &&
      selection.focus.columnIndex === target.cell.columnIndex
    )
      return false;
    const moved = (context as { get(name: 'defaultState'): { event: Event } }).get('defaultState').event;
    const at = moved instanceof PointerEvent ? { x: moved.clientX, y: moved.clientY } : undefined;
    startAreaDrag(controller, down, target.cell, target.fill, at);
    down.preventDefault();
    return true;
  });
}
