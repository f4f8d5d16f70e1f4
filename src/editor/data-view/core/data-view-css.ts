import { css, unsafeCSS } from 'lit';
import type { CSSResult } from 'lit';

/** The text size and line height every cell renderer sizes its text by. */
export const dataViewCssVariables: CSSResult = css`
  --data-view-cell-text-size: 14px;
  --data-view-cell-text-line-height: 22px;
`;

const utilityClasses = css`
  .dv-pd-2 {
    padding: 2px;
  }
  .dv-pd-4 {
    padding: 4px;
  }
  .dv-pd-8 {
    padding: 8px;
  }
  .dv-hover:hover,
  .dv-hover.active {
    background-color: var(--quorvantis-hover-color);
    cursor: pointer;
  }
  .dv-icon-16 {
    font-size: 16px;
  }
  .dv-icon-16 svg {
    width: 16px;
    height: 16px;
    color: var(--quorvantis-icon-color);
    fill: var(--quorvantis-icon-color);
  }
  .dv-icon-20 svg {
    width: 20px;
    height: 20px;
    color: var(--quorvantis-icon-color);
    fill: var(--quorvantis-icon-color);
  }
  .dv-border {
    border: 1px solid var(--quorvantis-border-color);
  }
  .dv-round-4 {
    border-radius: 4px;
  }
  .dv-round-8 {
    border-radius: 8px;
  }
  .dv-color-2 {
    color: var(--quorvantis-text-secondary-color);
  }
  .dv-shadow-2 {
    box-shadow: var(--quorvantis-shadow-2);
  }
  .dv-divider-h {
    height: 1px;
    background-color: var(--quorvantis-divider-color);
    margin: 8px 0;
  }
`;

/**
 * The data-view sheet for one root element: the variables on the root and on "with-data-view-css-variable"
 * (popups rendered outside the root), plus the "dv-" utility classes.
 */
export function dataViewCssVariablesFor(selector: string): CSSResult {
  return css`
    ${unsafeCSS(selector)} {
      ${dataViewCssVariables}
    }
    .with-data-view-css-variable {
      ${dataViewCssVariables}
      font-family: var(--quorvantis-font-family);
    }
    ${utilityClasses}
  `;
}
