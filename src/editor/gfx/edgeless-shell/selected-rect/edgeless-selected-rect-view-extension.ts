import { ShellWidgetViewExtension, rootWidget } from '../shell-widget-view-extension';
import { EDGELESS_SELECTED_RECT_WIDGET, EdgelessSelectedRectWidget } from './edgeless-selected-rect-widget';

/** The selection frame: its element everywhere, the widget on whiteboards only. */
export class EdgelessSelectedRectViewExtension extends ShellWidgetViewExtension {
  override name = 'quorvantis-edgeless-selected-rect-widget';
  protected override readonly widget = rootWidget(EDGELESS_SELECTED_RECT_WIDGET);
  protected override readonly elements = [[EDGELESS_SELECTED_RECT_WIDGET, EdgelessSelectedRectWidget]] as const;
}
