import { AiIcon, CopyIcon, DoneIcon } from '@editor/icons';
import { QuorvantisNotificationService } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { DebugLogger } from '@app/infra';
import { css, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import type { AIPanelCopyConfig } from './ai-panel-configs';

const logger = new DebugLogger('quorvantis:ai-panel');

/** The warning line under an answer, with its copy button. */
export class AIFinishTip extends ShadowlessElement {
  static override styles = css`
    ai-finish-tip .finish-tip {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 4px 0;
      font-size: var(--quorvantis-font-xs, 12px);
      color: var(--quorvantis-text-secondary-color);
    }
    ai-finish-tip .text {
      flex: 1;
    }
    ai-finish-tip .copy,
    ai-finish-tip .copied {
      display: flex;
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor copy: AIPanelCopyConfig | undefined = undefined;
  @property({ attribute: false }) accessor host!: EditorHost;
  @state() accessor copied = false;

  private readonly _copy = async (): Promise<void> => {
    const onCopy = this.copy?.onCopy;
    if (!onCopy) return;
    try {
      if (!(await onCopy())) return;
    } catch (error) {
      logger.error('Copying the answer failed', error);
      return;
    }
    this.copied = true;
    this.host?.std.getOptional(QuorvantisNotificationService)?.toast('Copied to clipboard');
  };

  override render() {
    const button = this.copied
      ? html`<div class="copied" data-testid="answer-copied">${DoneIcon()}</div>`
      : html`<div class="copy" data-testid="answer-copy-button" title="Copy" @click=${this._copy}>${CopyIcon()}</div>`;
    return html`<div class="finish-tip">
      ${AiIcon()}
      <span class="text">AI outputs can be misleading or wrong</span>
      ${this.copy?.allowed ? button : nothing}
    </div>`;
  }
}
