import { DatabaseTableViewIcon } from '@editor/icons';
import { BlockComponent } from '@framework/std';
import { html } from 'lit';

export const DATABASE_DND_PREVIEW_TAG = 'quorvantis-dnd-preview-database';

/** What a drag preview shows for a database: a card, so that dragging renders none of its rows. */
export class DatabaseDndPreviewBlockComponent extends BlockComponent {
  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
  }

  override renderBlock(): unknown {
    return html`<div
      class="quorvantis-database-dnd-preview"
      style="display: flex; align-items: center; gap: 8px; padding: 12px; border-radius: 8px; background: var(--quorvantis-background-secondary, #f4f4f5); font-size: 14px"
    >
      <span style="display: flex; width: 24px; height: 24px; font-size: 24px">${DatabaseTableViewIcon()}</span>
      <span>Database Block</span>
    </div>`;
  }
}
