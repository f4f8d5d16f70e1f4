// Binds the month grid and its row entries to the editor's drag-and-drop controller.
import type { DndController } from '@framework/std';
import type { CalendarEntry } from './calendar-types';

export type CalendarDndEntity = { type: 'calendar-entry'; entryId: string } | { type: 'doc'; docId: string };

/** The pointer position the controller reports. */
export interface CalendarPointerInput {
  clientX: number;
  clientY: number;
}

export interface CalendarDndCallbacks {
  getEntry(entryId: string): CalendarEntry | undefined;
  canDragEntry(): boolean;
  canDrop(entity: CalendarDndEntity): boolean;
  onEntryDragStart(entry: CalendarEntry): void;
  onEntryDragEnd(): void;
  onDropTargetChange(day?: number, entity?: CalendarDndEntity): void;
  onDrop(entity: CalendarDndEntity, day: number): void;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** What a drag carries, read as a calendar entity: an editor drag's entity, or a doc from the app's doc lists. */
export function parseCalendarDndEntity(data: unknown): CalendarDndEntity | undefined {
  if (!isObject(data)) return undefined;
  const entity = data.swEntity;
  if (isObject(entity)) {
    if (entity.type === 'calendar-entry' && typeof entity.entryId === 'string') return { type: 'calendar-entry', entryId: entity.entryId };
    if (entity.type === 'doc' && typeof entity.docId === 'string') return { type: 'doc', docId: entity.docId };
  }
  const listed = data.entity;
  if (isObject(listed) && listed.type === 'doc' && typeof listed.id === 'string') return { type: 'doc', docId: listed.id };
  return undefined;
}

const dayOf = (element: Element | null, root: Element): number | undefined => {
  const cell = element?.closest<HTMLElement>('.calendar-day[data-date]');
  if (!cell || !root.contains(cell)) return undefined;
  const day = Number(cell.dataset.date);
  return Number.isFinite(day) ? day : undefined;
};

/** The day under a client point: a day cell at the point, else the cell of the week under it whose box holds the point. */
export function calendarDayAtPoint(root: Element, x: number, y: number): number | undefined {
  const stack = root.ownerDocument.elementsFromPoint(x, y);
  for (const element of stack) {
    const day = dayOf(element, root);
    if (day !== undefined) return day;
  }
  for (const element of stack) {
    const week = element.closest('.calendar-week') ?? element.closest('.calendar-segments')?.parentElement;
    if (!week || !root.contains(week)) continue;
    for (const cell of week.querySelectorAll<HTMLElement>('.calendar-day[data-date]')) {
      const box = cell.getBoundingClientRect();
      if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return dayOf(cell, root);
    }
  }
  return undefined;
}

const PREVIEW_STYLE = [
  'height:22px',
  'line-height:22px',
  'font-size:12px',
  'max-width:140px',
  'padding:0 8px',
  'border-radius:4px',
  'overflow:hidden',
  'white-space:nowrap',
  'text-overflow:ellipsis',
  'background:var(--quorvantis-hover-color)',
  'color:var(--quorvantis-text-primary-color)',
].join(';');

/** The drag and drop of one calendar screen; bindings are made once per element and dropped on detach. */
export class CalendarDnd {
  private root: { element: HTMLElement; cleanup: () => void } | undefined;
  private readonly entries = new Map<string, { element: HTMLElement; cleanup: () => void }>();

  constructor(
    private readonly controller: DndController | undefined,
    private readonly callbacks: CalendarDndCallbacks,
  ) {}

  bindRoot(element: HTMLElement | undefined): void {
    if (this.root?.element === element && element) return;
    this.cleanupRoot();
    if (!this.controller || !element) return;
    const cleanup = this.controller.dropTarget({
      element,
      getIsSticky: () => true,
      setDropData: ({ input }) => ({ date: calendarDayAtPoint(element, input.clientX, input.clientY) ?? null }),
      canDrop: ({ source, input }) => this.possible(element, source.data, input) !== undefined,
      onDrag: ({ source, location }) => this.updateDropTarget(element, source.data, location.current.input),
      onDragEnter: ({ source, location }) => this.updateDropTarget(element, source.data, location.current.input),
      onDragLeave: () => this.callbacks.onDropTargetChange(),
      onDrop: ({ source, location }) => {
        const target = this.possible(element, source.data, location.current.input);
        if (target) this.callbacks.onDrop(target.entity, target.day);
        this.callbacks.onDropTargetChange();
      },
    });
    this.root = { element, cleanup };
  }

  private possible(root: HTMLElement, data: unknown, input: CalendarPointerInput): { entity: CalendarDndEntity; day: number } | undefined {
    const entity = parseCalendarDndEntity(data);
    if (!entity) return undefined;
    const day = calendarDayAtPoint(root, input.clientX, input.clientY);
    if (day === undefined || !this.callbacks.canDrop(entity)) return undefined;
    return { entity, day };
  }

  updateDropTarget(root: HTMLElement, data: unknown, input: CalendarPointerInput): void {
    const target = this.possible(root, data, input);
    if (target) this.callbacks.onDropTargetChange(target.day, target.entity);
    else this.callbacks.onDropTargetChange();
  }

  bindEntry(key: string, entry: CalendarEntry, element: HTMLElement, readonly: boolean): void {
    if (!this.controller || readonly || entry.kind !== 'row') {
      this.cleanupEntry(key);
      element.setAttribute('draggable', 'false');
      return;
    }
    if (this.entries.get(key)?.element === element) return;
    this.cleanupEntry(key);
    const entryId = entry.id;
    const cleanup = this.controller.draggable<CalendarDndEntity>({
      element,
      canDrag: () => this.callbacks.getEntry(entryId)?.kind === 'row' && this.callbacks.canDragEntry(),
      setDragData: () => ({ type: 'calendar-entry', entryId }),
      setDragPreview: (_payload, container, setOffset) => {
        const chip = document.createElement('div');
        chip.setAttribute('style', PREVIEW_STYLE);
        const current = this.callbacks.getEntry(entryId);
        chip.textContent = current?.title || 'Untitled';
        container.append(chip);
        setOffset({ x: -10, y: -11 });
      },
      onDragStart: () => {
        const current = this.callbacks.getEntry(entryId);
        if (current) this.callbacks.onEntryDragStart(current);
      },
      onDrop: () => this.callbacks.onEntryDragEnd(),
    });
    this.entries.set(key, { element, cleanup });
  }

  cleanupEntry(key: string): void {
    const binding = this.entries.get(key);
    if (!binding) return;
    this.entries.delete(key);
    binding.cleanup();
  }

  /** Drops the bindings of entries that are no longer drawn. */
  retainEntries(keys: ReadonlySet<string>): void {
    for (const key of this.entries.keys()) if (!keys.has(key)) this.cleanupEntry(key);
  }

  cleanupRoot(): void {
    const root = this.root;
    this.root = undefined;
    root?.cleanup();
  }

  cleanup(): void {
    this.cleanupRoot();
    for (const key of this.entries.keys()) this.cleanupEntry(key);
  }
}
