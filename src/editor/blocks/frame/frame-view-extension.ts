import { BlockViewExtension, FlavourExtension, ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { QuickToolExtension } from '@editor/shared';
import { html } from 'lit';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { FrameBlockComponent } from './frame-block';
import { FrameBlockInteraction } from './frame-interaction';
import { EdgelessClipboardFrameConfig } from './edgeless-clipboard-frame-config';
import {
  EDGELESS_NAVIGATOR_BLACK_BACKGROUND_WIDGET,
  EdgelessFrameManager,
  EdgelessFrameMenu,
  EdgelessFrameOrderButton,
  EdgelessFrameOrderMenu,
  EdgelessFrameToolButton,
  EdgelessNavigatorBlackBackgroundWidget,
  EdgelessNavigatorSettingButton,
  EdgelessPresentButton,
  FrameHighlightManager,
  FrameOverlay,
  FrameTool,
  PresentTool,
  definePresentationToolbarLater,
  frameMoreToolsMenu,
  frameToolbarExtension,
} from '@editor/gfx/frame';

/** Priority of the frame among the toolbar's quick tools: after the pointer tools, before the connector. */
export const FRAME_QUICK_TOOL_PRIORITY = 90;

/** The toolbar's frame button with its slide-size menu. */
export const frameQuickTool = QuickToolExtension('frame', (context) => ({
  type: FrameTool.toolName,
  content: html`<edgeless-frame-tool-button .edgeless=${context.block}></edgeless-frame-tool-button>`,
  menu: frameMoreToolsMenu(context),
  enable: !context.block.std.store.readonly,
  priority: FRAME_QUICK_TOOL_PRIORITY,
}));

/** Priority of the present button among the quick tools: right after the frame. */
export const PRESENT_QUICK_TOOL_PRIORITY = 85;

/** The toolbar's present button, which starts a presentation. */
export const presentQuickTool = QuickToolExtension('present', (context) => ({
  type: PresentTool.toolName,
  content: html`<edgeless-present-button .edgeless=${context.block}></edgeless-present-button>`,
  priority: PRESENT_QUICK_TOOL_PRIORITY,
}));

/** The presentation's black mask around the shown frame, a widget of the whiteboard root. */
export const blackBackgroundWidget = WidgetViewExtension(
  'quorvantis:page',
  EDGELESS_NAVIGATOR_BLACK_BACKGROUND_WIDGET,
  literal`${unsafeStatic(EDGELESS_NAVIGATOR_BLACK_BACKGROUND_WIDGET)}`,
);

/**
 * The frame package: in every scope the flavour, the view, the frame manager, the frame overlay
 * and the interaction (registered once: a second registration of one variant throws); on
 * whiteboards also the drop highlight, the frame and presentation tools, the toolbar's frame tool
 * and present button, the frame toolbar, the presentation mask and the frame paste.
 */
export class FrameViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-frame-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-frame', FrameBlockComponent);
    defineOnce('edgeless-frame-tool-button', EdgelessFrameToolButton);
    defineOnce('edgeless-frame-menu', EdgelessFrameMenu);
    defineOnce('edgeless-frame-order-button', EdgelessFrameOrderButton);
    defineOnce('edgeless-frame-order-menu', EdgelessFrameOrderMenu);
    defineOnce('edgeless-navigator-setting-button', EdgelessNavigatorSettingButton);
    defineOnce('edgeless-present-button', EdgelessPresentButton);
    definePresentationToolbarLater();
    defineOnce(EDGELESS_NAVIGATOR_BLACK_BACKGROUND_WIDGET, EdgelessNavigatorBlackBackgroundWidget);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension('quorvantis:frame'))
      .register(BlockViewExtension('quorvantis:frame', literal`quorvantis-frame`))
      .register(EdgelessFrameManager)
      .register(FrameOverlay)
      .register(FrameBlockInteraction);
    if (!this.isEdgeless(context.scope)) return;
    // The interaction stays registered once: the container refuses a second registration of a variant.
    context
      .register(FrameHighlightManager)
      .register(FrameTool)
      .register(PresentTool)
      .register(frameQuickTool)
      .register(presentQuickTool)
      .register(frameToolbarExtension)
      .register(blackBackgroundWidget)
      .register(EdgelessClipboardFrameConfig);
  }
}
