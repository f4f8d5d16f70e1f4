import { css, unsafeCSS } from 'lit';
import type { CSSResult } from 'lit';
import { cssThemeVar, cssThemeVarV2 } from './css-theme-var';
import { logger } from '../logger';

/** The theme's sans-serif typography without ligatures. */
export function fontBaseCss(selector: string): CSSResult {
  return css`
    ${unsafeCSS(selector)} {
      font-family: ${cssThemeVar('fontSansFamily')};
      font-feature-settings:
        'clig' off,
        'liga' off;
      font-style: normal;
    }
  `;
}

/** Small text: the base typography at the theme's small size. */
export function fontSmCss(selector: string): CSSResult {
  return css`
    ${fontBaseCss(selector)}
    ${unsafeCSS(selector)} {
      font-size: var(--quorvantis-font-sm);
      font-weight: 500;
      line-height: 22px;
    }
  `;
}

/** Extra-small text: the base typography at the theme's smallest size. */
export function fontXsCss(selector: string): CSSResult {
  return css`
    ${fontBaseCss(selector)}
    ${unsafeCSS(selector)} {
      font-size: var(--quorvantis-font-xs);
      font-weight: 500;
      line-height: 20px;
    }
  `;
}

/** The colours of a floating panel. */
export function panelColorsCss(selector: string): CSSResult {
  return css`
    ${unsafeCSS(selector)} {
      color: var(--quorvantis-icon-color);
      box-shadow: var(--quorvantis-overlay-shadow);
      background: ${cssThemeVarV2('layer/background/overlayPanel')};
    }
  `;
}

/** A floating toolbar panel: a row of centred items with the panel colours and small text. */
export function panelCss(selector: string): CSSResult {
  return css`
    ${unsafeCSS(selector)} {
      display: flex;
      align-items: center;
      gap: 8px;
      width: max-content;
      padding: 0 6px;
      border-radius: 8px;
      border: 0.5px solid ${cssThemeVarV2('layer/insideBorder/border')};
    }
    ${panelColorsCss(selector)}
    ${fontSmCss(selector)}
  `;
}

/** A thin scrollbar for the matched elements; refuses a missing or malformed selector, so it never styles the whole doc. */
export function scrollbarCss(selector: string): CSSResult {
  if (!selector) {
    logger.error('To prevent style pollution of the whole doc, you must add a container before the scrollbar style.');
    return css``;
  }
  if (selector.includes('{') || selector.includes('}')) {
    logger.error('Invalid container name! Please use a valid CSS selector.');
    return css``;
  }
  const s = unsafeCSS(selector);
  return css`
    ${s} {
      scrollbar-gutter: stable;
    }
    ${s}::-webkit-scrollbar {
      -webkit-appearance: none;
      width: 4px;
      height: 4px;
    }
    ${s}::-webkit-scrollbar-thumb {
      border-radius: 2px;
      background-color: ${cssThemeVarV2('icon/secondary', '#b1b1b1')};
    }
    ${s}::-webkit-scrollbar-corner {
      display: none;
    }
  `;
}
