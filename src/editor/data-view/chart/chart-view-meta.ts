import { createIconByName, defineViewType, emptyFilterGroup } from '@editor/data-view/core';
import type { ViewManager } from '@editor/data-view/core';
import { ChartSingleView } from './chart-single-view';
import { ChartViewUILogic } from './chart-view-ui-logic';

const DEFAULT_GROUP_TYPES = ['select', 'multi-select', 'checkbox', 'date'];

export const chartViewModel = defineViewType('chart').createModel({
  defaultName: 'Chart',
  dataViewManager: ChartSingleView,
  defaultData: (viewManager: ViewManager) => {
    const source = viewManager.dataSource;
    const properties = source.properties$.value;
    let groupBy: string | undefined;
    let groupType: string | undefined;
    for (const type of DEFAULT_GROUP_TYPES) {
      groupBy = properties.find((propertyId) => source.propertyTypeGet(propertyId) === type);
      if (groupBy !== undefined) {
        groupType = type;
        break;
      }
    }
    return {
      filter: emptyFilterGroup,
      chart: {
        kind: groupType === 'date' ? 'line' : 'bar',
        ...(groupBy === undefined ? {} : { groupBy }),
        dateBucket: 'week',
        metric: { op: 'count' },
      },
    };
  },
});

export const chartViewMeta = chartViewModel.createMeta({
  icon: createIconByName('ChartPanelIcon'),
  pcLogic: () => ChartViewUILogic,
});
