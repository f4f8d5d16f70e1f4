import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { DndController } from '@framework/std';
import { DataViewUILogicBase, addLocalDays, localDaysBetween, startOfLocalDay } from '@editor/data-view/core';
import type { UniComponent } from '@editor/data-view/core';
import type { InsertPosition, MenuItemRender } from '@editor/shared';
import { CalendarDnd, calendarDayAtPoint } from './calendar-dnd';
import type { CalendarDndEntity } from './calendar-dnd';
import { workspaceCalendarSetting } from './calendar-external-source';
import {
  createSourceControlItems,
  getDatePropertyMenuItems,
  getViewOptionsSettingItems,
  openEntryPopover,
  openSetupMenu,
  openSourceMenu,
} from './calendar-menus';
import type { DatePropertyMenuOptions } from './calendar-menus';
import { addLocalMonths, buildCalendarMonthLayout, calendarMonthRange, lastDayOfEntry, startOfLocalMonth } from './calendar-month-layout';
import type { CalendarMonthLayout } from './calendar-month-layout';
import type { CalendarSingleView } from './calendar-single-view';
import type { CalendarEntry, CalendarRowEntry, WorkspaceCalendarSetting } from './calendar-types';
import { calendarRenderer } from './calendar-renderer';
import type { CalendarScreen } from './calendar-renderer';
import { logger } from './logger';

export type CalendarInteractionState =
  | { type: 'drag'; entry: CalendarRowEntry; targetDay?: number }
  | { type: 'resize'; entry: CalendarRowEntry; edge: 'start' | 'end'; targetDay?: number }
  | { type: 'doc'; docId: string; targetDay: number };

const nextFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16));

/** The calendar screen's logic: the displayed month, the current gesture and the actions of the grid and its menus. */
export class CalendarViewUILogic extends DataViewUILogicBase<CalendarSingleView> {
  ui: CalendarScreen | undefined;
  readonly currentMonth$ = signal(startOfLocalDay(Date.now()));
  readonly interactionState$ = signal<CalendarInteractionState | undefined>(undefined);
  readonly selectedEntryId$ = signal<string | undefined>(undefined);
  suppressNextClick = false;
  cleanupResize: (() => void) | undefined;
  readonly dnd: CalendarDnd;
  readonly layout$: ReadonlySignal<CalendarMonthLayout>;

  get renderer(): UniComponent<{ logic: DataViewUILogicBase }> {
    return calendarRenderer();
  }

  constructor(root: ConstructorParameters<typeof DataViewUILogicBase>[0], view: CalendarSingleView) {
    super(root, view);
    this.layout$ = computed(() =>
      buildCalendarMonthLayout(
        this.currentMonth$.value,
        this.view.startDateMapping$.value.status === 'ready' ? this.view.entries$.value : this.view.externalEntries$.value,
      ),
    );
    this.dnd = new CalendarDnd(view.serviceGet(DndController), {
      getEntry: (entryId) => this.view.entries$.peek().find((entry) => entry.id === entryId),
      canDragEntry: () => !this.readonly,
      canDrop: (entity) => this.canDropDndEntity(entity),
      onEntryDragStart: (entry) => {
        if (entry.kind === 'row') this.interactionState$.value = { type: 'drag', entry };
      },
      onEntryDragEnd: () => this.endInteraction(),
      onDropTargetChange: (day, entity) => this.setInteractionTarget(day, entity),
      onDrop: (entity, day) => this.dropDndEntity(entity, day),
    });
  }

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  get currentMonth(): number {
    return this.currentMonth$.value;
  }

  get interactionState(): CalendarInteractionState | undefined {
    return this.interactionState$.value;
  }

  get selectedEntryId(): string | undefined {
    return this.selectedEntryId$.value;
  }

  get isSetup(): boolean {
    return this.view.startDateMapping$.value.status !== 'ready';
  }

  // The screen

  attach(ui: CalendarScreen): void {
    this.ui = ui;
    void this.loadExternalEntries();
  }

  detach(ui: CalendarScreen): void {
    if (this.ui !== ui) return;
    this.cleanupResizeInteraction();
    this.dnd.cleanup();
    this.endInteraction();
    this.ui = undefined;
  }

  moveMonth(delta: number): void {
    this.currentMonth$.value = addLocalMonths(this.currentMonth$.peek(), delta);
    void this.loadExternalEntries();
  }

  goToday(): void {
    this.currentMonth$.value = startOfLocalDay(Date.now());
    void this.loadExternalEntries();
  }

  isCurrentMonth(): boolean {
    return startOfLocalMonth(this.currentMonth$.value) === startOfLocalMonth(Date.now());
  }

  /** Loads the outside entries of the grid on screen; a failure keeps what was shown and says so. */
  async loadExternalEntries(): Promise<void> {
    const { from, to } = calendarMonthRange(this.currentMonth$.peek());
    try {
      await this.view.loadExternalEntries({ from, to });
    } catch (error) {
      logger.error('Loading the entries of the outside calendars failed', error);
      this.root.config.notification.toast('Failed to load calendar entries');
    }
  }

  createRowOnDate(day: number): string | undefined {
    if (this.readonly) return undefined;
    const rowId = this.view.createRowOnDate(day);
    if (rowId !== undefined) this.root.openDetailPanel({ view: this.view, rowId });
    return rowId;
  }

  /** The row of the empty-month hint: on today in the current month, else on the 1st of the shown one. */
  createRowFromHint(): string | undefined {
    return this.createRowOnDate(this.isCurrentMonth() ? startOfLocalDay(Date.now()) : startOfLocalMonth(this.currentMonth$.peek()));
  }

  addRow(position: InsertPosition): string | undefined {
    if (this.readonly) return undefined;
    const rowId = this.view.rowAdd(position);
    if (rowId !== undefined) this.root.openDetailPanel({ view: this.view, rowId });
    return rowId;
  }

  clearSelection(): void {
    this.setSelection(undefined);
  }

  focusFirstCell(): void {}

  showIndicator(): boolean {
    return false;
  }

  hideIndicator(): void {}

  moveTo(): void {}

  onWheel = (event: WheelEvent): void => {
    if (event.metaKey || event.ctrlKey) return;
    const scroller = event.currentTarget as HTMLElement | null;
    if (scroller && scroller.scrollWidth !== scroller.clientWidth) event.stopPropagation();
  };

  // Gestures

  get isInteracting(): boolean {
    return this.interactionState$.value !== undefined;
  }

  setInteractionTarget(day?: number, entity?: CalendarDndEntity): void {
    const state = this.interactionState$.peek();
    if (entity?.type === 'doc' && day !== undefined) {
      if (state?.type === 'doc' && state.docId === entity.docId && state.targetDay === day) return;
      this.interactionState$.value = { type: 'doc', docId: entity.docId, targetDay: day };
      return;
    }
    if (state?.type === 'doc') {
      this.interactionState$.value = undefined;
      return;
    }
    if (state && state.targetDay !== day) this.interactionState$.value = { ...state, targetDay: day };
  }

  endInteraction(): void {
    this.interactionState$.value = undefined;
  }

  bindCalendarDropTarget(element: HTMLElement | undefined): void {
    this.dnd.bindRoot(element);
  }

  bindEntryDraggable(key: string, entry: CalendarEntry, element: HTMLElement): void {
    this.dnd.bindEntry(key, entry, element, this.readonly);
  }

  canDropDndEntity(entity: CalendarDndEntity): boolean {
    if (this.readonly) return false;
    if (entity.type === 'calendar-entry') return this.view.entries$.peek().find((entry) => entry.id === entity.entryId)?.kind === 'row';
    return this.view.startDateMapping$.peek().status === 'ready';
  }

  dropDndEntity(entity: CalendarDndEntity, day: number): void {
    try {
      if (entity.type === 'calendar-entry') {
        const entry = this.view.entries$.peek().find((candidate) => candidate.id === entity.entryId);
        if (entry?.kind === 'row') this.view.moveRowToDate(entry.rowId, day);
      } else {
        this.view.createLinkedDocRowOnDate(day, entity.docId);
      }
    } finally {
      this.endInteraction();
    }
  }

  startResize(entry: CalendarEntry, edge: 'start' | 'end', event: PointerEvent): void {
    if (entry.kind !== 'row' || !entry.canResizeRange || this.readonly) return;
    event.preventDefault();
    event.stopPropagation();
    this.cleanupResizeInteraction();
    this.interactionState$.value = { type: 'resize', entry, edge };
    const grid = (event.target as Element | null)?.closest<HTMLElement>('.calendar-grid');
    const dayAt = (move: PointerEvent) => (grid ? calendarDayAtPoint(grid, move.clientX, move.clientY) : undefined);
    const onMove = (move: PointerEvent) => this.setInteractionTarget(dayAt(move));
    const onUp = (up: PointerEvent) => {
      this.cleanupResizeInteraction();
      const day = dayAt(up);
      if (day !== undefined) this.view.resizeRowRange(entry.rowId, edge, day);
      this.endInteraction();
      this.suppressNextClick = true;
      nextFrame(() => (this.suppressNextClick = false));
    };
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onUp);
    this.cleanupResize = () => {
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onUp);
    };
  }

  cleanupResizeInteraction(): void {
    const cleanup = this.cleanupResize;
    this.cleanupResize = undefined;
    cleanup?.();
  }

  /** The days the current gesture would cover; clamped the way the writes clamp, so a drop stores what was shown. */
  getPreviewRange(): { start: number; end: number } | undefined {
    const state = this.interactionState$.value;
    if (!state || state.targetDay === undefined) return undefined;
    const t = state.targetDay;
    if (state.type === 'doc') return { start: t, end: t };
    const a = startOfLocalDay(state.entry.startAt);
    const b = lastDayOfEntry(state.entry);
    if (state.type === 'drag') return { start: t, end: addLocalDays(t, localDaysBetween(a, b)) };
    if (state.entry.endAt === undefined) return { start: t, end: t };
    return state.edge === 'start' ? { start: Math.min(t, b), end: b } : { start: a, end: Math.max(a, t) };
  }

  isDayInPreview(day: number): boolean {
    const range = this.getPreviewRange();
    return range !== undefined && day >= range.start && day <= range.end;
  }

  isEntryBeingMoved(entryId: string): boolean {
    const state = this.interactionState$.value;
    return (state?.type === 'drag' || state?.type === 'resize') && state.entry.id === entryId;
  }

  openEntry(entry: CalendarEntry, anchor: HTMLElement): void {
    if (entry.kind === 'row') {
      this.selectedEntryId$.value = entry.id;
      this.root.openDetailPanel({
        view: this.view,
        rowId: entry.rowId,
        onClose: () => {
          if (this.selectedEntryId$.peek() === entry.id) this.selectedEntryId$.value = undefined;
        },
      });
      return;
    }
    openEntryPopover(entry, anchor);
  }

  handleEntryClick(entry: CalendarEntry, element: HTMLElement): void {
    if (this.suppressNextClick) return;
    this.openEntry(entry, element);
  }

  handleEntryKeydown(entry: CalendarEntry, event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.handleEntryClick(entry, event.currentTarget as HTMLElement);
  }

  // Menus

  openSetupMenu(anchor: HTMLElement): void {
    openSetupMenu(this, anchor);
  }

  getWorkspaceCalendarConfig(): WorkspaceCalendarSetting {
    return workspaceCalendarSetting(this.view.data$.peek());
  }

  createSourceControlItems(): MenuItemRender[] {
    return createSourceControlItems(this);
  }

  openSourceMenu(anchor: HTMLElement): void {
    openSourceMenu(this, anchor);
  }

  getDatePropertyMenuItems(
    selectedId: string | undefined,
    onSelect: (propertyId: string | undefined) => void,
    onCreate?: () => void,
    options?: DatePropertyMenuOptions,
  ): MenuItemRender[] {
    return getDatePropertyMenuItems(this, selectedId, onSelect, onCreate, options);
  }

  getViewOptionsSettingItems(openPage: (title: string, items: () => MenuItemRender[]) => void, goBack: () => void): MenuItemRender[] {
    return getViewOptionsSettingItems(this, openPage, goBack);
  }
}
