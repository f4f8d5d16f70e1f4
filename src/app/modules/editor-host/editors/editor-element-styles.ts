import { css, unsafeCSS } from 'lit';
import type { CSSResult } from 'lit';

/** The rules both editors share, written for their own tag. */
export function editorElementStyles(tag: string): CSSResult {
  const self = unsafeCSS(tag);
  return css`
    ${self} {
      font-family: var(--quorvantis-font-family);
      background: var(--quorvantis-background-primary-color);
    }

    ${self} * {
      box-sizing: border-box;
    }

    @media print {
      ${self} {
        height: auto;
      }
    }
  `;
}
