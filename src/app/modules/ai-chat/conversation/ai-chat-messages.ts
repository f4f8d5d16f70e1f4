import { DebugLogger } from '@app/infra';
import { globalI18n, type I18nKey } from '@app/infra/i18n';
import {
  AIAppEvents,
  AIPlaceholderIcon,
  GeneralNetworkError,
  UnauthorizedError,
  checkFollowEnd,
  chatTemplateUrl,
  isChatAction,
  isChatMessage,
  type AIError,
  type ChatContextValue,
  type ChatItem,
  type ChatTemplateName,
  type FollowState,
} from '@app/modules/ai';
import { ArrowDownBigIcon, ImageIcon, LanguageIcon, MindmapIcon, PenIcon, SendIcon } from '@editor/icons';
import { QuorvantisDocModeService, type NotificationOps } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

import type { AIChatAction } from '../ai-chat-action';
import type { AIChatSnapshot, AIChatStatus } from '../ai-chat-snapshot';
import type { DocDisplayConfig } from '../chat-display-config';
import type { ChatContentStreamObjects } from '../components/chat-content-stream-objects';
import type { ChatThemeService } from './chat-message-assistant';

const logger = new DebugLogger('quorvantis:ai-chat-messages');

/** The event a view inside the list dispatches, bubbling, to stop the list from following new content. */
export const CHAT_AUTO_SCROLL_PAUSE_EVENT = 'quorvantis-ai-chat-auto-scroll-pause';

const SCROLL_CHECK_DELAY = 100;
const FOLLOW_INTERVAL = 200;

type IconMaker = (options?: { width?: string; height?: string }) => TemplateResult;

/** The onboarding suggestions of an empty chat, each opening one of the app's template whiteboards. */
export const ONBOARDING_SUGGESTIONS: readonly { icon: IconMaker; text: I18nKey; testId: string; template: ChatTemplateName }[] = [
  {
    icon: LanguageIcon,
    text: 'com.quorvantis.ai-chat.conversation.onboarding.read-foreign',
    testId: 'read-foreign-language-article-with-ai',
    template: 'readAforeign',
  },
  {
    icon: MindmapIcon,
    text: 'com.quorvantis.ai-chat.conversation.onboarding.tidy-mindmap',
    testId: 'tidy-an-article-with-ai-mindmap-action',
    template: 'TidyMindMapV3',
  },
  {
    icon: ImageIcon,
    text: 'com.quorvantis.ai-chat.conversation.onboarding.illustrations',
    testId: 'add-illustrations-to-the-article',
    template: 'redHat',
  },
  {
    icon: PenIcon,
    text: 'com.quorvantis.ai-chat.conversation.onboarding.complete-writing',
    testId: 'complete-writing-with-ai',
    template: 'completeWritingWithAI',
  },
  {
    icon: SendIcon,
    text: 'com.quorvantis.ai-chat.conversation.onboarding.communicate',
    testId: 'freely-communicate-with-ai',
    template: 'freelyCommunicateWithAI',
  },
];

/** The chat error as the answer views show it: an AI error stays one, anything else becomes a network error. */
export function toChatError(error: unknown): AIError | null {
  if (error === null || error === undefined) return null;
  if (typeof error === 'object' && 'type' in error && error instanceof Error) return error as AIError;
  return new GeneralNetworkError(error instanceof Error ? error.message : String(error));
}

/** The key a list item is matched to its renderer by: the active tab or session, then the message id or the position. */
export function chatItemKey(snapshot: Pick<AIChatSnapshot, 'activeTabId' | 'activeSessionId'> | null, item: ChatItem, index: number): string {
  const scope = snapshot?.activeTabId || snapshot?.activeSessionId || 'legacy';
  return `${scope}:${isChatMessage(item) && item.id ? item.id : index}`;
}

/** What the list needs of a runtime: its actions. */
export interface ChatListRuntime {
  dispatch(action: AIChatAction): Promise<void>;
}

/** The conversation of a chat panel: one renderer per item, the empty state, and following the newest content. */
export class AIChatMessages extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    ai-chat-messages {
      display: block;
      position: relative;
      overflow-y: auto;
      /* Answers above the view render late; anchoring would move the view up for them and read as the user's move. */
      overflow-anchor: none;
    }
    ai-chat-messages .chat-panel-messages-container {
      display: flex;
      flex-direction: column;
      gap: 24px;
      min-height: 100%;
    }
    ai-chat-messages .messages-placeholder {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      margin: auto;
    }
    ai-chat-messages .independent-mode .messages-placeholder {
      margin: 0;
    }
    ai-chat-messages .messages-placeholder-title {
      font-size: 18px;
      font-weight: 600;
      color: var(--quorvantis-text-primary-color);
    }
    ai-chat-messages .onboarding-wrapper {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    ai-chat-messages .onboarding-item {
      display: flex;
      align-items: center;
      gap: 8px;
      cursor: pointer;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
    }
    ai-chat-messages .onboarding-item:hover {
      color: var(--quorvantis-text-primary-color);
    }
    ai-chat-messages .down-indicator {
      position: fixed;
      bottom: 166px;
      left: 50%;
      transform: translateX(-50%);
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      border: 0.5px solid var(--quorvantis-border-color);
      background: var(--quorvantis-background-primary-color);
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor messages: readonly ChatItem[] = [];
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor workspaceId: string | undefined = undefined;
  @property({ attribute: false }) accessor docId: string | undefined = undefined;
  @property({ attribute: false }) accessor session: { sessionId: string } | null = null;
  @property({ attribute: false }) accessor runtime: ChatListRuntime | null = null;
  @property({ attribute: false }) accessor runtimeSnapshot: AIChatSnapshot | null = null;
  @property({ attribute: false }) accessor chatContextValue: Pick<ChatContextValue, 'status' | 'error'> | null = null;
  @property({ attribute: false }) accessor updateContext: (context: Partial<ChatContextValue>) => void = () => {};
  @property({ attribute: false }) accessor isHistoryLoading = false;
  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor extensions: ChatContentStreamObjects['extensions'] = undefined;
  @property({ attribute: false }) accessor quorvantisFeatureFlagService: ChatContentStreamObjects['quorvantisFeatureFlagService'] = undefined;
  @property({ attribute: false }) accessor quorvantisThemeService: ChatThemeService | null = null;
  @property({ attribute: false }) accessor notificationService: NotificationOps | null = null;
  @property({ attribute: false }) accessor reasoningConfig: unknown = undefined;
  @property({ attribute: false }) accessor aiToolsConfigService: unknown = undefined;
  @property({ attribute: false }) accessor width: ChatContentStreamObjects['width'] = undefined;
  @property({ attribute: false }) accessor docDisplayService: DocDisplayConfig | null = null;
  @property({ attribute: false }) accessor peekViewService: unknown = undefined;
  @property({ attribute: false }) accessor onOpenDoc: ((docId: string, sessionId?: string) => void) | undefined = undefined;
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'chat-panel-messages';

  @state() accessor canScrollDown = false;

  private follow: FollowState = { following: true, canScrollDown: false, lastScrollTop: 0 };
  private scrollCheckTimer: ReturnType<typeof setTimeout> | null = null;
  // Scroll events between two checks: whether any of them went up, and where the last one was.
  private movedUp = false;
  private lastEventTop = 0;
  private lastFollow = -Infinity;
  private followTimer: ReturnType<typeof setTimeout> | null = null;

  /** Whether the list follows new content; tests and the panel read it. */
  get following(): boolean {
    return this.follow.following;
  }

  private get chatStatus(): AIChatStatus {
    return this.runtimeSnapshot?.status ?? this.chatContextValue?.status ?? 'idle';
  }

  private get chatError(): AIError | null {
    return toChatError(this.runtimeSnapshot ? this.runtimeSnapshot.error : this.chatContextValue?.error);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.add(AIAppEvents.userInfo.subscribe((user) => this.onUser(user)));
    const host = this.host;
    if (host) {
      this.disposables.add(host.std.selection.slots.changed.subscribe(() => this.requestUpdate()));
      const docMode = this.docId ? host.std.getOptional(QuorvantisDocModeService) : null;
      if (docMode && this.docId) {
        const modeChanges = docMode.onPrimaryModeChange(() => this.requestUpdate(), this.docId);
        this.disposables.add(() => modeChanges.unsubscribe());
      }
    }
    this.disposables.addFromEvent(this, 'scroll', () => {
      const top = this.scrollTop;
      if (top < this.lastEventTop) this.movedUp = true;
      this.lastEventTop = top;
      this.scheduleScrollCheck();
    });
    this.disposables.addFromEvent(this, CHAT_AUTO_SCROLL_PAUSE_EVENT, () => {
      this.follow = { ...this.follow, following: false };
      requestAnimationFrame(() => this.checkScroll());
    });
    this.disposables.add(() => {
      if (this.scrollCheckTimer) clearTimeout(this.scrollCheckTimer);
      if (this.followTimer) clearTimeout(this.followTimer);
    });
  }

  // A user who signs in after a request was refused may ask again at once.
  private onUser(user: unknown): void {
    if (!user || this.chatStatus !== 'error' || !(this.chatError instanceof UnauthorizedError)) return;
    this.runtime?.dispatch({ type: 'clearError' }).catch((error: unknown) => logger.error('clearing the sign-in error failed', error));
    this.updateContext({ status: 'idle', error: null });
  }

  private scheduleScrollCheck(): void {
    if (this.scrollCheckTimer) clearTimeout(this.scrollCheckTimer);
    this.scrollCheckTimer = setTimeout(() => {
      this.scrollCheckTimer = null;
      this.checkScroll();
    }, SCROLL_CHECK_DELAY);
  }

  private checkScroll(): void {
    this.follow = checkFollowEnd(this, this.follow, this.movedUp);
    this.movedUp = false;
    this.canScrollDown = this.follow.canScrollDown;
  }

  // At most one follow per interval while an answer streams; the last chunk of a burst still gets its scroll.
  private throttledFollow(): void {
    const wait = this.lastFollow + FOLLOW_INTERVAL - performance.now();
    if (wait <= 0) {
      this.lastFollow = performance.now();
      if (this.follow.following) this.scrollToEnd();
      return;
    }
    this.followTimer ??= setTimeout(() => {
      this.followTimer = null;
      this.throttledFollow();
    }, wait);
  }

  /** Scrolls smoothly to the newest content on the next frame. */
  scrollToEnd(): void {
    requestAnimationFrame(() => this.scrollTo({ top: this.scrollHeight, behavior: 'smooth' }));
  }

  /** Jumps to a scroll position on the next frame; the panel restores a pinned chat's place with it. */
  scrollToPos(top: number): void {
    requestAnimationFrame(() => this.scrollTo({ top, behavior: 'instant' }));
  }

  private readonly retry = (): void => {
    const runtime = this.runtime;
    if (!runtime) return;
    const last = this.messages.at(-1);
    const messageId = last && isChatMessage(last) ? last.id : '';
    runtime.dispatch({ type: 'retry', messageId }).catch((error: unknown) => logger.error('retrying the answer failed', error));
  };

  private readonly scrollDown = (): void => {
    this.follow = { ...this.follow, following: true };
    this.canScrollDown = false;
    this.scrollToEnd();
  };

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('isHistoryLoading')) {
      this.canScrollDown = false;
      this.follow = { ...this.follow, following: true };
    }
    const status = this.chatStatus;
    if (changed.has('messages')) {
      this.checkScroll();
      if (status === 'transmitting') this.throttledFollow();
      else if (this.follow.following) this.scrollToEnd();
    }
    if ((changed.has('chatContextValue') || changed.has('runtimeSnapshot')) && (status === 'success' || status === 'error')) this.checkScroll();
  }

  private renderPlaceholder() {
    const loading = this.isHistoryLoading;
    return html`<div class="messages-placeholder" data-testid="chat-panel-messages-placeholder">
      ${AIPlaceholderIcon(loading ? 'var(--quorvantis-icon-secondary)' : 'var(--quorvantis-icon-primary)')}
      <div class="messages-placeholder-title" data-testid=${loading ? 'chat-panel-loading-state' : 'chat-panel-empty-state'}>
        ${globalI18n[loading ? 'com.quorvantis.ai-chat.conversation.loading-history-title' : 'com.quorvantis.ai-chat.conversation.empty-title']()}
      </div>
      ${
        loading || this.independentMode
          ? nothing
          : html`<div class="onboarding-wrapper" data-testid="ai-onboarding">
            ${ONBOARDING_SUGGESTIONS.map(
              (suggestion) =>
                html`<div
                  class="onboarding-item"
                  data-testid=${suggestion.testId}
                  @click=${() => AIAppEvents.requestInsertTemplate.next({ template: chatTemplateUrl(suggestion.template), mode: 'edgeless' })}
                >
                  ${suggestion.icon({ width: '16', height: '16' })}<span>${globalI18n[suggestion.text]()}</span>
                </div>`,
            )}
          </div>`
      }
    </div>`;
  }

  private renderItem(item: ChatItem, index: number) {
    const isLast = index === this.messages.length - 1;
    if (isChatMessage(item) && item.role === 'user') return html`<chat-message-user .item=${item}></chat-message-user>`;
    if (isChatMessage(item) && item.role === 'assistant') {
      return html`<chat-message-assistant
        .host=${this.host}
        .std=${this.host?.std ?? null}
        .session=${this.session}
        .item=${item}
        .isLast=${isLast}
        .status=${isLast ? this.chatStatus : 'idle'}
        .error=${isLast ? this.chatError : null}
        .extensions=${this.extensions}
        .quorvantisFeatureFlagService=${this.quorvantisFeatureFlagService}
        .quorvantisThemeService=${this.quorvantisThemeService}
        .notificationService=${this.notificationService}
        .retry=${this.retry}
        .width=${this.width}
        .independentMode=${this.independentMode}
        .docDisplayService=${this.docDisplayService}
        .peekViewService=${this.peekViewService}
        .onOpenDoc=${this.onOpenDoc}
      ></chat-message-assistant>`;
    }
    if (isChatAction(item) && this.host) return html`<chat-message-action .host=${this.host} .item=${item}></chat-message-action>`;
    return nothing;
  }

  override render() {
    const items = this.messages;
    return html`<div class="chat-panel-messages-container ${this.independentMode ? 'independent-mode' : ''}">
        ${
          items.length === 0
            ? this.renderPlaceholder()
            : repeat(
                items,
                (item, index) => chatItemKey(this.runtimeSnapshot, item, index),
                (item, index) => this.renderItem(item, index),
              )
        }
      </div>
      ${
        this.canScrollDown && items.length > 0
          ? html`<div class="down-indicator" data-testid="chat-panel-scroll-down-indicator" title=${globalI18n['com.quorvantis.ai-chat.conversation.scroll-down']()} @click=${this.scrollDown}>
            ${ArrowDownBigIcon({ width: '16', height: '16' })}
          </div>`
          : nothing
      }`;
  }
}
