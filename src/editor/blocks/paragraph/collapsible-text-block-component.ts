import type { BlockModel } from '@framework/store';
import { state } from 'lit/decorators.js';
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
}
