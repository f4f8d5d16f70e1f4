// Public names of the gantt view: its model, timeline, Mermaid reader and writer, and renderer logic.
export { GanttSingleView } from './gantt-single-view';
export { GanttProperty } from './gantt-property';
export { ganttViewMeta, ganttViewModel } from './gantt-view-meta';
export { GanttViewUILogic } from './gantt-view-ui-logic';
export { GANTT_VIEW_UI_TAG, GanttViewUI } from './gantt-view-ui';
export { barGeometry, buildGeometry, buildTimelineTicks } from './gantt-timeline';
export type { GanttGeometry, GanttInteraction, GanttTick } from './gantt-timeline';
export { MermaidGanttError, parseMermaidGantt } from './mermaid-gantt';
export type { ImportedGanttTask, ParsedMermaidGantt } from './mermaid-gantt';
export { buildExportMermaid } from './mermaid-gantt-export';
export type { GanttBar, GanttDependency, GanttHierarchyEntry, GanttMapping, GanttZoom } from './gantt-types';
