import { EdgelessAutoComplete } from '../auto-complete/edgeless-auto-complete';
import { AUTO_COMPLETE_PANEL, EdgelessAutoCompletePanel } from '../auto-complete/edgeless-auto-complete-panel';
import { ShellWidgetViewExtension, rootWidget } from '../shell-widget-view-extension';
import { EDGELESS_SELECTED_RECT_WIDGET, EdgelessSelectedRectWidget } from './edgeless-selected-rect-widget';

/** The selection frame with its auto-complete arrows and panel: elements everywhere, the widget on whiteboards only. */
export class EdgelessSelectedRectViewExtension extends ShellWidgetViewExtension {
  override name = 'quorvantis-edgeless-selected-rect-widget';
  protected override readonly widget = rootWidget(EDGELESS_SELECTED_RECT_WIDGET);
  protected override readonly elements = [
    [EDGELESS_SELECTED_RECT_WIDGET, EdgelessSelectedRectWidget],
    ['edgeless-auto-complete', EdgelessAutoComplete],
    [AUTO_COMPLETE_PANEL, EdgelessAutoCompletePanel],
  ] as const;
}
