import { TextSelection } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';

const PARAGRAPH = 'quorvantis:paragraph';

/** The invisible strip under a block: a click there adds a paragraph after it, unless one follows already. */
export class BlockZeroWidth extends LitElement {
  static override styles = css`
    .block-zero-width {
      position: absolute;
      bottom: -15px;
      left: 0;
      height: 10px;
      width: 100%;
      cursor: text;
      z-index: 1;
    }
  `;

  @property({ attribute: false }) accessor block!: BlockComponent;

  private readonly _onClick = (event: MouseEvent) => {
    event.stopPropagation();
    const block = this.block;
    const store = block?.store;
    if (!store || store.readonly) return;
    const next = store.getNext(block.model);
    if (next?.flavour === PARAGRAPH) return;
    const [id] = store.addSiblingBlocks(block.model, [{ flavour: PARAGRAPH }]);
    if (!id) return;
    const selection = block.std.selection;
    selection.setGroup('note', [selection.create(TextSelection, { from: { blockId: id, index: 0, length: 0 }, to: null })]);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('click', this._onClick);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this._onClick);
  }

  override render() {
    return html`<div class="block-zero-width"></div>`;
  }
}
