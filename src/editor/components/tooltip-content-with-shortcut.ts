import { LitElement, css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** A tooltip line: the tip, then each key of the shortcut in its own box. */
export class TooltipContentWithShortcut extends LitElement {
  static override styles = css`
    .tooltip-with-shortcut {
      display: flex;
      align-items: center;
      gap: 10px;
      font-size: var(--quorvantis-font-sm);
    }
    .tooltip__label {
      white-space: pre;
    }
    .tooltip__shortcuts {
      display: flex;
      gap: 2px;
    }
    .tooltip__shortcut {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 16px;
      height: 16px;
      padding: 0 4px;
      box-sizing: border-box;
      font-size: 12px;
      border-radius: 4px;
    }
    .tooltip__shortcut::before {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: inherit;
      background: currentColor;
      opacity: 0.2;
    }
  `;

  @property({ attribute: 'data-tip' }) accessor tip = '';
  @property({ attribute: 'data-shortcut' }) accessor shortcut: string | undefined = undefined;
  @property({ attribute: false }) accessor postfix: string | TemplateResult | undefined = undefined;

  /** The keys of the shortcut, split at single spaces. */
  get shortcuts(): string[] {
    return this.shortcut ? this.shortcut.split(' ') : [];
  }

  override render() {
    return html`<div class="tooltip-with-shortcut">
      <span class="tooltip__label">${this.tip}</span>
      ${
        this.shortcuts.length > 0
          ? html`<span class="tooltip__shortcuts">${this.shortcuts.map((key) => html`<span class="tooltip__shortcut">${key}</span>`)}</span>`
          : nothing
      }
      ${this.postfix ? html`<span class="tooltip__postfix">${this.postfix}</span>` : nothing}
    </div>`;
  }
}
