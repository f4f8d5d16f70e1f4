import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { FrameTitle } from './frame-title';
import { EdgelessFrameTitleEditor, FRAME_TITLE_WIDGET } from './frame-title-editor';
import { QuorvantisFrameTitleWidget } from './frame-title-widget';

const frameTitleWidget = WidgetViewExtension('quorvantis:frame', FRAME_TITLE_WIDGET, literal`${unsafeStatic(FRAME_TITLE_WIDGET)}`);

/** Frame titles on the main whiteboard only: previews and phone whiteboards show none. */
export class FrameTitleViewExtension extends ViewExtensionProvider {
  override name = FRAME_TITLE_WIDGET;

  override effect(): void {
    super.effect();
    defineOnce(FRAME_TITLE_WIDGET, QuorvantisFrameTitleWidget);
    defineOnce('quorvantis-frame-title', FrameTitle);
    defineOnce('edgeless-frame-title-editor', EdgelessFrameTitleEditor);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (context.scope === 'edgeless') context.register(frameTitleWidget);
  }
}
