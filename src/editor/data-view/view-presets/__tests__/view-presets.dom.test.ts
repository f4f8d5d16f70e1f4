import { afterEach, describe, expect, it } from 'vitest';
import { DataViewRootUILogic } from '@editor/data-view/core';
import type { ViewMeta } from '@editor/data-view/core';
import { disposeTestDataSources, testDataSource } from '@editor/data-view/core/__tests__/test-data-source';
import { testRootConfig } from '@editor/data-view/core/__tests__/test-root-config';
import { CalendarViewUILogic } from '@editor/data-view/calendar';
import { ChartViewUILogic } from '@editor/data-view/chart';
import { KanbanViewUILogic } from '@editor/data-view/kanban/kanban-view-ui-logic';
import { MobileKanbanViewUILogic } from '@editor/data-view/kanban/mobile/mobile-kanban-view-ui-logic';
import { ListViewUILogic } from '@editor/data-view/list';
import { registerTableViewLogics } from '@editor/data-view/table';
import { TableViewUILogic } from '@editor/data-view/table/classic/table-view-ui-logic';
import { viewPresets } from '../index';

afterEach(() => disposeTestDataSources());

const modes = ['table', 'kanban', 'calendar', 'gantt', 'list', 'chart'];

function rootOver(isMobile: boolean) {
  const source = testDataSource({
    properties: [{ id: 'title', type: 'title' }],
    views: modes.map((mode) => ({ id: mode, name: mode, mode, columns: [] })),
    viewMetas: Object.values(viewPresets) as ViewMeta[],
  });
  return { source, root: new DataViewRootUILogic(testRootConfig(source, { isMobile })) };
}

describe('the view presets', () => {
  it('list the six view types in order with their default names', () => {
    expect(Object.keys(viewPresets)).toEqual([
      'tableViewMeta',
      'kanbanViewMeta',
      'calendarViewMeta',
      'ganttViewMeta',
      'listViewMeta',
      'chartViewMeta',
    ]);
    expect(Object.values(viewPresets).map((meta) => [meta.type, meta.model.defaultName])).toEqual([
      ['table', 'Table View'],
      ['kanban', 'Kanban View'],
      ['calendar', 'Calendar View'],
      ['gantt', 'Gantt View'],
      ['list', 'List View'],
      ['chart', 'Chart'],
    ]);
  });

  it.each<[string, boolean, unknown]>([
    ['kanban', true, MobileKanbanViewUILogic],
    ['kanban', false, KanbanViewUILogic],
    ['calendar', true, CalendarViewUILogic],
    ['list', true, ListViewUILogic],
    ['chart', true, ChartViewUILogic],
  ])('a %s view on a phone (%s) gets its logic', (mode, isMobile, Logic) => {
    const { root } = rootOver(isMobile);
    expect(root.createDataViewUILogic(mode)).toBeInstanceOf(Logic);
  });

  it('reads the virtual-scroll flag when a table logic is made, not afterwards', () => {
    class VirtualTableLogic extends TableViewUILogic {}
    registerTableViewLogics({ virtual: VirtualTableLogic as never });
    const { root, source } = rootOver(false);
    const before = root.createDataViewUILogic('table');
    expect(before).not.toBeInstanceOf(VirtualTableLogic);
    source.featureFlags$.value = { enable_table_virtual_scroll: true };
    expect(before).not.toBeInstanceOf(VirtualTableLogic);
    expect(root.createDataViewUILogic('table')).toBeInstanceOf(VirtualTableLogic);
    registerTableViewLogics({ virtual: undefined });
  });
});
