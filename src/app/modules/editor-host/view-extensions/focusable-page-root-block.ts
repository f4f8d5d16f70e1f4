import { PageRootBlockComponent } from '@editor/blocks/root';
import type { BlockModel } from '@framework/store';
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { getOutlineZoomService } from './outline-zoom-service';

export const FOCUSABLE_PAGE_ROOT_TAG = 'quorvantis-focusable-page-root';

/**
 * The page root that can show one block alone: while the editor's outline zoom holds a block that
 * still has a parent, only that block and its children are shown; otherwise the whole page.
 */
export class FocusablePageRootBlock extends PageRootBlockComponent {
  override connectedCallback(): void {
    super.connectedCallback();
    // Deleting or moving the focused block changes no prop of the root, which would keep showing it;
    // while zoomed, any block added or removed renders the root again, typing does not.
    const updates = this.store.slots.blockUpdated.subscribe((event) => {
      const focusedId = getOutlineZoomService(this.std)?.getFocusedBlockId();
      if (focusedId && (event.type !== 'update' || event.id === focusedId)) this.requestUpdate();
    });
    this.disposables.add(() => updates.unsubscribe());
  }

  override renderBlock(): unknown {
    const service = getOutlineZoomService(this.std);
    // Read as a signal, so a change of focus renders the root again.
    const focusedId = service?.focusedBlockId$.value ?? null;
    const block = focusedId ? this.store.getModelById(focusedId) : null;
    const parent = block?.parent;
    if (!block || !parent) return super.renderBlock();
    this.syncEditable();
    const widgets = Object.entries(this.widgets ?? {});
    return html`<div class="quorvantis-page-root-block-container">
      ${this.renderChildren(parent, (child: BlockModel) => child.id === block.id)}
      ${repeat(
        widgets,
        ([name]) => name,
        ([, widget]) => widget,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-focusable-page-root': FocusablePageRootBlock;
  }
}
