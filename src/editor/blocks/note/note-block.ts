import type { NoteBlockModel } from '@editor/model';
import { BlockComponent } from '@framework/std';
import { css, html } from 'lit';

/** The page view of a note: its content blocks one after another. */
export class NoteBlockComponent extends BlockComponent<NoteBlockModel> {
  static override styles = css`
    .quorvantis-note-block-container {
      display: flow-root;
    }
    .quorvantis-note-block-container.selected {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  override renderBlock(): unknown {
    return html`<div class="quorvantis-note-block-container">
      <div class="quorvantis-block-children-container">${this.renderChildren(this.model)}</div>
    </div>`;
  }
}
