import { createIconByName, defineViewType, emptyFilterGroup } from '@editor/data-view/core';
import type { ViewManager } from '@editor/data-view/core';
import { ListSingleView } from './list-single-view';
import { ListViewUILogic } from './list-view-ui-logic';

export const listViewModel = defineViewType('list').createModel({
  defaultName: 'List View',
  dataViewManager: ListSingleView,
  defaultData: (viewManager: ViewManager) => {
    const source = viewManager.dataSource;
    const titleColumn = source.properties$.value.find((propertyId) => source.propertyTypeGet(propertyId) === 'title');
    return { filter: emptyFilterGroup, header: titleColumn === undefined ? {} : { titleColumn } };
  },
});

export const listViewMeta = listViewModel.createMeta({
  icon: createIconByName('CheckBoxCheckLinearIcon'),
  pcLogic: () => ListViewUILogic,
});
