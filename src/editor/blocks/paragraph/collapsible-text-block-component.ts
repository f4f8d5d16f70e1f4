import { BLOCK_CHILDREN_PADDING_LEFT } from '@editor/shared';
import type { BlockModel } from '@framework/store';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { TextBlockComponent } from './text-block-component';

/** A text block whose nested blocks fold: list items and headings. */
export abstract class CollapsibleTextBlockComponent<Model extends BlockModel<{ collapsed: boolean }>> extends TextBlockComponent<Model> {
  /** The collapse shown in a read-only doc, where folding never writes to the store. */
  @state() accessor _readonlyCollapsed = false;

  protected get _collapsed(): boolean {
    return this.store.readonly$.value ? this._readonlyCollapsed : this.model.props.collapsed$.value;
  }

  /** Folds or unfolds: only this view in a read-only doc, else as its own undo step in the store. */
  protected _setCollapsed(collapsed: boolean): void {
    if (this.store.readonly) {
      this._readonlyCollapsed = collapsed;
      return;
    }
    this.store.captureSync();
    this.store.updateBlock(this.model, { collapsed });
  }

  /**
   * The nested blocks, indented, and hidden while the block is folded; nothing for a block without any.
   * The browser's text-input state walks every node of the page's editable on each key, so an empty
   * container in each of thousands of blocks costs every keystroke.
   */
  protected renderNestedChildren(): TemplateResult | typeof nothing {
    if (this.model.children.length === 0) return nothing;
    const style = styleMap({ paddingLeft: `${BLOCK_CHILDREN_PADDING_LEFT}px`, display: this._collapsed ? 'none' : undefined });
    return html`<div class="quorvantis-block-children-container" style=${style}>${this.renderChildren(this.model)}</div>`;
  }
}
