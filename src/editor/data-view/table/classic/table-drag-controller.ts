// Row drag of the classic table by its handle: a translucent copy of the row follows the pointer, a line shows where
// the row lands (before the row under the pointer's upper half, after it under the lower half), and a row dropped
// outside the table is handed to the block around it.
import { signal } from '@preact/signals-core';
import { html, render } from 'lit';
import { startDrag } from '@editor/data-view/core';
import { edgeAutoScroll, verticalScrollerOf } from '@editor/data-view/core/windowing';
import type { DataViewDisposable } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import type { TableSingleView } from '../table-single-view';
import { TABLE_GROUP_TAG, TABLE_ROW_TAG, rowGroupKey } from './table-elements';

export const DRAG_HANDLE_CLASS = 'data-view-table-view-drag-handler';

/** Where a dragged row lands: before or after a row, with the line's place in client pixels. */
export interface TableInsertPosition {
  groupKey: string | undefined;
  position: { id: string; before: boolean };
  y: number;
  x: number;
  width: number;
}

type RowDropData = { type: 'self'; groupKey: string | undefined; position: { id: string; before: boolean } } | { type: 'out'; callback: () => void };

/** What the controller needs of its table logic. */
export interface RowDragHost {
  readonly view: TableSingleView;
  readonly ui$: { readonly value: HTMLElement | undefined };
  readonly root: { readonly config: { onDrag?: (event: PointerEvent, rowId: string) => () => void } };
  handleEvent(name: string, handler: (context: unknown) => boolean | void): DataViewDisposable;
}

/** The line that shows where a dragged row or card lands, fixed on the page above the editor. */
export function createDropIndicator(): { element: HTMLElement; display(x: number, y: number, width: number): void; remove(): void } {
  const element = document.createElement('div');
  element.dataset.isDropPreview = 'true';
  Object.assign(element.style, {
    pointerEvents: 'none',
    position: 'fixed',
    zIndex: '9999',
    height: '2px',
    borderRadius: '1px',
    backgroundColor: 'var(--quorvantis-primary-color)',
    boxShadow: '0px 0px 8px 0px rgba(30, 150, 235, 0.35)',
  });
  return {
    element,
    display(x, y, width) {
      if (!element.isConnected) document.body.append(element);
      Object.assign(element.style, { left: `${x}px`, top: `${y - 2}px`, width: `${width}px` });
    },
    remove() {
      element.remove();
    },
  };
}

/** A translucent copy of the row, drawn by the table's own row element, that follows the pointer. */
export function createRowDragPreview(
  row: HTMLElement & { rowIndex?: number; rowId?: string; tableViewLogic?: unknown },
  point: { x: number; y: number },
): { element: HTMLElement; display(x: number, y: number): void; remove(): void } {
  const element = document.createElement('div');
  element.className = 'with-data-view-css-variable';
  Object.assign(element.style, {
    position: 'fixed',
    pointerEvents: 'none',
    opacity: '0.5',
    backgroundColor: 'var(--quorvantis-background-primary-color)',
    boxShadow: 'var(--quorvantis-shadow-2)',
    zIndex: '9999',
    width: `${row.clientWidth}px`,
  });
  render(
    html`<data-view-table-row .tableViewLogic=${row.tableViewLogic} .rowId=${row.rowId} .rowIndex=${row.rowIndex ?? 0}></data-view-table-row>`,
    element,
  );
  const display = (x: number, y: number) => Object.assign(element.style, { left: `${Math.round(x)}px`, top: `${Math.round(y)}px` });
  display(point.x, point.y);
  document.body.append(element);
  return {
    element,
    display,
    remove() {
      render(html``, element);
      element.remove();
    },
  };
}

export class TableDragController {
  readonly dropPreview = createDropIndicator();

  constructor(readonly logic: RowDragHost) {}

  /** The place a row dropped at the pointer lands; nothing above the first group or below the last row. */
  getInsertPosition(event: { clientY: number }): TableInsertPosition | undefined {
    const ui = this.logic.ui$.value;
    if (!ui) return undefined;
    const y = event.clientY;
    const groupBox = ui.querySelector(TABLE_GROUP_TAG)?.getBoundingClientRect();
    const rows = ui.getElementsByTagName(TABLE_ROW_TAG) as HTMLCollectionOf<HTMLElement>;
    if (rows.length === 0 || !groupBox || y < groupBox.top) return undefined;
    for (const row of rows) {
      const rect = row.getBoundingClientRect();
      if (rect.bottom <= y) continue;
      // The header sits above the first row inside the group box: over it nothing is found.
      if (y < rect.top) return undefined;
      const before = y < (rect.top + rect.bottom) / 2;
      return {
        groupKey: rowGroupKey(row),
        position: { id: row.getAttribute('data-row-id') ?? '', before },
        y: before ? rect.top : rect.bottom,
        x: groupBox.left,
        width: groupBox.width,
      };
    }
    return undefined;
  }

  showIndicator(event: { clientY: number }): TableInsertPosition | undefined {
    const position = this.getInsertPosition(event);
    if (position) this.dropPreview.display(position.x, position.y, position.width);
    else this.dropPreview.remove();
    return position;
  }

  hideIndicator(): void {
    this.dropPreview.remove();
  }

  /**
   * Drags the row from its handle until release or Escape; near the top or bottom of the page the page scrolls, and
   * the rows it brings into the window become places to drop on.
   */
  dragStart(row: HTMLElement, down: PointerEvent): void {
    const rect = row.getBoundingClientRect();
    const offset = { x: down.clientX - rect.left, y: down.clientY - rect.top };
    const rowId = row.getAttribute('data-row-id') ?? '';
    const sourceGroup = rowGroupKey(row);
    const preview = createRowDragPreview(row, { x: rect.left, y: rect.top });
    const pointer$ = signal({ x: down.clientX, y: down.clientY });
    const scroller = verticalScrollerOf(row);
    let last: PointerEvent = down;
    let stopScroll: (() => void) | undefined;
    const drag = startDrag<RowDropData | undefined, PointerEvent>(down, {
      onDrag: () => {
        // The rows a scroll brings in are drawn in the frame after its scroll event; the place is found after that.
        stopScroll = edgeAutoScroll(scroller, pointer$, () => requestAnimationFrame(() => requestAnimationFrame(() => (drag.data = at(last)))));
        return undefined;
      },
      onMove: (event) => {
        last = event;
        pointer$.value = { x: event.clientX, y: event.clientY };
        return at(event);
      },
      onDrop: (found) => {
        // After a scroll the place under a still pointer is looked up again: the rows there may be new.
        const data = found?.type === 'out' ? found : (at(last) ?? found);
        if (!data) return;
        if (data.type === 'out') {
          data.callback();
          return;
        }
        this.logic.view.rowGetOrCreate(rowId).move(data.position as InsertPosition, sourceGroup, data.groupKey);
      },
      onClear: () => {
        stopScroll?.();
        preview.remove();
        this.hideIndicator();
      },
    });
    const at = (event: PointerEvent): RowDropData | undefined => {
      preview.display(event.clientX - offset.x, event.clientY - offset.y);
      const ui = this.logic.ui$.value;
      const under = document.elementFromPoint(event.clientX, event.clientY);
      if (!ui || !under || !ui.contains(under)) {
        const onDrag = this.logic.root.config.onDrag;
        if (!onDrag) {
          this.hideIndicator();
          return undefined;
        }
        this.hideIndicator();
        return { type: 'out', callback: onDrag(event, rowId) };
      }
      const position = this.showIndicator(event);
      return position ? { type: 'self', groupKey: position.groupKey, position: position.position } : undefined;
    };
  }

  /** Takes drags that start on a row's handle; the returned disposer removes the handler. */
  hostConnected(): () => void {
    const handler = this.logic.handleEvent('dragStart', (context) => {
      if (this.logic.view.readonly$.peek()) return false;
      const down = (context as { get(name: 'pointerState'): { raw: PointerEvent } }).get('pointerState').raw;
      const pressed = down.target;
      const ui = this.logic.ui$.value;
      if (!(pressed instanceof Element) || !ui || !ui.contains(pressed) || !pressed.closest(`.${DRAG_HANDLE_CLASS}`)) return false;
      down.preventDefault();
      const row = pressed.closest<HTMLElement>(TABLE_ROW_TAG);
      if (row) {
        document.getSelection()?.removeAllRanges();
        this.dragStart(row, down);
      }
      return true;
    });
    return () => handler.dispose();
  }
}
