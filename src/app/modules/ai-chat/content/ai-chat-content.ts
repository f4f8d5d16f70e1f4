import { DebugLogger } from '@app/infra';
import {
  AIAppEvents,
  createChatContextValue,
  extractSelectionForAI,
  type ChatContextValue,
  type ChatItem,
  type ChatSessionRecord,
  type OpenWithChatRequest,
} from '@app/modules/ai';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { property, query, state } from 'lit/decorators.js';

import type { AIChatComposer } from '../ai-chat-composer';
import type { AIChatRuntime } from '../ai-chat-runtime';
import type { AIChatSnapshot } from '../ai-chat-snapshot';
import type { DocDisplayConfig, SearchMenuConfig } from '../chat-display-config';
import type { ChatDictationAdapter } from '../components/chat-dictation';
import type { AIChatMessages } from '../conversation/ai-chat-messages';
import { draftPartOf, isChatHistoryLoading, readContextFields, shownChatMessages } from './chat-content-values';

const logger = new DebugLogger('quorvantis:ai-chat-content');

/** The part of the draft service the chat content reads and writes. */
export interface ChatContentDraftService {
  getDraft(): Promise<unknown>;
  setDraft(draft: Partial<Pick<ChatContextValue, 'quote' | 'images' | 'markdown'>> & { input?: string }): Promise<void>;
}

/** The event hub the chat content and its composer listen and announce on. */
export type ChatContentAppEvents = typeof AIAppEvents;

// Below this width the split view leaves narrower margins, so the conversation keeps its room.
const NARROW_WIDTH = 540;

/**
 * The working area of a chat panel: the conversation above the composer, and a preview beside them that tool
 * cards open. It binds the runtime's snapshot to its children, keeps the context of the next question with its
 * draft, takes the open-with-chat requests of its own editor and remembers where the user scrolled.
 */
export class AIChatContent extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ai-chat-content {
      display: flex;
      height: 100%;
      width: 100%;
      min-height: 0;
    }
    ai-chat-content .chat-panel-split-view {
      display: flex;
      flex: 1;
      min-width: 0;
      height: 100%;
    }
    ai-chat-content .chat-panel-split-left {
      flex: 1;
      min-width: 0;
      display: flex;
      justify-content: center;
    }
    ai-chat-content .chat-panel-split-right {
      flex: 1;
      min-width: 0;
      overflow: auto;
      border-left: 0.5px solid var(--quorvantis-border-color);
    }
    ai-chat-content .chat-panel-main {
      display: flex;
      flex-direction: column;
      width: 100%;
      max-width: 800px;
      height: 100%;
      padding: 0 24px;
      box-sizing: border-box;
    }
    ai-chat-content .chat-panel-split-view.narrow .chat-panel-main {
      padding: 0 12px;
    }
    ai-chat-content .ai-chat-messages {
      flex: 1;
      min-height: 0;
      transition: flex-grow 0.32s ease;
    }
    ai-chat-content .ai-chat-messages.independent-mode.no-message {
      flex-grow: 0;
    }
  `;

  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor session: ChatSessionRecord | null = null;
  @property({ attribute: false }) accessor runtime: AIChatRuntime | null = null;
  @property({ attribute: false }) accessor runtimeSnapshot: AIChatSnapshot | null = null;
  @property({ attribute: false }) accessor workspaceId: string | undefined = undefined;
  @property({ attribute: false }) accessor docId: string | undefined = undefined;
  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor onboardingOffsetY = 0;
  @property({ attribute: false }) accessor reasoningConfig: unknown = undefined;
  @property({ attribute: false }) accessor searchMenuConfig!: SearchMenuConfig;
  @property({ attribute: false }) accessor docDisplayConfig!: DocDisplayConfig;
  @property({ attribute: false }) accessor extensions: AIChatMessages['extensions'] = undefined;
  @property({ attribute: false }) accessor serverService: unknown = undefined;
  @property({ attribute: false }) accessor quorvantisFeatureFlagService: AIChatMessages['quorvantisFeatureFlagService'] = undefined;
  @property({ attribute: false }) accessor quorvantisWorkspaceDialogService: unknown = undefined;
  @property({ attribute: false }) accessor quorvantisThemeService: AIChatMessages['quorvantisThemeService'] = null;
  @property({ attribute: false }) accessor notificationService: AIChatMessages['notificationService'] = null;
  @property({ attribute: false }) accessor aiDraftService: ChatContentDraftService | null = null;
  @property({ attribute: false }) accessor aiToolsConfigService: unknown = undefined;
  @property({ attribute: false }) accessor aiModelService: unknown = undefined;
  @property({ attribute: false }) accessor peekViewService: unknown = undefined;
  @property({ attribute: false }) accessor speechToText: ChatDictationAdapter | undefined = undefined;
  @property({ attribute: false }) accessor onOpenDoc: ((docId: string, sessionId?: string) => void) | undefined = undefined;
  @property({ attribute: false }) accessor width: AIChatMessages['width'] = undefined;
  @property({ attribute: false }) accessor appEvents: ChatContentAppEvents = AIAppEvents;

  @state() accessor chatContextValue: ChatContextValue = createChatContextValue();
  @state() accessor showPreviewPanel = false;
  @state() accessor previewPanelContent: TemplateResult | HTMLElement | null = null;

  @query('ai-chat-messages') accessor messagesElement: AIChatMessages | null = null;
  @query('ai-chat-composer') accessor composerElement: AIChatComposer | null = null;

  /** Where the message list was last scrolled to, if the user scrolled it. */
  scrollPosition: number | null = null;
  private scrollTracking = false;
  private hasUpdatedOnce = false;
  private openRequests: { unsubscribe(): void } | null = null;

  /** The conversation shown: chat messages and the action records that hold a whole exchange. */
  get messages(): ChatItem[] {
    return shownChatMessages(this.runtimeSnapshot, this.chatContextValue);
  }

  /** Whether the history is still loading. */
  get isHistoryLoading(): boolean {
    return isChatHistoryLoading(this.runtimeSnapshot);
  }

  /** Lays the fields over the context value and mirrors its quote, images and Markdown into the draft. */
  readonly updateContext = (partial: Partial<ChatContextValue>): void => {
    // Requests of the event hub reach here from the composer too: a field of the wrong kind is dropped, not laid over.
    const { fields, rejected } = readContextFields(partial, true);
    if (rejected.length > 0) logger.warn(`chat context fields left out: ${rejected.join(', ')}`);
    this.chatContextValue = { ...this.chatContextValue, ...fields };
    const draft = draftPartOf(fields);
    if (!draft || !this.aiDraftService) return;
    this.aiDraftService.setDraft(draft).catch((error: unknown) => logger.error('the chat draft could not be saved', error));
  };

  /** Shows the preview panel, with the given content when there is some, else with the one it had. */
  openPreviewPanel(content?: TemplateResult | HTMLElement): void {
    this.showPreviewPanel = true;
    if (content !== undefined) this.previewPanelContent = content;
    this.appEvents.previewPanelOpenChange.next(true);
  }

  /** Hides the preview panel; with destroy its content goes as well. */
  closePreviewPanel(destroy = false): void {
    this.showPreviewPanel = false;
    if (destroy) this.previewPanelContent = null;
    this.appEvents.previewPanelOpenChange.next(false);
  }

  /** Whether the preview panel is shown. */
  isPreviewPanelOpen(): boolean {
    return this.showPreviewPanel;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.startUp();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.openRequests?.unsubscribe();
    this.openRequests = null;
    this.scrollTracking = false;
  }

  private startUp(): void {
    this.startScrollTracking();
    this.mergeDraft().catch((error: unknown) => logger.error('the chat draft could not be read', error));
    this.listenForOpenRequests().catch((error: unknown) => logger.error('the chat could not take open requests', error));
  }

  // Field by field, so that one field no longer readable (another build, a removed image) keeps only itself out.
  private async mergeDraft(): Promise<void> {
    const drafts = this.aiDraftService;
    if (!drafts) return;
    const stored = await drafts.getDraft();
    const { quote, images, markdown } = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
    const { fields, rejected } = readContextFields({ quote, images, markdown });
    if (rejected.length > 0) logger.warn(`stored chat draft fields left out: ${rejected.join(', ')}`);
    this.chatContextValue = { ...this.chatContextValue, ...fields };
  }

  // The composer and its input take the same requests (the question, the chips): they subscribe first, so they
  // have seen a request before it is cleared here.
  private async listenForOpenRequests(): Promise<void> {
    await this.updateComplete;
    await this.composerElement?.updateComplete;
    await this.composerElement?.querySelector<HTMLElement & { updateComplete?: Promise<unknown> }>('ai-chat-input')?.updateComplete;
    if (!this.isConnected) return;
    this.openRequests?.unsubscribe();
    this.openRequests = this.appEvents.requestOpenWithChat.subscribe((request) => this.onOpenRequest(request));
  }

  private onOpenRequest(request: OpenWithChatRequest | null): void {
    if (!request) return;
    try {
      if (request.host === this.host && this.host) this.takeOpenRequest(request, this.host);
    } finally {
      this.appEvents.requestOpenWithChat.next(null);
    }
  }

  private takeOpenRequest(request: OpenWithChatRequest, host: EditorHost): void {
    if (request.fromAnswer && request.context !== undefined) {
      const { fields, rejected } = readContextFields(request.context);
      if (rejected.length > 0) logger.warn(`open-with-chat context fields left out: ${rejected.join(', ')}`);
      this.updateContext(fields);
      return;
    }
    extractSelectionForAI(host)
      .then((selection) => {
        if (!selection || !this.isConnected) return;
        const { fields } = readContextFields(selection);
        if (Object.keys(fields).length === 0) return;
        this.updateContext(fields);
        return this.composerElement?.addSelectedContextChip({ ...this.chatContextValue });
      })
      .catch((error: unknown) => logger.error('the selection could not be read for the chat', error));
  }

  private startScrollTracking(): void {
    if (this.scrollTracking) return;
    const list = this.messagesElement;
    if (!list) return;
    if (!list.hasUpdated) {
      list.updateComplete.then(() => this.isConnected && this.startScrollTracking()).catch(() => {});
      return;
    }
    this.scrollTracking = true;
    const remember = () => {
      this.scrollPosition = list.scrollTop;
    };
    list.addEventListener('scrollend', remember);
    this.disposables.add(() => {
      list.removeEventListener('scrollend', remember);
      this.scrollTracking = false;
    });
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const restarted = (['session', 'docId', 'workspaceId'] as const).some((key) => changed.has(key) && this[key]);
    if (restarted && this.hasUpdatedOnce) this.startUp();
    if (changed.has('host') && changed.get('host') !== undefined && this.session?.pinned && this.scrollPosition !== null) {
      this.messagesElement?.scrollToPos(this.scrollPosition);
    }
    if (!this.scrollTracking) this.startScrollTracking();
    this.hasUpdatedOnce = true;
  }

  private renderMain() {
    const messages = this.messages;
    const empty = messages.length === 0;
    const band = empty ? Math.abs(this.onboardingOffsetY) * 2 : 0;
    const bandStyle = this.onboardingOffsetY > 0 ? `padding-top: ${band}px` : `padding-bottom: ${band}px`;
    return html`<div class="chat-panel-main">
      <ai-chat-messages
        class="ai-chat-messages ${this.independentMode ? 'independent-mode' : ''} ${empty ? 'no-message' : ''}"
        .host=${this.host}
        .workspaceId=${this.workspaceId}
        .docId=${this.docId}
        .session=${this.session}
        .runtime=${this.runtime}
        .runtimeSnapshot=${this.runtimeSnapshot}
        .chatContextValue=${this.chatContextValue}
        .updateContext=${this.updateContext}
        .isHistoryLoading=${this.isHistoryLoading}
        .extensions=${this.extensions}
        .quorvantisFeatureFlagService=${this.quorvantisFeatureFlagService}
        .quorvantisThemeService=${this.quorvantisThemeService}
        .notificationService=${this.notificationService}
        .aiToolsConfigService=${this.aiToolsConfigService}
        .reasoningConfig=${this.reasoningConfig}
        .width=${this.width}
        .independentMode=${this.independentMode}
        .messages=${messages}
        .docDisplayService=${this.docDisplayConfig}
        .peekViewService=${this.peekViewService}
        .onOpenDoc=${this.onOpenDoc}
      ></ai-chat-messages>
      <ai-chat-composer
        style=${bandStyle}
        .host=${this.host}
        .workspaceId=${this.workspaceId}
        .docId=${this.docId}
        .session=${this.session}
        .runtime=${this.runtime}
        .runtimeSnapshot=${this.runtimeSnapshot}
        .chatContextValue=${this.chatContextValue}
        .updateContext=${this.updateContext}
        .independentMode=${this.independentMode}
        .includeOpenDoc=${!this.independentMode}
        .reasoningConfig=${this.reasoningConfig}
        .docDisplayConfig=${this.docDisplayConfig}
        .searchMenuConfig=${this.searchMenuConfig}
        .serverService=${this.serverService}
        .quorvantisFeatureFlagService=${this.quorvantisFeatureFlagService}
        .notificationService=${this.notificationService}
        .aiDraftService=${this.aiDraftService}
        .aiToolsConfigService=${this.aiToolsConfigService}
        .aiModelService=${this.aiModelService}
        .speechToText=${this.speechToText}
        .appEvents=${this.appEvents}
        .trackOptions=${{ where: 'chat-panel', control: 'chat-send' }}
      ></ai-chat-composer>
    </div>`;
  }

  override render() {
    const width = this.width?.value;
    const narrow = typeof width === 'number' && width < NARROW_WIDTH;
    return html`<div class="chat-panel-split-view ${narrow ? 'narrow' : ''}" data-testid="chat-panel-split-view">
      <div class="chat-panel-split-left">${this.renderMain()}</div>
      ${this.showPreviewPanel ? html`<div class="chat-panel-split-right" data-testid="chat-panel-preview">${this.previewPanelContent ?? nothing}</div>` : nothing}
    </div>`;
  }
}
