import { createUniComponentFromWebComponent, mapUniComponentProps } from '@editor/data-view/core';
import type { UniComponent } from '@editor/data-view/core';
import {
  DataViewHeaderTools,
  DataViewHeaderToolsAddRow,
  DataViewHeaderToolsFilter,
  DataViewHeaderToolsSearch,
  DataViewHeaderToolsSort,
} from './header-tools';
import type { HeaderToolsMap } from './header-tools';
import { quickSettingBar } from './quick-setting-bar';
import { DataViewHeaderToolsViewOptions } from './view-options';
import { DataViewHeaderViews } from './views-bar';

type WidgetProps = { dataViewLogic: unknown };

const tool = (element: new () => HTMLElement) => createUniComponentFromWebComponent<WidgetProps>(element);

/** The header widgets a mounting block places: views bar, quick setting bar, tools container and the tools. */
export const dataViewWidgetPresets = {
  viewBar: createUniComponentFromWebComponent<WidgetProps & { onChangeView?: (viewId: string) => void }>(DataViewHeaderViews),
  quickSettingBar,
  createTools: (toolsMap: HeaderToolsMap): UniComponent<WidgetProps> =>
    mapUniComponentProps(
      createUniComponentFromWebComponent<WidgetProps & { toolsMap: HeaderToolsMap }>(DataViewHeaderTools),
      (props: WidgetProps) => ({
        ...props,
        toolsMap,
      }),
    ),
  tools: {
    filter: tool(DataViewHeaderToolsFilter),
    sort: tool(DataViewHeaderToolsSort),
    search: tool(DataViewHeaderToolsSearch),
    viewOptions: tool(DataViewHeaderToolsViewOptions),
    tableAddRow: tool(DataViewHeaderToolsAddRow),
  },
};
