import { ErrorCode, StrandworkError } from '@framework/global';
import { defineViewType, emptyFilterGroup } from '@editor/data-view/core';
import type { ViewManager } from '@editor/data-view/core';
import { pickKanbanGroupBy } from './kanban-group-by';
import { KanbanSingleView } from './kanban-single-view';

/** The kanban view model: type "kanban", named "Kanban View" when new. */
export const kanbanViewModel = defineViewType('kanban').createModel({
  defaultName: 'Kanban View',
  dataViewManager: KanbanSingleView,
  defaultData: (viewManager: ViewManager) => {
    const dataSource = viewManager.dataSource;
    const groupBy = pickKanbanGroupBy(dataSource);
    if (!groupBy) throw new StrandworkError(ErrorCode.DatabaseBlockError, 'no groupable column found');
    // Read after the pick, so a "Status" made there is listed.
    const properties = dataSource.properties$.value;
    const titleColumn = properties.find((propertyId) => dataSource.propertyTypeGet(propertyId) === 'title');
    return {
      mode: 'kanban',
      columns: properties.map((id) => ({ id })),
      filter: emptyFilterGroup,
      groupBy,
      header: { titleColumn, iconColumn: 'type' },
      groupProperties: [],
    };
  },
});
