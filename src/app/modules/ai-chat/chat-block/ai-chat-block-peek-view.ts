import { DebugLogger } from '@app/infra';
import { chatMessageText, createChatContextValue, readSerializedConversation } from '@app/modules/ai';
import type { ChatContextValue, ChatMessage, ChatSessionRecord } from '@app/modules/ai';
import type { AIChatBlockModel } from '@editor/model';
import { QuorvantisNotificationService } from '@editor/shared';
import { ViewExtensionManagerIdentifier } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

import type { AIChatRequestService } from '../ai-chat-request';
import { AIChatRuntime } from '../ai-chat-runtime';
import type { AIChatScope } from '../ai-chat-scope';
import type { AIChatSnapshot } from '../ai-chat-snapshot';
import { whiteboardChatActions } from '../chat-answer-actions';
import type { ChatActionItem } from '../components/chat-action-item';
import { renderAIError } from '../components/render-ai-error';
import { ForkAIChatSessionStrategy } from '../fork-session-strategy';
import { ChatBlockBranch } from './chat-block-branch';
import { queryHistoryMessages, withServerAttachments } from './chat-block-branch-messages';
import type { ChatBlockTextOptions } from './chat-block-text-options';

const logger = new DebugLogger('quorvantis:ai-chat-block');

const SCROLL_DELAY_MS = 500;
const STREAM_SCROLL_MS = 600;

/** The services the composer of the peek view is handed as they are. */
export interface AIChatBlockPeekServices {
  request: AIChatRequestService;
  docDisplayConfig?: unknown;
  searchMenuConfig?: unknown;
  reasoningConfig?: unknown;
  serverService?: unknown;
  quorvantisFeatureFlagService?: unknown;
  quorvantisWorkspaceDialogService?: unknown;
  aiToolsConfigService?: unknown;
  aiModelService?: unknown;
}

const idleContext = (): ChatContextValue => createChatContextValue();

/**
 * A stored chat block opened in the peek view: the whole conversation, and a continuation in a fork of the block's
 * session. The block itself never changes; the continuation lands in a branch block beside it.
 */
export class AIChatBlockPeekView extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    ai-chat-block-peek-view {
      display: flex;
      flex-direction: column;
      gap: 8px;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: 16px 24px;
    }
    ai-chat-block-peek-view .ai-chat-block-peek-clear {
      display: flex;
      justify-content: flex-end;
    }
    ai-chat-block-peek-view .ai-chat-block-peek-messages {
      flex: 1;
      min-height: 180px;
      overflow-y: auto;
      display: flex;
      flex-direction: column;
      gap: 24px;
    }
  `;

  @property({ attribute: false }) accessor blockModel: AIChatBlockModel | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor services: AIChatBlockPeekServices | null = null;

  @state() accessor historyMessages: ChatMessage[] = [];
  @state() accessor chatContext: ChatContextValue = idleContext();
  @state() accessor runtimeSnapshot: AIChatSnapshot | null = null;
  @state() accessor session: ChatSessionRecord | null | undefined = undefined;
  @state() accessor forkSession: ChatSessionRecord | null = null;

  @query('.ai-chat-block-peek-messages') accessor messagesContainer: HTMLElement | null = null;

  /** The continuation's runtime, made once the block's session and messages are known. */
  runtime: AIChatRuntime | null = null;
  private unsubscribe: (() => void) | null = null;
  private branch: ChatBlockBranch | null = null;
  private textRendererOptions: ChatBlockTextOptions = {};
  private lastStreamScroll = 0;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  private scope(): AIChatScope | null {
    const block = this.blockModel;
    if (!block) return null;
    return {
      kind: 'chat-block',
      workspaceId: block.props.rootWorkspaceId,
      docId: block.props.rootDocId,
      blockId: block.id,
      parentSessionId: block.props.sessionId,
      latestMessageId: this.historyMessages.at(-1)?.id,
    };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const block = this.blockModel;
    const services = this.services;
    if (!block || !services || !this.host) return;
    this.branch = new ChatBlockBranch({ std: this.host.std, block, request: services.request });
    const manager = this.host.std.getOptional(ViewExtensionManagerIdentifier);
    this.textRendererOptions = {
      extensions: manager ? (manager.get('preview-page') as ExtensionType<Container>[]) : undefined,
      quorvantisFeatureFlagService: services.quorvantisFeatureFlagService as ChatBlockTextOptions['quorvantisFeatureFlagService'],
    };
    this.historyMessages = readSerializedConversation(block.props.messages);
    void this.lookUpSession();
    void this.loadServerAttachments();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.runtime?.dispose();
    this.runtime = null;
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
  }

  // A throw-away runtime of the same scope asks the strategy for the block's own session.
  private async lookUpSession(): Promise<void> {
    const scope = this.scope();
    const services = this.services;
    if (!scope || !services) return;
    const lookup = new AIChatRuntime({ request: services.request, scope, strategy: new ForkAIChatSessionStrategy() });
    try {
      this.session = await lookup.strategy.loadInitialSession(scope, services.request);
    } catch (error) {
      logger.error('the chat block session could not be looked up', error);
      this.session = null;
    } finally {
      lookup.dispose();
    }
  }

  private async loadServerAttachments(): Promise<void> {
    const block = this.blockModel;
    const services = this.services;
    if (!block || !services) return;
    try {
      const server = await queryHistoryMessages(services.request, block.props.rootWorkspaceId, block.props.sessionId);
      this.historyMessages = withServerAttachments(this.historyMessages, server);
    } catch (error) {
      logger.error('Query history messages failed', error);
    }
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('session') || changed.has('historyMessages')) this.ensureRuntime();
    if (changed.has('chatContext')) this.scrollOnStatus();
  }

  protected override firstUpdated(): void {
    this.scrollToEnd('auto');
  }

  private ensureRuntime(): void {
    const scope = this.scope();
    const services = this.services;
    if (this.runtime || !this.session || this.historyMessages.length === 0 || !scope || !services) return;
    const runtime = new AIChatRuntime({ request: services.request, scope, strategy: new ForkAIChatSessionStrategy() });
    this.runtime = runtime;
    this.unsubscribe = runtime.subscribe(() => this.sync(runtime.snapshot));
    this.sync(runtime.snapshot);
    if (this.forkSession) {
      runtime
        .dispatch({ type: 'openSessionObject', session: this.forkSession })
        .catch((error: unknown) => logger.error('the fork could not be opened', error));
    }
  }

  private sync(snapshot: AIChatSnapshot): void {
    this.runtimeSnapshot = snapshot;
    this.forkSession = snapshot.sessions.find((record) => record.sessionId === snapshot.activeSessionId) ?? this.forkSession;
    this.chatContext = { ...this.chatContext, messages: [...snapshot.messages], status: snapshot.status, error: snapshot.error };
  }

  private readonly updateContext = (context: Partial<ChatContextValue>): void => {
    this.chatContext = { ...this.chatContext, ...context };
  };

  /** After each send: the branch once, then its messages from the fork. */
  readonly onChatSuccess = async (): Promise<void> => {
    const branch = this.branch;
    if (!branch) return;
    const forkId = this.forkSession?.sessionId ?? null;
    try {
      if (!branch.id) await branch.make(forkId, this.historyMessages, this.chatContext.messages.length);
      await branch.rewrite(forkId, this.historyMessages);
    } catch (error) {
      logger.error('the chat block branch could not be written', error);
    }
  };

  /** Asks the last answer again and rewrites the branch with it. */
  readonly retry = async (): Promise<void> => {
    const runtime = this.runtime;
    if (!runtime) return;
    const lastAssistant = [...this.chatContext.messages].reverse().find((item) => 'role' in item && item.role === 'assistant') as
      ChatMessage | undefined;
    try {
      await runtime.dispatch({ type: 'retry', messageId: lastAssistant?.id ?? '' });
      await this.branch?.rewrite(this.forkSession?.sessionId ?? null, this.historyMessages);
    } catch (error) {
      logger.error('the answer could not be asked again', error);
    }
  };

  private readonly clearHistory = async (sessionIds: string[]): Promise<void> => {
    for (const sessionId of sessionIds) await this.runtime?.dispatch({ type: 'deleteSession', sessionId });
  };

  /** After "Clear": the branch and its connectors go in one step, and the continuation starts over. */
  readonly onHistoryCleared = (): void => {
    this.branch?.remove();
    this.chatContext.abortController?.abort();
    this.chatContext = idleContext();
    this.forkSession = null;
  };

  private scrollToEnd(behavior: ScrollBehavior): void {
    const container = this.messagesContainer;
    if (container) container.scrollTo({ top: container.scrollHeight, behavior });
  }

  private scrollOnStatus(): void {
    const { status } = this.chatContext;
    if (status === 'loading' || status === 'error' || status === 'success') {
      if (this.scrollTimer) clearTimeout(this.scrollTimer);
      this.scrollTimer = setTimeout(() => requestAnimationFrame(() => this.scrollToEnd('smooth')), SCROLL_DELAY_MS);
      return;
    }
    if (status === 'transmitting' && Date.now() - this.lastStreamScroll >= STREAM_SCROLL_MS) {
      this.lastStreamScroll = Date.now();
      requestAnimationFrame(() => this.scrollToEnd('smooth'));
    }
  }

  private answerActions(): ChatActionItem[] {
    return whiteboardChatActions({ openDoc: () => {} });
  }

  private renderContinuation() {
    const { messages, status, error } = this.chatContext;
    const items = messages.filter((item): item is ChatMessage => 'role' in item);
    const generating = status === 'loading' || status === 'transmitting';
    const notifications = this.host?.std.getOptional(QuorvantisNotificationService) ?? null;
    return repeat(
      items,
      (_item, index) => index,
      (message, index) => {
        const isLast = index === items.length - 1;
        const assistant = message.role === 'assistant';
        if (assistant && isLast && status === 'loading') return html`<ai-loading></ai-loading>`;
        const state = assistant && isLast && generating ? 'generating' : 'finished';
        const text = chatMessageText(message);
        return html`<ai-chat-block-message .message=${message} .host=${this.host} .state=${state} .textRendererOptions=${this.textRendererOptions}></ai-chat-block-message>
          ${assistant && isLast && status === 'error' && error ? renderAIError(error, this.host) : nothing}
          ${
            assistant && !(isLast && generating)
              ? html`<chat-copy-more
                .host=${this.host}
                .session=${this.forkSession}
                .actions=${this.answerActions()}
                .content=${text}
                .isLast=${isLast}
                .messageId=${message.id}
                .retry=${() => void this.retry()}
                .notificationService=${notifications}
              ></chat-copy-more>`
              : nothing
          }
          ${
            assistant && isLast && text && !generating
              ? html`<chat-action-list
                .host=${this.host}
                .actions=${this.answerActions()}
                .content=${text}
                .session=${this.forkSession}
                .messageId=${message.id}
                .layoutDirection=${'horizontal'}
                .notificationService=${notifications}
              ></chat-action-list>`
              : nothing
          }`;
      },
    );
  }

  override render() {
    const block = this.blockModel;
    if (!block || this.historyMessages.length === 0) return nothing;
    const services = this.services;
    const notifications = this.host?.std.getOptional(QuorvantisNotificationService) ?? null;
    const last = this.historyMessages.at(-1);
    return html`<div class="ai-chat-block-peek-clear">
        <ai-history-clear
          .chatContextValue=${this.chatContext}
          .session=${this.forkSession}
          .notificationService=${notifications}
          .onClearHistory=${this.clearHistory}
          .onHistoryCleared=${this.onHistoryCleared}
        ></ai-history-clear>
      </div>
      <div class="ai-chat-block-peek-messages">
        <ai-chat-block-messages .host=${this.host} .messages=${this.historyMessages} .textRendererOptions=${this.textRendererOptions}></ai-chat-block-messages>
        ${last ? html`<date-time .date=${last.createdAt}></date-time>` : nothing} ${this.renderContinuation()}
      </div>
      <ai-chat-composer
        .host=${this.host}
        .workspaceId=${block.props.rootWorkspaceId}
        .docId=${block.props.rootDocId}
        .session=${this.forkSession ?? this.session ?? null}
        .runtime=${this.runtime}
        .runtimeSnapshot=${this.runtimeSnapshot}
        .chatContextValue=${this.chatContext}
        .updateContext=${this.updateContext}
        .docDisplayConfig=${services?.docDisplayConfig}
        .searchMenuConfig=${services?.searchMenuConfig}
        .reasoningConfig=${services?.reasoningConfig}
        .serverService=${services?.serverService}
        .quorvantisFeatureFlagService=${services?.quorvantisFeatureFlagService}
        .aiToolsConfigService=${services?.aiToolsConfigService}
        .aiModelService=${services?.aiModelService}
        .notificationService=${notifications}
        .portalContainer=${this.parentElement}
        .trackOptions=${{ where: 'ai-chat-block', control: 'chat-send' }}
        .onChatSuccess=${() => void this.onChatSuccess()}
      ></ai-chat-composer>`;
  }
}

/** The peek view of a chat block with its editor and services. */
export function renderAIChatBlockPeekView(blockModel: AIChatBlockModel, host: EditorHost, services: AIChatBlockPeekServices) {
  return html`<ai-chat-block-peek-view .blockModel=${blockModel} .host=${host} .services=${services}></ai-chat-block-peek-view>`;
}
