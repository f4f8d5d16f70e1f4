import { css, unsafeCSS } from 'lit';
import type { CSSResult } from 'lit';

/** The class names a settings popover gives its panel, its section labels and its rows. */
export interface SettingMenuClasses {
  /** The selector of the menu element itself: `:host` in a shadow root, else its tag. */
  host: string;
  panel: string;
  label: string;
  row: string;
}

/** The look every settings popover of the side panels shares: an overlay panel of labelled rows, each a name and a switch. */
export function settingMenuStyles({ host, panel, label, row }: SettingMenuClasses): CSSResult {
  return css`
    ${unsafeCSS(host)} {
      display: block;
    }
    .${unsafeCSS(panel)} {
      box-sizing: border-box;
      width: 220px;
      padding: 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-menu-shadow);
    }
    .${unsafeCSS(label)} {
      padding: 4px;
      color: var(--quorvantis-text-secondary-color);
      font-size: 12px;
    }
    .${unsafeCSS(row)} {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 4px;
      font-size: 14px;
      color: var(--quorvantis-text-primary-color);
    }
  `;
}
