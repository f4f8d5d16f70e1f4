// The classic table's selection overlay: the area box with its four edges, the focus box and the fill handle. It is
// placed again only when something it depends on changes (the selection, the rows, the columns, the table's size, a
// fill drag), at most once per animation frame, so an idle table with a large area selected costs nothing.
import { effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { DisposablesMixin, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { TableSingleView } from '../table-single-view';
import type { TableViewSelection } from '../table-selection';
import type { AreaBorderSide, TableRect } from './table-elements';

/** What the overlay reads of the table's selection controller. */
export interface OverlayController {
  readonly view: TableSingleView;
  readonly logic: { readonly selection$: ReadonlySignal<unknown> };
  readonly selection: TableViewSelection | undefined;
  readonly tableContainer: HTMLElement | undefined;
  readonly __dragToFillElement: DragToFillElement;
  /** How many rows the group shows, drawn or not. */
  rowCount(groupKey: string | undefined): number;
  getRect(groupKey: string | undefined, r0: number, r1: number, c0: number, c1: number): TableRect | undefined;
}

export const SELECTION_ELEMENT_TAG = 'data-view-table-selection';
export const DRAG_TO_FILL_TAG = 'data-view-drag-to-fill';

const EDITING_SHADOW = '0px 0px 0px 2px rgba(30, 150, 235, 0.30)';

type StyleName = 'display' | 'left' | 'top' | 'width' | 'height' | 'borderStyle' | 'boxShadow';

/** Writes only the styles that differ from what the element has. */
function setStyles(element: HTMLElement, styles: Partial<Record<StyleName, string>>): void {
  const written = ((element as { __placed?: Partial<Record<StyleName, string>> }).__placed ??= {});
  for (const [name, value] of Object.entries(styles) as [StyleName, string][]) {
    if (written[name] === value) continue;
    written[name] = value;
    element.style[name] = value;
  }
}

/** The fill handle at the focus box's bottom-right corner. */
export class DragToFillElement extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    data-view-drag-to-fill {
      position: absolute;
      left: 0;
      top: 0;
      z-index: 3;
      display: none;
    }
    data-view-drag-to-fill .drag-to-fill-handle {
      position: absolute;
      width: 8px;
      height: 8px;
      transform: translate(-50%, -50%);
      border-radius: 50%;
      background-color: var(--quorvantis-background-primary-color);
      border: 2px solid var(--quorvantis-primary-color);
      box-sizing: border-box;
      cursor: ns-resize;
      pointer-events: auto;
    }
    @media print {
      data-view-drag-to-fill {
        display: none !important;
      }
    }
  `;

  readonly dragging$ = signal(false);

  get dragging(): boolean {
    return this.dragging$.peek();
  }

  set dragging(value: boolean) {
    this.dragging$.value = value;
  }

  get dragToFillRef(): HTMLElement | undefined {
    return this.querySelector<HTMLElement>('.drag-to-fill-handle') ?? undefined;
  }

  override render(): TemplateResult {
    return html`<div class="drag-to-fill-handle" data-drag-to-fill="true" data-testid="drag-to-fill"></div>`;
  }
}

/** The overlay of the classic table's area and focus cell. */
export class SelectionElement extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    data-view-table-selection {
      position: absolute;
      left: 0;
      top: 0;
      width: 0;
      height: 0;
      z-index: 2;
      pointer-events: none;
    }
    data-view-table-selection .database-selection {
      position: absolute;
      z-index: 2;
      box-sizing: border-box;
      background: var(--quorvantis-primary-color-04);
      pointer-events: none;
      display: none;
    }
    /* Lines along the area's sides, without colour: what a keyboard resize scrolls into view. */
    data-view-table-selection .area-border {
      position: absolute;
      pointer-events: none;
    }
    data-view-table-selection .area-left {
      left: 0;
      top: 0;
      bottom: 0;
      width: 1px;
    }
    data-view-table-selection .area-right {
      right: 0;
      top: 0;
      bottom: 0;
      width: 1px;
    }
    data-view-table-selection .area-top {
      left: 0;
      right: 0;
      top: 0;
      height: 1px;
    }
    data-view-table-selection .area-bottom {
      left: 0;
      right: 0;
      bottom: 0;
      height: 1px;
    }
    data-view-table-selection .database-focus {
      position: absolute;
      z-index: 2;
      box-sizing: border-box;
      border: 1px solid var(--quorvantis-primary-color);
      border-radius: 2px;
      pointer-events: none;
      outline: none;
      display: none;
    }
    @media print {
      data-view-table-selection {
        display: none !important;
      }
    }
  `;

  controller!: OverlayController;
  private _frame: number | undefined;

  get areaBox(): HTMLElement | undefined {
    return this.querySelector<HTMLElement>('.database-selection') ?? undefined;
  }

  get focusBox(): HTMLElement | undefined {
    return this.querySelector<HTMLElement>('.database-focus') ?? undefined;
  }

  border(side: AreaBorderSide): HTMLElement | undefined {
    return this.querySelector<HTMLElement>(`.area-${side}`) ?? undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Focusable, so the keys of a selected table do not go to the page's editable root (see the controller).
    this.tabIndex = -1;
    this.style.outline = 'none';
    const controller = this.controller;
    const view = controller.view;
    const fill = controller.__dragToFillElement;
    this.disposables.add(
      effect(() => {
        // What moves the boxes: the selection, the rows and their order, the visible columns and their widths, a fill drag.
        void controller.logic.selection$.value;
        void view.rows$.value;
        for (const column of view.properties$.value) void column.width$.value;
        void view.readonly$.value;
        void fill.dragging$.value;
        this.requestPlacement();
      }),
    );
    const container = this.parentElement;
    if (container && typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => this.requestPlacement());
      observer.observe(container);
      this.disposables.add(() => observer.disconnect());
    }
    this.disposables.add(() => {
      if (this._frame !== undefined) cancelAnimationFrame(this._frame);
      this._frame = undefined;
    });
  }

  /** One placement on the next frame, whatever asked for it in between. */
  requestPlacement(): void {
    if (this._frame !== undefined) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined;
      this.startUpdate();
    });
  }

  /**
   * Measures the selected cells and places the boxes and the fill handle. Every measurement comes before the first
   * style write, and a style is written only when it changes, so a placement costs one layout at most.
   */
  startUpdate(): void {
    const area = this.areaBox;
    const focus = this.focusBox;
    const controller = this.controller;
    const fill = controller.__dragToFillElement;
    if (!area || !focus) return;
    const selection = controller.selection;
    if (selection?.selectionType !== 'area' || controller.view.readonly$.peek()) {
      for (const element of [area, focus, fill]) setStyles(element, { display: 'none' });
      return;
    }
    const container = controller.tableContainer?.getBoundingClientRect();
    if (!container) return;
    const lastRow = controller.view.rows$.peek().length - 1;
    const lastColumn = controller.view.properties$.peek().length - 1;
    const rect = controller.getRect(
      selection.groupKey,
      selection.rowsSelection.start ?? 0,
      selection.rowsSelection.end ?? lastRow,
      selection.columnsSelection.start ?? 0,
      selection.columnsSelection.end ?? lastColumn,
    );
    const { rowIndex, columnIndex } = selection.focus;
    // A focus row the group does not have (yet) keeps the focus box where it was.
    const focusDrawn = controller.rowCount(selection.groupKey) > rowIndex;
    const cell = focusDrawn ? controller.getRect(selection.groupKey, rowIndex, rowIndex, columnIndex, columnIndex) : undefined;

    if (!rect) setStyles(area, { display: 'none' });
    else
      setStyles(area, {
        display: 'block',
        left: `${rect.left - container.left / rect.scale}px`,
        top: `${rect.top - container.top / rect.scale}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
      });
    if (!focusDrawn) return;
    if (!cell) {
      setStyles(focus, { display: 'none' });
      setStyles(fill, { display: 'none' });
      return;
    }
    const left = cell.left - container.left / cell.scale;
    const top = cell.top - 1 - container.top / cell.scale;
    const width = cell.width + 1;
    const height = cell.height + 1;
    setStyles(focus, {
      display: 'block',
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
      borderStyle: fill.dragging ? 'dashed' : 'solid',
      boxShadow: selection.isEditing ? EDITING_SHADOW : 'unset',
    });
    const oneColumn = selection.columnsSelection.start === selection.columnsSelection.end;
    const oneRow = selection.rowsSelection.start === selection.rowsSelection.end;
    const showFill = !selection.isEditing && oneColumn && (oneRow || fill.dragging);
    setStyles(fill, { display: showFill ? 'block' : 'none', left: `${left + width}px`, top: `${top + height}px` });
  }

  override render(): TemplateResult {
    return html`<div class="database-selection" data-testid="table-area-selection">
        <div class="area-border area-left"></div>
        <div class="area-border area-right"></div>
        <div class="area-border area-top"></div>
        <div class="area-border area-bottom"></div>
      </div>
      <div class="database-focus" tabindex="0" data-testid="table-focus-box"></div>`;
  }
}

defineOnce(SELECTION_ELEMENT_TAG, SelectionElement);
defineOnce(DRAG_TO_FILL_TAG, DragToFillElement);
