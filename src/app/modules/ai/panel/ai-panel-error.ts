import { AIErrorType } from '../ai-errors';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { filterAIActionGroups } from './ai-action-group';
import { aiPanelSettings } from './ai-panel-configs';
import type { AIPanelCopyConfig, AIPanelErrorConfig } from './ai-panel-configs';
import { responseGroupsView } from './response-groups';

const KNOWN_TYPES = new Set<string>(Object.values(AIErrorType));

/** The error box: a login prompt for an unauthorized run, else the general message. */
export class AIPanelError extends ShadowlessElement {
  static override styles = css`
    ai-panel-error .answer-tip {
      font-size: var(--quorvantis-font-xs, 12px);
      color: var(--quorvantis-text-secondary-color);
    }
    ai-panel-error .error-info {
      padding: 4px 0;
      font-size: var(--quorvantis-font-sm, 14px);
      color: var(--quorvantis-error-color, #eb4335);
    }
    ai-panel-error .error-info .excerpt {
      text-decoration: underline;
      cursor: help;
    }
    ai-panel-error .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 4px 0;
    }
  `;

  @property({ attribute: false }) accessor config: AIPanelErrorConfig | undefined = undefined;
  @property({ attribute: false }) accessor copy: AIPanelCopyConfig | undefined = undefined;
  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor withAnswer = false;
  @property({ attribute: false }) accessor content: unknown = nothing;

  /** The error's kind, or none when it names no known kind. */
  private _type(): string | undefined {
    const type = this.config?.error?.type;
    return typeof type === 'string' && KNOWN_TYPES.has(type) ? type : undefined;
  }

  private _message() {
    const config = this.config;
    if (this._type() === AIErrorType.Unauthorized) {
      return html`<div class="error-info">You need to login to Quorvantis Cloud to continue using Quorvantis AI.</div>
        <div class="buttons">
          <button class="cancel" @click=${() => config?.cancel()}>Cancel</button>
          <button class="login primary" @click=${() => config?.login()}>Login</button>
        </div>`;
    }
    const message = config?.error?.message;
    const words = message
      ? html`<span class="excerpt" title=${message} data-testid="ai-error-excerpt">An error occurred</span>`
      : html`<span>An error occurred</span>`;
    const address = aiPanelSettings.supportEmail;
    const tail = address
      ? html`. Please try again later. If this issue persists, please let us know at
          <a href="mailto:${address}" target="_blank" rel="noopener">${address}</a>`
      : html`. Please try again later. If this issue persists, please let us know.`;
    return html`<div class="error-info">${words}${tail}</div>`;
  }

  override render() {
    const type = this._type();
    const showResponses = type === undefined || type === AIErrorType.GeneralNetworkError;
    const responses = showResponses && this.host && this.config ? filterAIActionGroups(this.host, this.config.responses) : [];
    return html`<div class="error" data-testid="ai-error">
        <div class="answer-tip">Answer</div>
        <div class="error-answer">${this.content}</div>
        ${this._message()}
      </div>
      ${this.withAnswer ? html`<ai-finish-tip .copy=${this.copy} .host=${this.host}></ai-finish-tip>` : nothing}
      ${responseGroupsView(this.host, responses)}`;
  }
}
