import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';

export const FRAME_PANEL_TAG = 'quorvantis-frame-panel';

/** The sidebar's frame panel: the header above the list, both over the same editor. */
export class FramePanel extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    quorvantis-frame-panel {
      display: flex;
      flex-direction: column;
      height: 100%;
      overflow: hidden;
    }
  `;

  @property({ attribute: false }) accessor editorHost: EditorHost | null = null;
  @property({ attribute: false }) accessor fitPadding: number[] | undefined = undefined;
  /** Where the end of a card drag is caught, when that lies outside the panel's document. */
  @property({ attribute: false }) accessor domHost: Element | Document | undefined = undefined;

  override render() {
    return html`<quorvantis-frame-panel-header .editorHost=${this.editorHost}></quorvantis-frame-panel-header>
      <quorvantis-frame-panel-body .editorHost=${this.editorHost} .fitPadding=${this.fitPadding} .domHost=${this.domHost}></quorvantis-frame-panel-body>`;
  }
}
