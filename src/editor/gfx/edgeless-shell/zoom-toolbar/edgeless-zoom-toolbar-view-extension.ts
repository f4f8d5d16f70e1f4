import { ShellWidgetViewExtension, rootWidget } from '../shell-widget-view-extension';
import { EdgelessZoomToolbar } from './edgeless-zoom-toolbar';
import { EDGELESS_ZOOM_TOOLBAR_WIDGET, QuorvantisEdgelessZoomToolbarWidget } from './edgeless-zoom-toolbar-widget';
import { MobileZoomRuler } from './mobile-zoom-ruler';
import { ZoomBarToggleButton } from './zoom-bar-toggle-button';

/** The zoom control's elements everywhere, its widget on whiteboards only. */
export class EdgelessZoomToolbarViewExtension extends ShellWidgetViewExtension {
  override name = 'quorvantis-edgeless-zoom-toolbar-widget';
  protected override readonly widget = rootWidget(EDGELESS_ZOOM_TOOLBAR_WIDGET);
  protected override readonly elements = [
    [EDGELESS_ZOOM_TOOLBAR_WIDGET, QuorvantisEdgelessZoomToolbarWidget],
    ['edgeless-zoom-toolbar', EdgelessZoomToolbar],
    ['zoom-bar-toggle-button', ZoomBarToggleButton],
    ['mobile-zoom-ruler', MobileZoomRuler],
  ] as const;
}
