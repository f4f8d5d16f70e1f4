import { readNavigatorSettings } from './navigator-settings';
import type { FrameBlockModel, RootBlockModel } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { PresentTool } from './present-tool';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { Bound } from '@framework/global';
import { WidgetComponent } from '@framework/std';
import { effect } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { state } from 'lit/decorators.js';

export const EDGELESS_NAVIGATOR_BLACK_BACKGROUND_WIDGET = 'edgeless-navigator-black-background';
/** The wait after a full-screen change before the mask follows the new viewport. */
export const BLACK_BACKGROUND_REDRAW_MS = 500;

/** While presenting, blacks out everything around the shown frame (when the setting is on). */
export class EdgelessNavigatorBlackBackgroundWidget extends WidgetComponent<RootBlockModel> {
  static override styles = css`
    .edgeless-navigator-black-background {
      background-color: transparent;
      position: absolute;
      box-shadow: 0 0 0 5000px black;
      pointer-events: none;
      z-index: 1;
    }
  `;

  @state() accessor frame: FrameBlockModel | undefined = undefined;
  @state() accessor show = false;
  private _blackBackground = false;

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  /** Counts draws of the mask, for the redraw figures. */
  drawCount = 0;

  override firstUpdated(): void {
    const slots = this.std.getOptional(EdgelessLegacySlotIdentifier);
    const gfx = this._gfx;
    if (slots) {
      const frames = slots.navigatorFrameChanged.subscribe((frame) => {
        this.frame = frame as FrameBlockModel;
      });
      const settings = slots.navigatorSettingUpdated.subscribe(({ blackBackground }) => {
        if (blackBackground === undefined) return;
        this.std.getOptional(EditPropsStore)?.setStorage('presentBlackBackground', blackBackground);
        this._blackBackground = blackBackground;
        this.show = blackBackground && gfx.tool.currentToolName$.peek() === PresentTool.toolName;
      });
      const fullScreen = slots.fullScreenToggled.subscribe(() => {
        const timer = setTimeout(() => this.requestUpdate(), BLACK_BACKGROUND_REDRAW_MS);
        this.disposables.add(() => clearTimeout(timer));
      });
      this.disposables.add(() => {
        frames.unsubscribe();
        settings.unsubscribe();
        fullScreen.unsubscribe();
      });
    }
    this.disposables.add(
      effect(() => {
        const presenting = gfx.tool.currentToolName$.value === PresentTool.toolName;
        this.show = presenting && this._blackBackground;
      }),
    );
    this._blackBackground = readNavigatorSettings(this.std).blackBackground;
    this.show = this._blackBackground && gfx.tool.currentToolName$.peek() === PresentTool.toolName;
  }

  override render() {
    const frame = this.frame;
    if (!this.show || !frame || !this.std.store.getModelById(frame.id)) return nothing;
    const { viewport } = this._gfx;
    const bound = Bound.deserialize(frame.xywh);
    const [x, y] = viewport.toViewCoord(bound.x, bound.y);
    this.drawCount++;
    const style = `left: ${x}px; top: ${y}px; width: ${bound.w * viewport.zoom}px; height: ${bound.h * viewport.zoom}px;`;
    return html`<div class="edgeless-navigator-black-background" data-testid="navigator-black-background" style=${style}></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-navigator-black-background': EdgelessNavigatorBlackBackgroundWidget;
  }
}
