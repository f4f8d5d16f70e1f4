// The records a gantt view derives from its rows and the shape of its stored view data.

/** The timeline scale. */
export type GanttZoom = 'day' | 'week' | 'month';

/** A planning role's property: "ready" when the stored id names a property of the role's type. */
export interface GanttMapping {
  status: 'ready' | 'setup';
  propertyId?: string;
}

/** Where a visible row sits in the parent tree of the view. */
export interface GanttHierarchyEntry {
  parentId?: string;
  rootId: string;
  depth: number;
  hasChildren: boolean;
}

/** One scheduled row as the timeline draws it; dates are epoch ms, the end day inclusive. */
export interface GanttBar {
  rowId: string;
  title: string;
  startAt: number;
  endAt: number;
  hasExplicitEnd: boolean;
  isMilestone: boolean;
  dependsOn: string[];
  canResizeRange: boolean;
  typeColor?: string;
}

/** `toRowId` waits for `fromRowId`. */
export interface GanttDependency {
  fromRowId: string;
  toRowId: string;
}

/** The default off days: Sunday and Saturday. */
export const DEFAULT_OFF_DAYS: readonly number[] = [0, 6];

/** A parent walk stops this deep, so a long or broken chain cannot run away. */
export const MAX_GANTT_DEPTH = 50;

/** Days a new task lasts beyond its start day: new tasks cover three day columns. */
export const DEFAULT_TASK_SPAN_DAYS = 2;
