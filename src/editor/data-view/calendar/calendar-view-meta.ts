import { createIconByName, defineViewType, emptyFilterGroup } from '@editor/data-view/core';
import type { ViewManager } from '@editor/data-view/core';
import { CalendarSingleView } from './calendar-single-view';
import { CalendarViewUILogic } from './calendar-view-ui-logic';
// The element registers itself as the logic's renderer when it loads.
import './calendar-view-ui';

export const calendarViewModel = defineViewType('calendar').createModel({
  defaultName: 'Calendar View',
  dataViewManager: CalendarSingleView,
  // No date property is bound, even when the source has some: a new calendar starts in setup.
  defaultData: (viewManager: ViewManager) => {
    const dataSource = viewManager.dataSource;
    const titleColumnId = dataSource.properties$.value.find((propertyId) => dataSource.propertyTypeGet(propertyId) === 'title');
    return {
      mode: 'calendar',
      filter: emptyFilterGroup,
      date: {},
      card: { titleColumnId, visiblePropertyIds: [] },
      sources: { workspaceCalendar: { enabled: true } },
      ui: {},
    };
  },
});

export const calendarViewMeta = calendarViewModel.createMeta({
  icon: createIconByName('TodayIcon'),
  pcLogic: () => CalendarViewUILogic,
});
