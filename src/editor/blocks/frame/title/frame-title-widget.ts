import type { FrameBlockModel } from '@editor/model';
import { WidgetComponent } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import { html, nothing } from 'lit';

/** The frame's title widget: one title label bound to its frame. */
export class QuorvantisFrameTitleWidget extends WidgetComponent<FrameBlockModel> {
  override render() {
    if (!this.model || !this.std) return nothing;
    return html`<quorvantis-frame-title .model=${this.model} .std=${this.std as BlockStdScope} data-id=${this.model.id}></quorvantis-frame-title>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-frame-title-widget': QuorvantisFrameTitleWidget;
  }
}
