import { createIconByName, defineViewType, emptyFilterGroup } from '@editor/data-view/core';
import type { ViewManager } from '@editor/data-view/core';
import { GanttSingleView } from './gantt-single-view';
import { GanttViewUILogic } from './gantt-view-ui-logic';

export const ganttViewModel = defineViewType('gantt').createModel({
  defaultName: 'Gantt View',
  dataViewManager: GanttSingleView,
  defaultData: (viewManager: ViewManager) => {
    const source = viewManager.dataSource;
    const firstOf = (type: string) => source.properties$.value.find((propertyId) => source.propertyTypeGet(propertyId) === type);
    const startColumnId = firstOf('date');
    const dependsOn = firstOf('relation');
    const title = firstOf('title');
    return {
      mode: 'gantt',
      filter: emptyFilterGroup,
      date: startColumnId === undefined ? {} : { startColumnId },
      dependsOn: dependsOn === undefined ? {} : { columnId: dependsOn },
      card: title === undefined ? {} : { titleColumnId: title },
      ui: { zoom: 'day' },
    };
  },
});

export const ganttViewMeta = ganttViewModel.createMeta({
  icon: createIconByName('TimelineIcon'),
  pcLogic: () => GanttViewUILogic,
});
