import { css, html, unsafeCSS } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';

export const TABLE_VERTICAL_INDICATOR_TAG = 'data-view-table-vertical-indicator';

/** The indicator's styles under an element name; the virtual table has a copy of its own. */
export function verticalIndicatorStyles(tag: string) {
  const name = unsafeCSS(tag);
  return css`
    ${name} {
      position: fixed;
      left: 0;
      top: 0;
      z-index: 1;
      pointer-events: none;
    }
    ${name} .vertical-indicator {
      position: absolute;
      box-sizing: border-box;
      background-color: var(--quorvantis-hover-color);
    }
    ${name} .vertical-indicator::after {
      position: absolute;
      content: '';
      right: 0;
      top: 0;
      width: 2px;
      height: 100%;
      border-radius: 1px;
      background-color: var(--quorvantis-primary-color);
    }
    ${name} .with-shadow.vertical-indicator::after {
      box-shadow: 0px 0px 8px 0px rgba(30, 150, 235, 0.35);
    }
  `;
}

/** The vertical line of column moves and width drags. */
export class TableVerticalIndicator extends ShadowlessElement {
  static override styles = verticalIndicatorStyles(TABLE_VERTICAL_INDICATOR_TAG);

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

/** A page-wide indicator handle over one element name, so any caller can remove what another displayed. */
export function createVerticalIndicatorHandle(tag: string) {
  let element: TableVerticalIndicator | undefined;
  return {
    display(left: number, top: number, height: number, width = 1): void {
      element ??= document.createElement(tag) as TableVerticalIndicator;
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
}

/** The one indicator of the page's classic tables. */
export const tableVerticalIndicator = createVerticalIndicatorHandle(TABLE_VERTICAL_INDICATOR_TAG);
