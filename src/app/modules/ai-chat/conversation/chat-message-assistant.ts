import { globalI18n } from '@app/infra/i18n';
import { chatMessageText, hasDocCitation, type AIError, type ChatMessage, type TextRendererOptions } from '@app/modules/ai';
import { isInsidePageEditor, type NotificationOps } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

import type { AIChatStatus } from '../ai-chat-snapshot';
import { independentChatActions, pageChatActions, whiteboardChatActions } from '../chat-answer-actions';
import type { DocDisplayConfig } from '../chat-display-config';
import type { ChatActionItem } from '../components/chat-action-item';
import type { ChatContentStreamObjects } from '../components/chat-content-stream-objects';
import { renderAIError } from '../components/render-ai-error';
import { shownAttachments } from './shown-attachments';

/** The theme service as the answer views read it: the app theme's signal. */
export interface ChatThemeService {
  appTheme: { themeSignal: NonNullable<TextRendererOptions['theme']> };
}

type ActionSets = { page: ChatActionItem[]; whiteboard: ChatActionItem[]; independent: ChatActionItem[] };

/** An answer of the assistant: its header, its content, the error of a failed last answer, and the answer actions. */
export class ChatMessageAssistant extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    chat-message-assistant .user-info {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-bottom: 4px;
    }
    chat-message-assistant .with-your-docs {
      font-size: 12px;
      color: var(--quorvantis-placeholder-color);
    }
    chat-message-assistant .item-wrapper {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
  `;

  @property({ attribute: false }) accessor item: ChatMessage | null = null;
  @property({ attribute: false }) accessor isLast = false;
  @property({ attribute: false }) accessor status: AIChatStatus = 'idle';
  @property({ attribute: false }) accessor error: AIError | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor std: EditorHost['std'] | null = null;
  @property({ attribute: false }) accessor session: { sessionId: string } | null = null;
  @property({ attribute: false }) accessor retry: () => void = () => {};
  @property({ attribute: false }) accessor extensions: ChatContentStreamObjects['extensions'] = undefined;
  @property({ attribute: false }) accessor quorvantisFeatureFlagService: ChatContentStreamObjects['quorvantisFeatureFlagService'] = undefined;
  @property({ attribute: false }) accessor quorvantisThemeService: ChatThemeService | null = null;
  @property({ attribute: false }) accessor notificationService: NotificationOps | null = null;
  @property({ attribute: false }) accessor width: ChatContentStreamObjects['width'] = undefined;
  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor docDisplayService: DocDisplayConfig | null = null;
  @property({ attribute: false }) accessor peekViewService: unknown = undefined;
  @property({ attribute: false }) accessor onOpenDoc: ((docId: string, sessionId?: string) => void) | undefined = undefined;
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'chat-message-assistant';

  private actionSets: ActionSets | null = null;
  private actionsOpener: ChatMessageAssistant['onOpenDoc'] = undefined;

  // The action lists are made once per opener, so that a saved answer opens through the current one.
  private get actions(): ActionSets {
    if (!this.actionSets || this.actionsOpener !== this.onOpenDoc) {
      this.actionsOpener = this.onOpenDoc;
      const deps = { openDoc: (docId: string) => this.onOpenDoc?.(docId, this.session?.sessionId) };
      this.actionSets = { page: pageChatActions(deps), whiteboard: whiteboardChatActions(deps), independent: independentChatActions(deps) };
    }
    return this.actionSets;
  }

  private get answerState(): 'generating' | 'finished' {
    return this.isLast && (this.status === 'loading' || this.status === 'transmitting') ? 'generating' : 'finished';
  }

  private renderAnswer(item: ChatMessage) {
    const theme = this.quorvantisThemeService?.appTheme.themeSignal;
    if (item.streamObjects && item.streamObjects.length > 0) {
      return html`<chat-content-stream-objects
        .host=${this.host}
        .std=${this.std}
        .answer=${item.streamObjects}
        .state=${this.answerState}
        .width=${this.width}
        .extensions=${this.extensions}
        .quorvantisFeatureFlagService=${this.quorvantisFeatureFlagService}
        .notificationService=${this.notificationService}
        .theme=${theme}
        .independentMode=${this.independentMode}
        .docDisplayService=${this.docDisplayService}
        .peekViewService=${this.peekViewService}
        .onOpenDoc=${(docId: string) => this.onOpenDoc?.(docId, this.session?.sessionId)}
      ></chat-content-stream-objects>`;
    }
    return html`<chat-content-rich-text
      .text=${item.content}
      .state=${this.answerState}
      .extensions=${this.extensions}
      .quorvantisFeatureFlagService=${this.quorvantisFeatureFlagService}
      .theme=${theme}
    ></chat-content-rich-text>`;
  }

  private renderActions(item: ChatMessage) {
    if (this.isLast && (this.status === 'loading' || this.status === 'transmitting')) return nothing;
    const host = this.host;
    const text = chatMessageText(item);
    const actions = !host
      ? []
      : this.independentMode
        ? this.actions.independent
        : isInsidePageEditor(host)
          ? this.actions.page
          : this.actions.whiteboard;
    const hasActions = host !== null && text !== '' && actions.length > 0;
    return html`<chat-copy-more
        .host=${host}
        .session=${this.session}
        .actions=${hasActions ? actions : []}
        .content=${text}
        .isLast=${this.isLast}
        .messageId=${item.id || undefined}
        .withMargin=${true}
        .retry=${() => this.retry()}
        .notificationService=${this.notificationService}
      ></chat-copy-more>
      ${
        this.isLast && hasActions
          ? html`<chat-action-list
            .actions=${actions}
            .host=${host}
            .session=${this.session}
            .content=${text}
            .messageId=${item.id || undefined}
            .withMargin=${true}
            .notificationService=${this.notificationService}
          ></chat-action-list>`
          : nothing
      }`;
  }

  override render() {
    const item = this.item;
    if (!item) return nothing;
    if (this.isLast && this.status === 'loading') return html`<ai-loading></ai-loading>`;
    const images = shownAttachments(item.attachments);
    return html`<div class="user-info">
        <chat-assistant-avatar .status=${this.isLast ? this.status : 'idle'}></chat-assistant-avatar>
        ${hasDocCitation(item.content) ? html`<span class="with-your-docs">${globalI18n['com.quorvantis.ai-chat.conversation.with-your-docs']()}</span>` : nothing}
      </div>
      <div class="item-wrapper">
        ${images.length > 0 ? html`<chat-content-images .images=${images}></chat-content-images>` : nothing}
        ${this.renderAnswer(item)}
        ${this.isLast && this.status === 'error' && this.error ? renderAIError(this.error, this.host) : nothing}
        ${this.renderActions(item)}
      </div>`;
  }
}
