// The view types a data view offers, each a view model joined with its icon and UI logic; a data source
// offers them from here, in its own order.
import { calendarViewMeta } from '@editor/data-view/calendar';
import { chartViewMeta } from '@editor/data-view/chart';
import { ganttViewMeta } from '@editor/data-view/gantt';
import { kanbanViewMeta } from '@editor/data-view/kanban';
import { listViewMeta } from '@editor/data-view/list';
import { tableViewMeta } from '@editor/data-view/table';

export const viewPresets = {
  tableViewMeta,
  kanbanViewMeta,
  calendarViewMeta,
  ganttViewMeta,
  listViewMeta,
  chartViewMeta,
} as const;
