// Public names of dashboards and widgets: the views load with the first editor that needs them.
export { DASHBOARD_SLASH_CONFIG, dashboardSlashItems, insertionPlace } from './dashboard-slash-items';
export { DashboardAppFramework } from './dashboard-app-framework';
export { DashboardViewExtension, loadDashboardElements, registerDashboardViews, setupDashboardViews } from './dashboard-view-extension';
export type { DashboardViewOptions } from './dashboard-view-extension';
export { dashboardColumns, widgetSettings, WIDGET_KINDS } from './widget-settings';
export type { PieSource, WidgetKind, WidgetSettings } from './widget-settings';
