import { BlockComponent } from '@framework/std';
import { css, html } from 'lit';

/** The page of the mini mind-map editor: the whiteboard's dotted grid under the surface. */
export class MindmapRootBlock extends BlockComponent {
  static override styles = css`
    mini-mindmap-root-block {
      display: block;
      width: 100%;
      height: 100%;
    }
    .mini-mindmap-root {
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
      background-color: var(--quorvantis-background-primary-color);
      background-image: radial-gradient(var(--quorvantis-edgeless-grid-color) 1px, var(--quorvantis-background-primary-color) 1px);
      background-size: 20px 20px;
    }
  `;

  override renderBlock() {
    return html`<div class="mini-mindmap-root">${this.renderChildren(this.model)}</div>`;
  }
}
