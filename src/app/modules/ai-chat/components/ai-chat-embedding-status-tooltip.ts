import { globalI18n } from '@app/infra/i18n';
import { SignalWatcher } from '@framework/global';
import { css, html, LitElement } from 'lit';
import { property } from 'lit/decorators.js';

/** How quiet the button must have been for a click on "Check status" to act. */
export const EMBEDDING_STATUS_CLICK_GAP = 1_000;

/** What the line opens: the workspace's settings at their embedding tab. */
export interface EmbeddingSettingsOpener {
  open(type: 'setting', props: { activeTab: 'workspace:embedding' }): unknown;
}

/** The line under the chat input while the workspace's docs are still being embedded, with a way to their status. */
export class AIChatEmbeddingStatusTooltip extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      display: block;
    }
    .embedding-status {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
    .embedding-status-text {
      max-width: 500px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .embedding-status-check {
      padding: 0;
      border: none;
      background: none;
      font: inherit;
      color: var(--quorvantis-text-emphasis-color, var(--quorvantis-brand-color));
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor quorvantisWorkspaceDialogService: EmbeddingSettingsOpener | null = null;

  private lastClick = Number.NEGATIVE_INFINITY;

  // The first click acts at once; a burst of clicks must not stack settings dialogs.
  private readonly check = (): void => {
    const now = performance.now();
    const quiet = now - this.lastClick >= EMBEDDING_STATUS_CLICK_GAP;
    this.lastClick = now;
    if (!quiet) return;
    this.quorvantisWorkspaceDialogService?.open('setting', { activeTab: 'workspace:embedding' });
  };

  override render() {
    return html`<div class="embedding-status" data-testid="ai-chat-embedding-status-tooltip">
      <span class="embedding-status-text">${globalI18n['com.quorvantis.ai-chat.embedding-status.text']()}</span>
      <button class="embedding-status-check" data-testid="ai-chat-embedding-status-tooltip-check" @click=${this.check}>
        ${globalI18n['com.quorvantis.ai-chat.embedding-status.check']()}
      </button>
    </div>`;
  }
}
