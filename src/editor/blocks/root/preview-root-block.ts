import { NoteDisplayMode } from '@editor/model';
import type { RootBlockModel } from '@editor/model';
import { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { html } from 'lit';
import { pageRootStyles } from './page-root-styles';

// Notes kept for the whiteboard never show in a page preview, whatever the store's query says.
const isPageVisible = (child: BlockModel): boolean =>
  (child.props as { displayMode?: string }).displayMode !== NoteDisplayMode.EdgelessOnly;

/**
 * The root of a page preview: the doc's page-visible notes and nothing to edit them with, no
 * keyboard, caret placement or widgets, so a nested read-only editor only shows its doc.
 */
export class PreviewRootBlockComponent extends BlockComponent<RootBlockModel> {
  static override styles = pageRootStyles;

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
  }

  override renderBlock(): unknown {
    return html`<div class="quorvantis-page-root-block-container">${this.renderChildren(this.model, isPageVisible)}</div>`;
  }
}
