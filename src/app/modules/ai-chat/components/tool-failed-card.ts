import { globalI18n } from '@app/infra/i18n';
import { ToolIcon } from '@editor/icons';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** A tool that failed: its icon and name in the error colour. */
export class ToolFailedCard extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    tool-call-failed .tool-call-failed {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      color: var(--quorvantis-v2-button-error);
    }
    tool-call-failed .tool-call-failed svg {
      width: 24px;
      height: 24px;
      flex-shrink: 0;
    }
    tool-call-failed .tool-failed-name {
      min-width: 0;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `;

  @property({ attribute: false }) accessor name = globalI18n['com.quorvantis.ai-chat.tool.failed']();
  @property({ attribute: false }) accessor icon: TemplateResult = ToolIcon();

  override render() {
    return html`<div class="tool-call-failed" data-testid="tool-call-failed">${this.icon}<span class="tool-failed-name">${this.name}</span></div>`;
  }
}
