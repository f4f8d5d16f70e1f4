import { ShellWidgetViewExtension, rootWidget } from '../shell-widget-view-extension';
import { EDGELESS_AUTO_CONNECT_WIDGET, EdgelessAutoConnectWidget } from './edgeless-auto-connect-widget';

/** The page-order labels: their element everywhere, the widget on whiteboards only. */
export class EdgelessAutoConnectViewExtension extends ShellWidgetViewExtension {
  override name = 'quorvantis-edgeless-auto-connect-widget';
  protected override readonly widget = rootWidget(EDGELESS_AUTO_CONNECT_WIDGET);
  protected override readonly elements = [[EDGELESS_AUTO_CONNECT_WIDGET, EdgelessAutoConnectWidget]] as const;
}
