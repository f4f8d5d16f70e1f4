import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';

/** What a quick tool's button on the whiteboard toolbar shows and does. */
export interface QuickToolButtonOptions {
  className: string;
  testId: string;
  /** The tooltip: a name and its shortcut, or nothing while the tool's menu is open. */
  tooltip: TemplateResult | string;
  icon: TemplateResult;
  onClick: () => void;
  active?: boolean;
  /** Adds the arrow that marks a button with a menu. */
  menu?: boolean;
  /** The `data-tool` attribute, for a button that stands for more than one tool. */
  tool?: string;
}

/** A name and its key, as the toolbar's tooltips show them. */
export function shortcutTooltip(tip: string, shortcut: string): TemplateResult {
  return html`<quorvantis-tooltip-content-with-shortcut data-tip=${tip} data-shortcut=${shortcut}></quorvantis-tooltip-content-with-shortcut>`;
}

/** The icon button every quick tool of the whiteboard toolbar renders: one size, padding and tooltip offset for all. */
export function quickToolButton({
  className,
  testId,
  tooltip,
  icon,
  onClick,
  active = false,
  menu = false,
  tool,
}: QuickToolButtonOptions): TemplateResult {
  return html`<edgeless-tool-icon-button
    class=${className}
    data-testid=${testId}
    data-tool=${ifDefined(tool)}
    .tooltip=${tooltip}
    .tooltipOffset=${17}
    .active=${active}
    .iconContainerPadding=${6}
    .iconSize=${'24px'}
    @click=${onClick}
  >
    ${icon}${menu ? html`<toolbar-arrow-up-icon class="arrow-up-icon"></toolbar-arrow-up-icon>` : nothing}
  </edgeless-tool-icon-button>`;
}
