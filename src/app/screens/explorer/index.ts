// Public names of the doc list header controls.
export { Header, HeaderDivider } from './explorer-header';
export type { HeaderProps } from './explorer-header';
export { ExplorerNavigation } from './explorer-navigation';
export type { ExplorerNavigationValue } from './explorer-navigation';
export { ExplorerViewSwitch } from './explorer-view-switch';
export { ExplorerDisplayMenu, ExplorerDisplayMenuButton } from './explorer-display-menu';
export type { ExplorerDisplayMenuButtonProps } from './explorer-display-menu';
export { GroupByList, GroupByListItem } from './group-by-list';
export type { GroupByListItemProps } from './group-by-list';
export { OrderByList, OrderByListItem } from './order-by-list';
export type { OrderByListItemProps } from './order-by-list';
export { DisplayProperties, DisplayPropertyButton } from './display-properties';
export type { DisplayPropertyButtonProps } from './display-properties';
export { QuickActionsConfig } from './quick-actions-config';
