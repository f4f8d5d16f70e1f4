import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';

export const TABLE_VERTICAL_INDICATOR_TAG = 'data-view-table-vertical-indicator';

/** The vertical line of column moves and width drags. */
export class TableVerticalIndicator extends ShadowlessElement {
  static override styles = css`
    data-view-table-vertical-indicator {
      position: fixed;
      left: 0;
      top: 0;
      z-index: 1;
      pointer-events: none;
    }
    data-view-table-vertical-indicator .vertical-indicator {
      position: absolute;
      box-sizing: border-box;
      background-color: var(--quorvantis-hover-color);
    }
    data-view-table-vertical-indicator .vertical-indicator::after {
      position: absolute;
      content: '';
      right: 0;
      top: 0;
      width: 2px;
      height: 100%;
      border-radius: 1px;
      background-color: var(--quorvantis-primary-color);
    }
    data-view-table-vertical-indicator .with-shadow.vertical-indicator::after {
      box-shadow: 0px 0px 8px 0px rgba(30, 150, 235, 0.35);
    }
  `;

  @property({ attribute: false }) accessor top = 0;
  @property({ attribute: false }) accessor left = 0;
  @property({ attribute: false }) accessor height = 0;
  @property({ attribute: false }) accessor width = 1;
  @property({ attribute: false }) accessor shadow = false;

  override render(): TemplateResult {
    const style = styleMap({ top: `${this.top}px`, left: `${this.left}px`, height: `${this.height}px`, width: `${this.width}px` });
    return html`<div class="vertical-indicator ${this.shadow ? 'with-shadow' : ''}" style=${style}></div>`;
  }
}

defineOnce(TABLE_VERTICAL_INDICATOR_TAG, TableVerticalIndicator);

/** The one indicator of the page's classic tables, so any caller can remove what another displayed. */
export const tableVerticalIndicator = (() => {
  let element: TableVerticalIndicator | undefined;
  return {
    display(left: number, top: number, height: number, width = 1): void {
      element ??= document.createElement(TABLE_VERTICAL_INDICATOR_TAG) as TableVerticalIndicator;
      if (!element.isConnected) document.body.append(element);
      // A width drag shows the column's new box with the line at its right edge; a plain line keeps its 1 px box.
      Object.assign(element, { left, top, height, width });
    },
    remove(): void {
      element?.remove();
    },
    get element(): TableVerticalIndicator | undefined {
      return element?.isConnected ? element : undefined;
    },
  };
})();
