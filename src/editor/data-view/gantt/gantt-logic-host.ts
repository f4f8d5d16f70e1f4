// What the gantt element reads of and hands to its logic; apart from the logic, which creates the element.
import type { DataViewUILogicBase } from '@editor/data-view/core';
import type { GanttSingleView } from './gantt-single-view';
import type { GanttGeometry, GanttInteraction } from './gantt-timeline';
import type { GanttDependency, GanttZoom } from './gantt-types';

export interface GanttLogicHost extends DataViewUILogicBase<GanttSingleView> {
  readonly readonly: boolean;
  readonly currentZoom: GanttZoom;
  readonly interaction: GanttInteraction | undefined;
  readonly reorder: { rowId: string; toIndex: number } | undefined;
  readonly insert: { rowId: string; edge: 'top' | 'bottom'; index: number } | undefined;
  readonly scheduleHover: { rowId: string; left: number } | undefined;
  readonly importing: boolean;
  readonly innerRef: { value?: HTMLElement };
  readonly scrollRef: { value?: HTMLElement };
  readonly importTextRef: { value?: HTMLTextAreaElement };
  attach(ui: HTMLElement): void;
  detach(ui: HTMLElement): void;
  syncGeometry(geometry: GanttGeometry): void;
  linkPointer(): { x: number; y: number } | undefined;
  createTask(): void;
  createMilestone(): void;
  scrollToToday(): void;
  toggleImport(): void;
  cancelImport(): void;
  runImport(): void;
  openExportMenu(anchor: HTMLElement): void;
  openOptionsMenu(anchor: HTMLElement): void;
  openSetupMenu(anchor: HTMLElement): void;
  openBarMenu(rowId: string, event: MouseEvent): void;
  startReorder(rowId: string, event: PointerEvent): void;
  startMove(rowId: string, event: PointerEvent): void;
  startResize(rowId: string, edge: 'start' | 'end', event: PointerEvent): void;
  startLink(rowId: string, event: PointerEvent): void;
  updateInsert(rowId: string, index: number, event: PointerEvent): void;
  clearInsert(): void;
  insertAtBoundary(): void;
  onScheduleHover(rowId: string, event: PointerEvent): void;
  clearScheduleHover(): void;
  scheduleAt(rowId: string, event: MouseEvent): void;
  removeDependency(dependency: GanttDependency): void;
}
