import { NoteDisplayMode } from '@editor/model';
import type { RootBlockModel } from '@editor/model';
import { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { css, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { pageRootStyles } from './page-root-styles';

// Notes kept for the whiteboard never show in a page preview, whatever the store's query says.
const isPageVisible = (child: BlockModel): boolean => (child.props as { displayMode?: string }).displayMode !== NoteDisplayMode.EdgelessOnly;

/**
 * The root of a page preview: the doc's page-visible notes and the scope's widgets, with no
 * keyboard or caret placement, so a nested read-only editor only shows its doc.
 */
export class PreviewRootBlockComponent extends BlockComponent<RootBlockModel> {
  static override styles = [
    pageRootStyles,
    css`
      quorvantis-preview-root {
        display: block;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
  }

  override renderBlock(): unknown {
    const widgets = this.widgets ?? {};
    return html`<div class="quorvantis-preview-root quorvantis-page-root-block-container">
      ${this.renderChildren(this.model, isPageVisible)}
      ${repeat(
        Object.entries(widgets),
        ([name]) => name,
        ([, widget]) => widget,
      )}
    </div>`;
  }
}
