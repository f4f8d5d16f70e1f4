import type { FrameBlockModel } from '@editor/model';
import { QuorvantisThemeProvider, cssThemeVarV2 } from '@editor/shared';
import type { IBound } from '@framework/global';
import { Bound } from '@framework/global';
import { GfxBlockComponent } from '@framework/std';
import type { GfxRenderingRect } from '@framework/std';
import { effect } from '@preact/signals-core';
import { css, html } from 'lit';
import { state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';

const PRESENT_TOOL = 'frameNavigator';

/**
 * A frame on the canvas, laid out in view pixels (its bound times the zoom, never CSS-scaled) so
 * that its 1 px border keeps its width at every zoom; its widgets (the title) follow the container.
 */
export class FrameBlockComponent extends GfxBlockComponent<FrameBlockModel> {
  static override styles = css`
    quorvantis-frame {
      pointer-events: none;
    }
    .quorvantis-frame-container {
      position: relative;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      border-radius: 2px;
    }
  `;

  /** Off for renderings without the border (exports, previews). */
  @state() accessor showBorder = true;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std || !this.store) return;
    const id = this.blockId;
    this.disposables.add(
      this.store.slots.blockUpdated.subscribe((event) => {
        if (event.type === 'update' && event.id === id) this.requestUpdate();
      }),
    );
    const moved = this.gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate());
    this.disposables.add(() => moved.unsubscribe());
    // The border follows the presentation tool.
    let presenting = this.gfx.tool.currentToolName$.peek() === PRESENT_TOOL;
    this.disposables.add(
      effect(() => {
        const next = this.gfx.tool.currentToolName$.value === PRESENT_TOOL;
        if (next !== presenting) {
          presenting = next;
          this.requestUpdate();
        }
      }),
    );
  }

  override getCSSTransform(): string {
    return '';
  }

  override getRenderingRect(): GfxRenderingRect {
    const { zoom, translateX, translateY } = this.gfx.viewport;
    const bound = Bound.deserialize(this.model.xywh);
    return {
      x: bound.x * zoom + translateX,
      y: bound.y * zoom + translateY,
      w: bound.w * zoom,
      h: bound.h * zoom,
      zIndex: this.toZIndex(),
    };
  }

  /** A box picks an empty frame by touching it; a frame with children only when the box holds it whole. */
  override onBoxSelected(context?: unknown): boolean {
    const box = (context as { box?: IBound } | undefined)?.box;
    if (this.model.childIds.length === 0 || !box) return true;
    return Bound.from(box).contains(this.model.elementBound);
  }

  override renderGfxBlock(): unknown {
    const theme = this.std.getOptional(QuorvantisThemeProvider);
    const background = theme
      ? theme.generateColorProperty(this.model.props.background, 'transparent', theme.edgeless$.value)
      : typeof this.model.props.background === 'string'
        ? this.model.props.background
        : 'transparent';
    const presenting = this.gfx.tool.currentToolName$.peek() === PRESENT_TOOL;
    const border = presenting || !this.showBorder ? 'none' : `1px solid ${cssThemeVarV2('edgeless/frame/border/default', '#c2c2c2')}`;
    const widgets = this.widgets ?? {};
    return html`<div
        class="quorvantis-frame-container"
        style=${styleMap({ zIndex: this.toZIndex(), backgroundColor: background, border })}
      ></div>
      ${repeat(
        Object.entries(widgets),
        ([name]) => name,
        ([, widget]) => widget,
      )}`;
  }
}
