import { ErrorCode, StrandworkError } from '@framework/global';
import { createIconByName, defineViewType, emptyFilterGroup } from '@editor/data-view/core';
import type { SingleView, ViewManager } from '@editor/data-view/core';
import { TableSingleView } from './table-single-view';

/** A renderer logic class of the table, constructed by the view root with (root, view). */
export type TableViewLogicClass = new (root: never, view: never) => unknown;

/** The three table renderers; each module that builds one registers it here when it loads. */
export interface TableViewLogics {
  classic?: TableViewLogicClass;
  virtual?: TableViewLogicClass;
  mobile?: TableViewLogicClass;
}

const logics: TableViewLogics = {};

/** Registers table renderer logics; the meta looks them up only when a logic is made, so they may load later. */
export function registerTableViewLogics(next: TableViewLogics): void {
  Object.assign(logics, next);
}

function logicOf(kind: keyof TableViewLogics): TableViewLogicClass {
  const logic = logics[kind];
  if (!logic) throw new StrandworkError(ErrorCode.DatabaseBlockError, `The ${kind} table renderer is not available`);
  return logic;
}

export const tableViewModel = defineViewType('table').createModel({
  defaultName: 'Table View',
  dataViewManager: TableSingleView,
  defaultData: (viewManager: ViewManager) => {
    const dataSource = viewManager.dataSource;
    const titleColumn = dataSource.properties$.value.find((propertyId) => dataSource.propertyTypeGet(propertyId) === 'title');
    return { mode: 'table', columns: [], filter: emptyFilterGroup, header: { titleColumn, iconColumn: 'type' } };
  },
});

export const tableViewMeta = tableViewModel.createMeta({
  icon: createIconByName('DatabaseTableViewIcon'),
  pcLogic: (view: SingleView) => logicOf(view.dataSource.featureFlags$.value.enable_table_virtual_scroll === true ? 'virtual' : 'classic'),
  mobileLogic: () => logicOf('mobile'),
});
