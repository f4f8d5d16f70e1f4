import type { DividerBlockModel } from '@editor/model';
import { BLOCK_CHILDREN_PADDING_LEFT, CaptionedBlockComponent } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { css, html } from 'lit';

/** The view of a divider: a horizontal rule that is selected as a whole block. */
export class DividerBlockComponent extends CaptionedBlockComponent<DividerBlockModel> {
  static override styles = css`
    .quorvantis-divider-block-container {
      position: relative;
      width: 100%;
      height: 1px;
      display: flex;
      flex-direction: column;
      justify-content: center;
      padding: 18px 8px;
      margin-top: var(--quorvantis-paragraph-space);
    }
    .quorvantis-divider-block-container hr {
      width: 100%;
      margin: 0;
      border: none;
      border-top: 1px solid var(--quorvantis-divider-color, #e3e2e4);
    }
  `;

  constructor() {
    super();
    this.useZeroWidth = true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
    if (!this.std || !this.store) return;
    this.handleEvent('click', () => {
      this.std.selection.setGroup('note', [this.std.selection.create(BlockSelection, { blockId: this.blockId })]);
    });
  }

  override renderBlock(): unknown {
    return html`<div class="quorvantis-divider-block-container">
      <hr />
      <div class="quorvantis-block-children-container" style="padding-left: ${BLOCK_CHILDREN_PADDING_LEFT}px">
        ${this.renderChildren(this.model)}
      </div>
    </div>`;
  }
}
