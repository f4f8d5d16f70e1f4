import { batch, computed, effect, signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { createDndContext, defaultDndSensors, groupHeaderStyles } from '@editor/data-view/core';
import type { CollisionDetection, DndConfig, DndContext, DndRect, Group, Row } from '@editor/data-view/core';
import { ViewportFirst, WindowLayout, clipAncestors, visibleSpan, watchViewport } from '@editor/data-view/core/windowing';
import type { ClipAncestor, IndexRange } from '@editor/data-view/core/windowing';
import type { TableProperty } from '../table-property';
import { readCollapsed, writeCollapsed } from './collapsed-groups';
import { openGroupOptionsMenu, renderCollapsibleGroupHeader } from './group-options-menu';
import { COLUMN_PREVIEW_TAG } from './column-preview';
import './column-stats';
import './new-record-preview';
import type { DataViewColumnPreview } from './column-preview';
import { TABLE_GROUP_TAG, TABLE_ROW_TAG } from './table-selection-controller';
import type { DrawnRows, WindowedRowGroup } from './table-elements';
import type { TableViewLogicHost } from './table-logic-host';
import { tableVerticalIndicator } from './vertical-indicator';
import { logger } from '../logger';

const centreX = (rect: DndRect) => rect.left + rect.width / 2;

/**
 * The column a dragged header may land on: only targets whose centre its leading edge has passed count, and
 * the one nearest that edge, which is the furthest passed, wins (the first in document order on a tie).
 */
export const columnMoveCollision: CollisionDetection = ({ active, collisionRect, droppableContainers }) => {
  const start = centreX(active.rect);
  let best: { id: string; value: number } | undefined;
  for (const target of droppableContainers) {
    if (target.id === active.id || target.disabled) continue;
    const reference = centreX(target.rect);
    let distance: number | undefined;
    if (reference < start && collisionRect.left < reference) distance = reference - collisionRect.left;
    else if (reference > start && collisionRect.right > reference) distance = collisionRect.right - reference;
    if (distance !== undefined && (!best || distance < best.value)) best = { id: target.id, value: distance };
  }
  return best ? [best] : [];
};

/** The drag context that moves columns by their headers: sideways only, dropped beside the column passed. */
export function createColumnMoveContext(
  container: HTMLElement,
  view: { readonly properties$: { readonly value: readonly TableProperty[] } },
  createOverlay: NonNullable<DndConfig['createOverlay']>,
): DndContext {
  return createDndContext({
    container,
    activators: defaultDndSensors,
    // Columns move sideways only.
    modifiers: [(transform) => ({ ...transform, y: 0 })],
    collisionDetection: columnMoveCollision,
    createOverlay,
    onDragEnd: ({ active, over }) => {
      if (!over || over.id === active.id) return;
      const columns = view.properties$.value;
      const from = columns.findIndex((column) => column.id === active.id);
      const to = columns.findIndex((column) => column.id === over.id);
      if (from === -1 || to === -1) return;
      columns[from]!.move({ id: over.id, before: from > to });
    },
  });
}

/**
 * Places a column's floating copy over the dragged header, in the coordinates of `parent` unscaled, and dims
 * the column left behind; the clean-up takes the copy away and undims.
 */
export function showColumnOverlay(options: {
  overlay: HTMLElement;
  column: TableProperty;
  rect: DndRect;
  parent: Element;
  into: HTMLElement;
  scale: { x: number; y: number } | undefined;
  dragged: () => HTMLElement[];
}): { overlay: HTMLElement; cleanup: () => void } {
  const { overlay, column, rect, parent, into, dragged } = options;
  const scale = options.scale ?? { x: 1, y: 1 };
  const parentRect = parent.getBoundingClientRect();
  Object.assign(overlay.style, {
    position: 'absolute',
    zIndex: '999',
    width: `${column.width$.peek()}px`,
    top: `${(rect.top - parentRect.top - 1) / scale.y}px`,
    left: `${(rect.left - parentRect.left) / scale.x}px`,
  });
  for (const element of dragged()) element.style.opacity = '0.1';
  into.append(overlay);
  return {
    overlay,
    cleanup: () => {
      overlay.remove();
      for (const element of dragged()) element.style.opacity = '1';
    },
  };
}

/** Draws the insertion line while a column is dragged over another; returns the teardown. */
export function followColumnMoveIndicator(
  contextOf: () => DndContext | undefined,
  indicator: { display(left: number, top: number, height: number): void; remove(): void },
  bottomOf: () => number,
): () => void {
  const stop = effect(() => {
    const context = contextOf();
    const active = context?.active$.value;
    const over = context?.over$.value;
    if (!context || !active || !over) {
      indicator.remove();
      return;
    }
    const left = over.rect.left < active.rect.left ? over.rect.left : over.rect.right;
    indicator.display(left - context.scrollOffset$.value.x, over.rect.top, bottomOf() - over.rect.top);
  });
  return () => {
    stop();
    indicator.remove();
  };
}

// A row's height before it is measured (the 34 px cell and the row's bottom border), and how far beyond the
// viewport, above and below, rows are drawn so that a scroll step rarely shows an empty band.
const ROW_HEIGHT_ESTIMATE = 35;
const OVERSCAN = 360;

const initialWindow = (): IndexRange => ({ start: 0, end: Math.ceil((window.innerHeight + OVERSCAN) / ROW_HEIGHT_ESTIMATE) });

type RowsItem = { gap: number; key: string } | { row: Row; index: number };

/**
 * One group of the classic table (or the whole table when ungrouped): header, column header, rows, "New Record" and
 * statistics. Only the rows in and near the viewport are drawn, between gaps as tall as the rows they stand for; the
 * focused row is drawn wherever it is, and printing draws every row.
 */
export class TableGroup extends SignalWatcher(DisposablesMixin(ShadowlessElement)) implements WindowedRowGroup {
  static override styles = css`
    ${groupHeaderStyles}
    quorvantis-data-view-table-group {
      display: block;
      position: relative;
    }
    .data-view-table-group-header {
      position: sticky;
      left: 0;
      display: flex;
      align-items: center;
      gap: 8px;
      max-width: 400px;
      padding: 6px 0;
    }
    .data-view-table-group-header:hover .dv-group-header .group-header-op {
      visibility: visible;
      opacity: 1;
    }
    .group-toggle-btn {
      display: flex;
      cursor: pointer;
      border-radius: 4px;
      font-size: 16px;
    }
    .group-toggle-btn:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .data-view-table-rows-gap {
      flex-shrink: 0;
    }
    .data-view-table-group-add-row {
      display: flex;
      width: 100%;
      height: 28px;
      position: relative;
      z-index: 0;
      cursor: pointer;
      border-bottom: 1px solid var(--quorvantis-border-color);
    }
    .data-view-table-group-add-row-button {
      position: sticky;
      left: 8px;
      display: flex;
      align-items: center;
      gap: 4px;
      padding-left: 24px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
      user-select: none;
    }
    .data-view-table-group-add-row:hover {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;
  @property({ attribute: false }) accessor group: Group | undefined = undefined;

  readonly collapsed$ = signal(false);
  storageLoaded = false;
  dndContext: DndContext | undefined;

  private readonly _layout = new WindowLayout(ROW_HEIGHT_ESTIMATE);
  private readonly _window$ = signal<IndexRange>(initialWindow());
  private readonly _layoutVersion$ = signal(0);
  private readonly _printing$ = signal(false);
  // The focus row stays drawn while the viewport is elsewhere, so its editor and its focus mark live on.
  private readonly _pinned$ = computed(() => {
    const selection = this.tableViewLogic.selection$.value;
    if (selection?.selectionType !== 'area' || selection.viewId !== this.view.id) return -1;
    return (selection.groupKey || undefined) === (this.group?.key || undefined) ? selection.focus.rowIndex : -1;
  });
  private _keyedRows: Row[] | undefined;
  private _keys: string[] = [];
  private _clip: ClipAncestor[] | undefined;
  private _drawn: DrawnRows = { runs: [], gapAfter: 0 };
  private _observer: ResizeObserver | undefined;
  private _observed = new Set<Element>();
  private _syncFrame: number | undefined;
  private _relayout = false;
  // The rows the viewport shows, as last measured.
  private _visible: IndexRange | undefined;
  private readonly _viewportFirst = new ViewportFirst(() => {
    this._syncWindow();
    this.requestUpdate();
  });

  get view() {
    return this.tableViewLogic.view;
  }

  get rows(): Row[] {
    return this.group?.rows ?? this.view.rows$.value;
  }

  get rowsContainer(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.quorvantis-database-block-rows');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._loadCollapsedState();
    const context = createColumnMoveContext(this, this.view, (active) => this._createOverlay(active.id, active.rect));
    this.dndContext = context;
    this.disposables.add(() => {
      context.dispose();
      if (this.dndContext === context) this.dndContext = undefined;
    });
    this.showIndicator();
    this._connectWindowing();
  }

  private _connectWindowing(): void {
    this.disposables.add(
      watchViewport(
        () => this._syncWindow(),
        (printing) => {
          this._printing$.value = printing;
          if (!printing) this._scheduleSync();
        },
      ),
    );
    if (typeof ResizeObserver === 'function') {
      // Heights are read where the browser has laid the rows out anyway; the layout follows on the next frame, so
      // the redraw it causes never lands inside the observer's own delivery.
      const observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const rowId = entry.target.getAttribute('data-row-id');
          const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
          if (rowId && entry.target.isConnected && this._layout.measure(rowId, height)) this._relayout = true;
        }
        if (this._relayout) this._scheduleSync();
      });
      this._observer = observer;
      this.disposables.add(() => {
        observer.disconnect();
        this._observed.clear();
        if (this._observer === observer) this._observer = undefined;
      });
    }
    this.disposables.add(() => {
      if (this._syncFrame !== undefined) cancelAnimationFrame(this._syncFrame);
      this._syncFrame = undefined;
      this._clip = undefined;
      this._viewportFirst.stop();
    });
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    this._observeRows();
    this._scheduleSync();
  }

  private _observeRows(): void {
    const observer = this._observer;
    const container = this.rowsContainer;
    if (!observer) return;
    const drawn = new Set<Element>();
    if (container) for (const child of container.children) if (child.localName === TABLE_ROW_TAG) drawn.add(child);
    for (const row of this._observed) if (!drawn.has(row)) observer.unobserve(row);
    for (const row of drawn) if (!this._observed.has(row)) observer.observe(row);
    this._observed = drawn;
  }

  private _scheduleSync(): void {
    if (this._syncFrame !== undefined) return;
    this._syncFrame = requestAnimationFrame(() => {
      this._syncFrame = undefined;
      batch(() => {
        if (this._relayout) {
          this._relayout = false;
          this._layoutVersion$.value += 1;
        }
        this._syncWindow();
      });
    });
  }

  private _keysOf(rows: Row[]): string[] {
    if (rows !== this._keyedRows) {
      this._keyedRows = rows;
      this._keys = rows.map((row) => row.rowId);
    }
    return this._keys;
  }

  private _currentLayout(): WindowLayout {
    this._layout.setKeys(this._keysOf(this.rows));
    return this._layout;
  }

  /** Moves the window of drawn rows to what the viewport shows now, give or take the overscan. */
  private _syncWindow(): void {
    if (this._printing$.peek() || this.collapsed$.peek()) return;
    const container = this.rowsContainer;
    if (!container?.isConnected) return;
    const layout = this._currentLayout();
    const total = layout.total;
    this._clip ??= clipAncestors(container);
    const span = visibleSpan(container, this._clip);
    let top = Math.min(Math.max(span.top, 0), total);
    let bottom = Math.min(Math.max(span.bottom, 0), total);
    // Off screen, the group keeps a screenful at the end the viewport will reach first.
    const least = Math.min(span.viewportHeight, total);
    if (bottom - top < least) {
      if (span.top >= total) top = total - least;
      else bottom = Math.min(total, top + least);
    }
    const overscan = this._viewportFirst.narrow ? 0 : OVERSCAN;
    const wanted = layout.range(top - overscan, bottom + overscan);
    this._visible = layout.range(top, bottom);
    const current = this._window$.peek();
    if (wanted.start !== current.start || wanted.end !== current.end) this._window$.value = wanted;
  }

  /** The runs of rows drawn at the last render and the gaps around them; a column's floating copy draws the same. */
  get drawnRows(): DrawnRows {
    return this._drawn;
  }

  rowElementAt(index: number): HTMLElement | undefined {
    return this.rowsContainer?.querySelector<HTMLElement>(`:scope > ${TABLE_ROW_TAG}[data-row-index="${index}"]`) ?? undefined;
  }

  rowSpan(first: number, last: number): { top: number; bottom: number } | undefined {
    const layout = this._currentLayout();
    if (first < 0 || last < first || last >= layout.count) return undefined;
    return { top: layout.offsetOf(first), bottom: layout.offsetOf(last + 1) };
  }

  rowIndexBefore(offset: number): number {
    return this._currentLayout().indexBefore(offset);
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('group') || changed.has('tableViewLogic')) this._loadCollapsedState();
  }

  private _loadCollapsedState(): void {
    if (this.storageLoaded || !this.tableViewLogic) return;
    this.storageLoaded = true;
    this.collapsed$.value = readCollapsed(this.view.id, this.group?.key);
  }

  private _toggleCollapse = (event?: Event): void => {
    event?.stopPropagation();
    const collapsed = !this.collapsed$.value;
    this.collapsed$.value = collapsed;
    if (this.tableViewLogic) writeCollapsed(this.view.id, this.group?.key, collapsed);
  };

  private _createOverlay(columnId: string, rect: DndRect): { overlay: HTMLElement; cleanup?: () => void } {
    const column = this.view.properties$.value.find((entry) => entry.id === columnId);
    const parent = this.offsetParent;
    const overlay = document.createElement(COLUMN_PREVIEW_TAG) as DataViewColumnPreview;
    if (!column || !parent) return { overlay: document.createElement('div') };
    overlay.column = column;
    overlay.group = this.group;
    overlay.container = this;
    overlay.tableViewLogic = this.tableViewLogic;
    const dragged = () => Array.from(this.querySelectorAll<HTMLElement>(`[data-column-id="${CSS.escape(columnId)}"]`));
    return showColumnOverlay({ overlay, column, rect, parent, into: this, scale: this.dndContext?.scale$.peek(), dragged });
  }

  /** Draws the insertion line while a column is dragged over another. */
  showIndicator(): void {
    this.disposables.add(
      followColumnMoveIndicator(
        () => this.dndContext,
        tableVerticalIndicator,
        () => (this.rowsContainer ?? this).getBoundingClientRect().bottom,
      ),
    );
  }

  /** Adds a row at the group's end (or start) and, once drawn, opens its title cell for typing. */
  private _addRow(position: 'start' | 'end'): void {
    const view = this.view;
    const controller = this.tableViewLogic.selectionController;
    let rowId: string | undefined;
    try {
      rowId = view.rowAdd(position, this.group?.key);
    } catch (error) {
      // A source that cannot add rows (a query of other docs' blocks) says why; the table stays as it is.
      logger.error('The table could not add a row', error);
      return;
    }
    controller.clear();
    if (rowId === undefined) return;
    this.requestUpdate();
    controller.focusTitleOfRow(this.group?.key, rowId);
  }

  clickAddRow = (): void => this._addRow('end');

  clickAddRowInStart = (): void => this._addRow('start');

  clickGroupOptions = (event: MouseEvent): void => {
    if (this.group) openGroupOptionsMenu(this.view, this.group, event.currentTarget as HTMLElement, () => this.requestUpdate());
  };

  renderGroupHeader = (): TemplateResult | typeof nothing => {
    const group = this.group;
    if (!group) return nothing;
    return renderCollapsibleGroupHeader({
      className: 'data-view-table-group-header',
      group,
      expanded: !this.collapsed$.value,
      readonly: this.view.readonly$.value,
      toggle: this._toggleCollapse,
      addRowInStart: this.clickAddRowInStart,
      groupOptions: this.clickGroupOptions,
    });
  };

  private _drawnItems(rows: Row[]): RowsItem[] {
    const layout = this._layout;
    layout.setKeys(this._keysOf(rows));
    void this._layoutVersion$.value;
    const printing = this._printing$.value;
    const current = this._window$.value;
    const narrow = !printing && this._viewportFirst.plan(this._keys.slice(current.start, current.end));
    const ranges = printing ? [{ start: 0, end: rows.length }] : [narrow ? this._narrowed(current) : current];
    const pinned = this._pinned$.value;
    if (pinned >= 0) ranges.push({ start: pinned, end: pinned + 1 });
    const drawn = layout.runs(ranges);
    this._drawn = drawn;
    const items: RowsItem[] = [];
    const drawnIds: string[] = [];
    drawn.runs.forEach((run, order) => {
      items.push({ gap: run.gapBefore, key: `\u0000gap-${order}` });
      for (let index = run.start; index < run.end; index++) {
        items.push({ row: rows[index]!, index });
        drawnIds.push(rows[index]!.rowId);
      }
    });
    items.push({ gap: drawn.gapAfter, key: '\u0000gap-end' });
    if (!printing) this._viewportFirst.drawn(drawnIds);
    return items;
  }

  // The part of the window the viewport shows; before it was measured, a viewport's height from the window's start.
  private _narrowed(range: IndexRange): IndexRange {
    const visible = this._visible;
    if (visible && visible.start < range.end && visible.end > range.start)
      return { start: Math.max(visible.start, range.start), end: Math.min(visible.end, range.end) };
    return { start: range.start, end: Math.min(range.end, range.start + Math.ceil(window.innerHeight / ROW_HEIGHT_ESTIMATE)) };
  }

  renderRows(rows: Row[]): TemplateResult {
    const logic = this.tableViewLogic;
    return html`<quorvantis-database-column-header .renderGroupHeader=${this.renderGroupHeader} .tableViewLogic=${logic}></quorvantis-database-column-header>
      <div class="quorvantis-database-block-rows">
        ${repeat(
          this._drawnItems(rows),
          (item) => ('gap' in item ? item.key : item.row.rowId),
          (item) =>
            'gap' in item
              ? html`<div class="data-view-table-rows-gap" style=${`height:${item.gap}px`}></div>`
              : html`<data-view-table-row
                  data-row-index=${item.index}
                  data-row-id=${item.row.rowId}
                  .tableViewLogic=${logic}
                  .rowId=${item.row.rowId}
                  .rowIndex=${item.index}
                ></data-view-table-row>`,
        )}
      </div>
      ${
        this.view.readonly$.value
          ? nothing
          : html`<div class="data-view-table-group-add-row dv-hover" @click=${this.clickAddRow}>
            <div class="data-view-table-group-add-row-button dv-icon-16" role="button" data-test-id="quorvantis-database-add-row-button">
              ${PlusIcon()}<span style="font-size: 12px">New Record</span>
            </div>
          </div>`
      }
      <quorvantis-database-column-stats .tableViewLogic=${logic} .group=${this.group}></quorvantis-database-column-stats>`;
  }

  override render(): TemplateResult | typeof nothing {
    if (this.collapsed$.value) return this.renderGroupHeader();
    return this.renderRows(this.rows);
  }
}

defineOnce(TABLE_GROUP_TAG, TableGroup);
