import { ShownProperty } from '@editor/data-view/core';

/** One property seen through a gantt view: never hidden, and in the data source's order (the name column and the detail panel follow it). */
export class GanttProperty extends ShownProperty {}
