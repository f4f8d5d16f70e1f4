import { PlusIcon } from '@editor/icons';
import type { ColumnsBlockModel } from '@editor/model';
import { addColumn } from '@editor/shared';
import { BlockComponent } from '@framework/std';
import { css, html, nothing } from 'lit';
import { focusColumnBlock } from './column-focus';
import { MAX_COLUMNS } from './column-weight';

/** A row of columns side by side inside a note, with the button that adds one more. */
export class ColumnsBlockComponent extends BlockComponent<ColumnsBlockModel> {
  static override styles = css`
    quorvantis-columns {
      display: block;
      position: relative;
    }
    .quorvantis-columns-row {
      display: flex;
      flex-wrap: wrap;
      gap: 12px 24px;
      padding: 4px 0;
    }
    .quorvantis-columns-add {
      position: absolute;
      top: 4px;
      right: -28px;
      width: 22px;
      height: 22px;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: none;
      border-radius: 4px;
      background: var(--quorvantis-hover-color, #f3f3f3);
      color: var(--quorvantis-icon-color, #77757d);
      cursor: pointer;
      opacity: 0;
      transition: opacity 0.1s;
    }
    .quorvantis-columns-add svg {
      width: 16px;
      height: 16px;
    }
    quorvantis-columns:hover > .quorvantis-columns-add,
    .quorvantis-columns-add:focus-visible {
      opacity: 1;
    }
  `;

  readonly _addColumn = (event: MouseEvent): void => {
    event.stopPropagation();
    if (this.store.readonly || this.model.children.length >= MAX_COLUMNS) return;
    this.store.captureSync();
    const paragraph = addColumn(this.store, this.model);
    focusColumnBlock(this.std, paragraph, 0);
  };

  override renderBlock(): unknown {
    const canAdd = !this.store.readonly$.value && this.model.children.length < MAX_COLUMNS;
    return html`<div class="quorvantis-columns-row" data-testid="columns-row">${this.renderChildren(this.model)}</div>
      ${
        canAdd
          ? html`<button
            type="button"
            class="quorvantis-columns-add"
            data-testid="columns-add"
            title="Add column"
            aria-label="Add column"
            contenteditable="false"
            @click=${this._addColumn}
          >
            ${PlusIcon()}
          </button>`
          : nothing
      }`;
  }
}
