import { ShellWidgetViewExtension, rootWidget } from '../shell-widget-view-extension';
import { EDGELESS_DRAGGING_AREA_WIDGET, EdgelessDraggingAreaRectWidget } from './edgeless-dragging-area-widget';

/** The selection marquee: its element everywhere, the widget on whiteboards only. */
export class EdgelessDraggingAreaViewExtension extends ShellWidgetViewExtension {
  override name = 'quorvantis-edgeless-dragging-area-widget';
  protected override readonly widget = rootWidget(EDGELESS_DRAGGING_AREA_WIDGET);
  protected override readonly elements = [[EDGELESS_DRAGGING_AREA_WIDGET, EdgelessDraggingAreaRectWidget]] as const;
}
