import { defineOnce } from '@framework/global';
import { DashboardBlockComponent } from './dashboard-block';
import { WidgetBlockComponent } from './widget-block';

/** The element of the dashboard block. */
export const DASHBOARD_BLOCK_TAG = 'quorvantis-dashboard-block';
/** The element of the widget block. */
export const WIDGET_BLOCK_TAG = 'quorvantis-widget-block';

/** Defines the dashboard and widget elements, once. */
export function defineDashboardElements(): void {
  defineOnce(DASHBOARD_BLOCK_TAG, DashboardBlockComponent);
  defineOnce(WIDGET_BLOCK_TAG, WidgetBlockComponent);
}
