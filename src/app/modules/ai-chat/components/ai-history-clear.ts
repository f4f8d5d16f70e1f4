import { DebugLogger } from '@app/infra';
import { isChatAction, type ChatContextValue } from '@app/modules/ai';
import type { NotificationOps } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';

const logger = new DebugLogger('quorvantis:ai-history-clear');

/** The session ids a clear deletes: the chat's own, then those of the replayed action records. */
export function historySessionIds(sessionId: string | undefined, messages: ChatContextValue['messages']): string[] {
  const ids = sessionId ? [sessionId] : [];
  for (const item of messages) if (isChatAction(item) && item.sessionId) ids.push(item.sessionId);
  return ids;
}

/** The "Clear" link of a chat's title bar: it deletes the chat's history after a confirmation. */
export class AIHistoryClear extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    ai-history-clear .chat-history-clear {
      cursor: pointer;
      font-size: 12px;
      color: var(--quorvantis-text-primary-color);
    }
    ai-history-clear .chat-history-clear[aria-disabled='true'] {
      cursor: not-allowed;
      color: var(--quorvantis-icon-secondary);
    }
  `;

  @property({ attribute: false }) accessor chatContextValue: Pick<ChatContextValue, 'status' | 'messages'> | null = null;
  @property({ attribute: false }) accessor session: { sessionId: string } | null = null;
  @property({ attribute: false }) accessor notificationService: NotificationOps | null = null;
  @property({ attribute: false }) accessor onClearHistory: (sessionIds: string[]) => Promise<unknown> = async () => {};
  @property({ attribute: false }) accessor onHistoryCleared: (() => void) | undefined = undefined;

  private get disabled(): boolean {
    const chat = this.chatContextValue;
    if (!chat || !this.session) return true;
    return chat.status === 'loading' || chat.status === 'transmitting' || chat.messages.length === 0;
  }

  private async clear(): Promise<void> {
    if (this.disabled) return;
    const notifications = this.notificationService;
    try {
      const confirmed = await notifications?.confirm({
        title: 'Clear History',
        message:
          'Are you sure you want to clear all history? This action will permanently delete all content, including all chat logs and data, and cannot be undone.',
        confirmText: 'Confirm',
        cancelText: 'Cancel',
      });
      if (!confirmed) return;
      await this.onClearHistory(historySessionIds(this.session?.sessionId, this.chatContextValue?.messages ?? []));
      notifications?.toast('History cleared');
      this.onHistoryCleared?.();
    } catch (error) {
      logger.error('Failed to clear the chat history', error);
      notifications?.toast('Failed to clear history');
    }
  }

  override render() {
    return html`<span
      class="chat-history-clear"
      data-testid="chat-panel-clear"
      aria-disabled=${this.disabled ? 'true' : 'false'}
      @click=${() => void this.clear()}
      >Clear</span
    >`;
  }
}
