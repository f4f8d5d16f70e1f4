import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { filterAIActionGroups } from './ai-action-group';
import type { AIPanelAnswerConfig, AIPanelCopyConfig } from './ai-panel-configs';
import { responseGroupsView } from './response-groups';

/** The answer with, once finished, the finish tip and the follow-up groups. */
export class AIPanelAnswer extends ShadowlessElement {
  static override styles = css`
    ai-panel-answer .answer-head {
      padding: 4px 0;
      font-size: var(--quorvantis-font-xs, 12px);
      font-weight: 500;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor config: AIPanelAnswerConfig | undefined = undefined;
  @property({ attribute: false }) accessor copy: AIPanelCopyConfig | undefined = undefined;
  @property({ attribute: false }) accessor finish = true;
  @property({ attribute: false }) accessor host!: EditorHost;
  /** The rendered answer, put into the body. */
  @property({ attribute: false }) accessor content: unknown = nothing;

  private _groups(): TemplateResult | typeof nothing {
    if (!this.finish) return nothing;
    const responses = this.host && this.config ? filterAIActionGroups(this.host, this.config.responses) : [];
    const actions = this.config?.actions ?? [];
    return html`<ai-finish-tip .copy=${this.copy} .host=${this.host}></ai-finish-tip>
      ${responseGroupsView(this.host, responses)}
      ${responses.length > 0 && actions.length > 0 ? html`<ai-panel-divider></ai-panel-divider>` : nothing}
      ${
        actions.length > 0
          ? html`<div class="action-list-container"><ai-item-list .host=${this.host} .groups=${actions}></ai-item-list></div>`
          : nothing
      }`;
  }

  override render() {
    return html`<div class="answer-head">Answer</div>
      <div class="answer-content" data-testid="answer-content">${this.content}</div>
      ${this._groups()}`;
  }
}
