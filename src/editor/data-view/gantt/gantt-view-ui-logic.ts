import { addLocalDays, createUniComponentFromWebComponent, DataViewUILogicBase, startOfLocalDay } from '@editor/data-view/core';
import type { InsertPosition, MenuItemRender } from '@editor/shared';
import type { GanttSingleView } from './gantt-single-view';
import { NEW_ITEM_OFFSET_DAYS, PX_PER_DAY, HEADER_HEIGHT, NAME_COLUMN_WIDTH, ROW_HEIGHT, dayIndex } from './gantt-timeline';
import type { GanttGeometry, GanttInteraction } from './gantt-timeline';
import type { GanttDependency } from './gantt-types';
import { buildExportMermaid } from './mermaid-gantt-export';
import { MermaidGanttError } from './mermaid-gantt';
import { buildGanttHtml } from './gantt-html-export';
import { GanttViewUI } from './gantt-view-ui';
import type { GanttLogicHost } from './gantt-logic-host';
import { GanttMenus } from './gantt-menus';

/** Travel in pixels before a press becomes a drag. */
export const DRAG_THRESHOLD = 4;
const AUTO_SCROLL_MARGIN = 40;
const AUTO_SCROLL_MAX = 16;
/** Delay before a download's temporary address is released. */
export const DOWNLOAD_RELEASE_MS = 1000;

export const DEPENDENCY_REFUSED = 'Could not add dependency: it would create a cycle or already exists';
export const NO_TASKS_FOUND = 'No Mermaid gantt tasks found to import';

// Halves go upwards, so half a column already counts as a day.
const nearestDay = (value: number) => Math.floor(value + 0.5);

/** The file name of an export: the view's name with every run of other characters than letters, digits, "_", "." and "-" as one "-". */
export function exportFileName(viewName: string, extension: string): string {
  return `${(viewName || 'gantt').replace(/[^\p{L}\p{N}_.-]+/gu, '-')}.${extension}`;
}

/** Auto-scroll speed in pixels per frame for a pointer height within a container's span. */
export function autoScrollSpeed(y: number, top: number, bottom: number): number {
  if (y < top + AUTO_SCROLL_MARGIN) return -Math.ceil((AUTO_SCROLL_MAX * (top + AUTO_SCROLL_MARGIN - y)) / AUTO_SCROLL_MARGIN);
  if (y > bottom - AUTO_SCROLL_MARGIN) return Math.ceil((AUTO_SCROLL_MAX * (y - (bottom - AUTO_SCROLL_MARGIN))) / AUTO_SCROLL_MARGIN);
  return 0;
}

/** The renderer logic of a gantt view: gestures, hovers, menus, the import panel and the exports. */
export class GanttViewUILogic extends DataViewUILogicBase<GanttSingleView> implements GanttLogicHost {
  ui: HTMLElement | undefined;
  geometry: GanttGeometry | undefined;
  interaction: GanttInteraction | undefined;
  reorder: { rowId: string; toIndex: number } | undefined;
  insert: { rowId: string; edge: 'top' | 'bottom'; index: number } | undefined;
  scheduleHover: { rowId: string; left: number } | undefined;
  importing = false;
  autoScrollRaf = 0;
  autoScrollPointer: PointerEvent | undefined;
  autoScrollTick: ((event: PointerEvent) => void) | undefined;
  activeCleanup: (() => void) | undefined;
  readonly innerRef: { value?: HTMLElement } = {};
  readonly scrollRef: { value?: HTMLElement } = {};
  readonly importTextRef: { value?: HTMLTextAreaElement } = {};
  private planningFrame = 0;

  readonly renderer = createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(GanttViewUI);

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  get currentZoom() {
    return this.view.zoom$.value;
  }

  private redraw(): void {
    (this.ui as { requestUpdate?(): void } | undefined)?.requestUpdate?.();
  }

  private toast(message: string): void {
    this.root.config.notification.toast(message);
  }

  // ---- core hooks

  clearSelection(): void {
    this.setSelection(undefined);
  }

  addRow(position: InsertPosition): string | undefined {
    if (this.readonly) return undefined;
    const rowId = this.view.rowAdd(position);
    if (rowId !== undefined) this.openDetail(rowId);
    return rowId;
  }

  focusFirstCell(): void {}
  showIndicator(): boolean {
    return false;
  }
  hideIndicator(): void {}
  moveTo(): void {}

  // ---- element

  attach(ui: HTMLElement): void {
    this.ui = ui;
    cancelAnimationFrame(this.planningFrame);
    this.planningFrame = requestAnimationFrame(() => this.view.ensurePlanningColumns());
  }

  detach(ui: HTMLElement): void {
    if (this.ui !== ui) return;
    cancelAnimationFrame(this.planningFrame);
    this.cleanupInteraction();
    this.stopAutoScroll();
    this.interaction = undefined;
    this.ui = undefined;
  }

  syncGeometry(geometry: GanttGeometry): void {
    this.geometry = geometry;
  }

  openDetail(rowId: string): void {
    this.root.openDetailPanel({ view: this.view, rowId });
  }

  // ---- toolbar

  private newItemDay(): number {
    const geometry = this.geometry;
    return geometry ? addLocalDays(geometry.rangeStart, NEW_ITEM_OFFSET_DAYS[this.currentZoom]) : startOfLocalDay(Date.now());
  }

  createTask(): void {
    if (this.readonly) return;
    const rowId = this.view.createTaskOnDate(this.newItemDay());
    if (rowId !== undefined) this.openDetail(rowId);
    this.redraw();
  }

  createMilestone(): void {
    if (this.readonly) return;
    const rowId = this.view.createMilestoneOnDate(this.newItemDay());
    if (rowId !== undefined) this.openDetail(rowId);
    this.redraw();
  }

  scrollToToday(): void {
    const scroller = this.scrollRef.value;
    const geometry = this.geometry;
    if (!scroller || !geometry) return;
    const left = Math.max(0, NAME_COLUMN_WIDTH + dayIndex(geometry, Date.now()) * geometry.pxPerDay - scroller.clientWidth / 2);
    scroller.scrollTo({ left, behavior: 'smooth' });
  }

  removeDependency(dependency: GanttDependency): void {
    this.view.removeDependency(dependency.fromRowId, dependency.toRowId);
    this.redraw();
  }

  // ---- insert between rows

  updateInsert(rowId: string, index: number, event: PointerEvent): void {
    if (this.readonly || this.reorder || this.interaction) return;
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const edge = event.clientY < rect.top + rect.height / 2 ? 'top' : 'bottom';
    if (this.insert?.rowId === rowId && this.insert.edge === edge) return;
    this.insert = { rowId, edge, index: edge === 'top' ? index : index + 1 };
    this.redraw();
  }

  clearInsert(): void {
    if (!this.insert) return;
    this.insert = undefined;
    this.redraw();
  }

  insertAtBoundary(): void {
    const insert = this.insert;
    this.insert = undefined;
    if (insert && !this.readonly) {
      const rowId = this.view.createTaskAtIndex(insert.index);
      if (rowId !== undefined) this.openDetail(rowId);
    }
    this.redraw();
  }

  // ---- scheduling an unscheduled row

  dayIndexFromTrack(track: HTMLElement, clientX: number): number {
    const geometry = this.geometry;
    if (!geometry) return 0;
    return Math.max(0, Math.floor((clientX - track.getBoundingClientRect().left) / geometry.pxPerDay));
  }

  onScheduleHover(rowId: string, event: PointerEvent): void {
    const geometry = this.geometry;
    if (this.readonly || !geometry) return;
    const left = this.dayIndexFromTrack(event.currentTarget as HTMLElement, event.clientX) * geometry.pxPerDay;
    if (this.scheduleHover?.rowId === rowId && this.scheduleHover.left === left) return;
    this.scheduleHover = { rowId, left };
    this.redraw();
  }

  clearScheduleHover(): void {
    if (!this.scheduleHover) return;
    this.scheduleHover = undefined;
    this.redraw();
  }

  scheduleAt(rowId: string, event: MouseEvent): void {
    const geometry = this.geometry;
    if (this.readonly || !geometry) return;
    const day = this.dayIndexFromTrack(event.currentTarget as HTMLElement, event.clientX);
    this.scheduleHover = undefined;
    this.view.scheduleRow(rowId, addLocalDays(geometry.rangeStart, day));
    this.redraw();
  }

  // ---- gesture plumbing

  cleanupInteraction(): void {
    const cleanup = this.activeCleanup;
    this.activeCleanup = undefined;
    cleanup?.();
  }

  beginPointerGesture(doc: Document, onMove: (event: PointerEvent) => void, onUp: (event: PointerEvent) => void): void {
    const move = (event: PointerEvent) => onMove(event);
    const up = (event: PointerEvent) => {
      this.cleanupInteraction();
      onUp(event);
      this.redraw();
    };
    doc.addEventListener('pointermove', move);
    doc.addEventListener('pointerup', up);
    this.activeCleanup = () => {
      doc.removeEventListener('pointermove', move);
      doc.removeEventListener('pointerup', up);
      this.stopAutoScroll();
    };
  }

  stopAutoScroll(): void {
    if (this.autoScrollRaf) cancelAnimationFrame(this.autoScrollRaf);
    this.autoScrollRaf = 0;
    this.autoScrollPointer = undefined;
    this.autoScrollTick = undefined;
  }

  maybeAutoScroll(event: PointerEvent, tick: (event: PointerEvent) => void): void {
    this.autoScrollPointer = event;
    this.autoScrollTick = tick;
    if (this.autoScrollRaf) return;
    const speedNow = () => {
      const scroller = this.scrollRef.value;
      const pointer = this.autoScrollPointer;
      if (!scroller || !pointer) return 0;
      const rect = scroller.getBoundingClientRect();
      return autoScrollSpeed(pointer.clientY, rect.top, rect.bottom);
    };
    if (speedNow() === 0) return;
    const frame = () => {
      const speed = speedNow();
      const scroller = this.scrollRef.value;
      if (speed === 0 || !scroller || !this.autoScrollPointer) {
        this.autoScrollRaf = 0;
        return;
      }
      const before = scroller.scrollTop;
      scroller.scrollTop = before + speed;
      if (scroller.scrollTop !== before) this.autoScrollTick?.(this.autoScrollPointer);
      this.autoScrollRaf = requestAnimationFrame(frame);
    };
    this.autoScrollRaf = requestAnimationFrame(frame);
  }

  hitTestRow(clientX: number, clientY: number): string | undefined {
    const doc = this.ui?.ownerDocument ?? document;
    return doc.elementFromPoint(clientX, clientY)?.closest('[data-row-id]')?.getAttribute('data-row-id') ?? undefined;
  }

  reorderTargetIndex(clientY: number): number {
    const count = this.view.rowIds$.value.length;
    const inner = this.innerRef.value;
    if (!inner) return count;
    const top = inner.getBoundingClientRect().top;
    return Math.max(0, Math.min(count, Math.floor((clientY - (top + HEADER_HEIGHT)) / ROW_HEIGHT + 0.5)));
  }

  setReorderTarget(rowId: string, clientY: number): void {
    this.reorder = { rowId, toIndex: this.reorderTargetIndex(clientY) };
    this.redraw();
  }

  private startGesture(event: PointerEvent): Document {
    event.preventDefault();
    event.stopPropagation();
    this.cleanupInteraction();
    return (event.currentTarget as Element | null)?.ownerDocument ?? document;
  }

  private dragRow(rowId: string, event: PointerEvent): void {
    this.setReorderTarget(rowId, event.clientY);
    this.maybeAutoScroll(event, (latest) => this.setReorderTarget(rowId, latest.clientY));
  }

  private dropRow(): void {
    const reorder = this.reorder;
    this.reorder = undefined;
    if (reorder) this.view.moveRowToIndex(reorder.rowId, reorder.toIndex);
  }

  /** A press on a row's name: a drag past 4 px downwards or upwards reorders, a press alone opens the row. */
  startReorder(rowId: string, event: PointerEvent): void {
    if (event.button !== 0) return;
    const doc = this.startGesture(event);
    const y0 = event.clientY;
    let dragging = false;
    this.beginPointerGesture(
      doc,
      (move) => {
        if (this.readonly) return;
        if (!dragging && Math.abs(move.clientY - y0) < DRAG_THRESHOLD) return;
        dragging = true;
        this.insert = undefined;
        this.dragRow(rowId, move);
      },
      () => {
        if (dragging) this.dropRow();
        else this.openDetail(rowId);
      },
    );
  }

  /** A press on a bar: pending, then once and for the press either a reorder (mostly vertical) or a move. */
  startMove(rowId: string, event: PointerEvent): void {
    if (event.button !== 0) return;
    const bar = this.view.bars$.value.find((entry) => entry.rowId === rowId);
    if (!bar) return;
    const doc = this.startGesture(event);
    const pxPerDay = this.geometry?.pxPerDay ?? PX_PER_DAY.day;
    const { clientX: x0, clientY: y0 } = event;
    let mode: 'pending' | 'travelled' | 'move' | 'reorder' = 'pending';
    this.beginPointerGesture(
      doc,
      (move) => {
        const dx = move.clientX - x0;
        const dy = move.clientY - y0;
        if (mode === 'pending') {
          if (Math.abs(dx) < DRAG_THRESHOLD && Math.abs(dy) < DRAG_THRESHOLD) return;
          mode = this.readonly ? 'travelled' : Math.abs(dy) > Math.abs(dx) ? 'reorder' : 'move';
          this.insert = undefined;
        }
        if (mode === 'move') {
          this.reorder = undefined;
          this.interaction = { type: 'move', rowId, offsetDays: nearestDay(dx / pxPerDay) };
          this.redraw();
        } else if (mode === 'reorder') {
          this.interaction = undefined;
          this.dragRow(rowId, move);
        }
      },
      (up) => {
        this.interaction = undefined;
        if (mode === 'move') {
          const days = nearestDay((up.clientX - x0) / pxPerDay);
          if (days !== 0) this.view.moveRowToDate(rowId, addLocalDays(bar.startAt, days));
        } else if (mode === 'reorder') this.dropRow();
        else if (mode === 'pending') this.openDetail(rowId);
      },
    );
  }

  /** A press on a bar's handle: the edge follows the pointer by whole days. */
  startResize(rowId: string, edge: 'start' | 'end', event: PointerEvent): void {
    const geometry = this.geometry;
    const bar = this.view.bars$.value.find((entry) => entry.rowId === rowId);
    if (event.button !== 0 || this.readonly || !geometry || !bar) return;
    const doc = this.startGesture(event);
    const x0 = event.clientX;
    const days = (clientX: number) => nearestDay((clientX - x0) / geometry.pxPerDay);
    this.interaction = { type: 'resize', rowId, edge, offsetDays: 0 };
    this.beginPointerGesture(
      doc,
      (move) => {
        this.interaction = { type: 'resize', rowId, edge, offsetDays: days(move.clientX) };
        this.redraw();
      },
      (up) => {
        this.interaction = undefined;
        const offset = days(up.clientX);
        if (offset === 0) return;
        if (edge === 'start') this.view.resizeStart(rowId, addLocalDays(bar.startAt, offset));
        else this.view.resizeEnd(rowId, addLocalDays(bar.endAt, offset));
      },
    );
  }

  /** A press on a connector: released over another row, that row comes to wait for this one. */
  startLink(rowId: string, event: PointerEvent): void {
    if (event.button !== 0 || this.readonly || this.view.dependsOnMapping$.value.status !== 'ready') return;
    const doc = this.startGesture(event);
    this.interaction = { type: 'link', fromRowId: rowId, pointerClientX: event.clientX, pointerClientY: event.clientY };
    this.redraw();
    this.beginPointerGesture(
      doc,
      (move) => {
        this.interaction = { type: 'link', fromRowId: rowId, pointerClientX: move.clientX, pointerClientY: move.clientY };
        this.redraw();
      },
      (up) => {
        this.interaction = undefined;
        const target = this.hitTestRow(up.clientX, up.clientY);
        if (target === undefined || target === rowId) return;
        if (!this.view.addDependency(rowId, target)) this.toast(DEPENDENCY_REFUSED);
      },
    );
  }

  linkPointer(): { x: number; y: number } | undefined {
    const interaction = this.interaction;
    const inner = this.innerRef.value;
    if (interaction?.type !== 'link' || !inner) return undefined;
    const rect = inner.getBoundingClientRect();
    return { x: interaction.pointerClientX - rect.left - NAME_COLUMN_WIDTH, y: interaction.pointerClientY - rect.top - HEADER_HEIGHT };
  }

  // ---- menus

  readonly menus = new GanttMenus(this);

  columnItems(...args: Parameters<GanttMenus['columnItems']>): MenuItemRender[] {
    return this.menus.columnItems(...args);
  }

  datePropertyItems(...args: Parameters<GanttMenus['datePropertyItems']>): MenuItemRender[] {
    return this.menus.datePropertyItems(...args);
  }

  relationPropertyItems(): MenuItemRender[] {
    return this.menus.relationPropertyItems();
  }

  offDaysMenuItems(): MenuItemRender[] {
    return this.menus.offDaysMenuItems();
  }

  openBarMenu(rowId: string, event: MouseEvent): void {
    this.menus.openBarMenu(rowId, event);
  }

  openOptionsMenu(anchor: HTMLElement): void {
    this.menus.openOptionsMenu(anchor);
  }

  openSetupMenu(anchor: HTMLElement): void {
    this.menus.openSetupMenu(anchor);
  }

  openExportMenu(anchor: HTMLElement): void {
    this.menus.openExportMenu(anchor);
  }

  // ---- import panel

  toggleImport(): void {
    if (this.readonly) return;
    this.importing = !this.importing;
    this.redraw();
  }

  cancelImport(): void {
    this.importing = false;
    this.redraw();
  }

  runImport(): void {
    const text = this.importTextRef.value?.value ?? '';
    let count: number;
    try {
      count = this.view.importFromMermaid(text);
    } catch (error) {
      if (!(error instanceof MermaidGanttError)) throw error;
      this.toast(error.message);
      return;
    }
    if (count === 0) {
      this.toast(NO_TASKS_FOUND);
      return;
    }
    this.importing = false;
    this.toast(`Imported ${count} task${count === 1 ? '' : 's'} from Mermaid`);
    this.redraw();
  }

  // ---- export

  /** The concrete colour of a style colour expression, read from a hidden probe. */
  resolveColor(color: string): string {
    const host = this.ui ?? document.body;
    const probe = document.createElement('span');
    probe.style.position = 'absolute';
    probe.style.visibility = 'hidden';
    probe.style.color = color;
    host.append(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed || color;
  }

  buildExportMermaid(): string {
    return buildExportMermaid(this.view);
  }

  exportMermaid(): void {
    this.download(this.buildExportMermaid(), 'mmd', 'text/plain;charset=utf-8');
  }

  exportHtml(): void {
    this.download(
      buildGanttHtml(this.view, (color) => this.resolveColor(color)),
      'html',
      'text/html;charset=utf-8',
    );
  }

  download(text: string, extension: string, type: string): void {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = exportFileName(this.view.name$.value, extension);
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_RELEASE_MS);
  }
}
