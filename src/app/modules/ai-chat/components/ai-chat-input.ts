import { DebugLogger } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { tracker } from '@app/infra/telemetry';
import {
  AIAppEvents,
  readBlobAsDataURL,
  reportAIAction,
  type AIUserInfo,
  type ChatContextValue,
  type ChatSessionRecord,
  type OpenWithChatRequest,
  type SendWithChatRequest,
} from '@app/modules/ai';
import { dropTargetForElements } from '@atlaskit/pragmatic-drag-and-drop/element/adapter';
import { ArrowUpBigIcon, MicrophoneIcon, StopAiIcon } from '@editor/icons';
import { showToast, type NotificationOps } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement, type EditorHost } from '@framework/std';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, nothing, type PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import type { BehaviorSubject } from 'rxjs';

import type { AIChatSendPayload } from '../ai-chat-action';
import type { AIChatRuntime } from '../ai-chat-runtime';
import type { AIChatSnapshot } from '../ai-chat-snapshot';
import { addFilesToChat } from '../add-files-to-chat';
import type { DocDisplayConfig, SearchMenuConfig } from '../chat-display-config';
import type { ContextChip } from '../context-chip';
import { chatInputStyles } from './ai-chat-input-styles';
import { chatDocContexts } from './chat-doc-contexts';
import { ChatDictation, type ChatDictationAdapter, type DictationEndReason } from './chat-dictation';
import type { ChatModelSource, ChatToolsConfigSource } from './chat-input-preference';

const logger = new DebugLogger('quorvantis:ai-chat-input');

/** The reasoning switch as the chat configuration hands it over. */
export interface ChatReasoningConfig {
  enabled: ReadonlySignal<boolean | undefined>;
  setEnabled(on: boolean): void;
}

/** The one app flag the input reads. */
export interface ChatInputFeatureFlags {
  flags: { enable_send_detailed_object_to_ai: { readonly value: boolean | undefined } };
}

/** The parts of the AI event hub the input listens to and reads. */
export interface ChatInputAppEvents {
  requestSendWithChat: BehaviorSubject<SendWithChatRequest | null>;
  requestOpenWithChat: BehaviorSubject<OpenWithChatRequest | null>;
  userInfo: BehaviorSubject<AIUserInfo | null>;
}

/** The name of the telemetry event of a file or doc dropped into the chat input. */
export const CHAT_DROP_EVENT = 'AI chat attachment dropped';

const DICTATION_MESSAGES = {
  unavailable: 'com.quorvantis.ai-chat.dictation.unavailable',
  'permission-denied': 'com.quorvantis.ai-chat.dictation.permission-denied',
  failed: 'com.quorvantis.ai-chat.dictation.failed',
} as const satisfies Record<DictationEndReason, string>;

const carriesFiles = (event: DragEvent): boolean => event.dataTransfer?.types.includes('Files') ?? false;

/** Files of a paste or drop that can be attached; a file without a type is left out, with a warning. */
function typedFiles(files: readonly File[]): File[] {
  return files.filter((file) => {
    if (file.type) return true;
    logger.warn(`"${file.name}" has no file type and is not attached`);
    return false;
  });
}

/** The images with their previews; an image whose read fails is left out of both, so they stay in step. */
async function imagesWithPreviews(images: readonly File[]): Promise<{ files: File[]; previews: string[] }> {
  const reads = await Promise.allSettled(images.map((image) => readBlobAsDataURL(image)));
  const files: File[] = [];
  const previews: string[] = [];
  reads.forEach((read, index) => {
    if (read.status === 'fulfilled') {
      files.push(images[index]!);
      previews.push(read.value);
    } else logger.warn(`"${images[index]!.name}" could not be read and is not attached`, read.reason);
  });
  return { files, previews };
}

/**
 * The chat's input box: the text, the quoted selection, the images, and the buttons to add context, choose the
 * model, dictate and send or stop. A send turns all of it into one "send" of the runtime; what the user typed
 * leaves the box only once that send is dispatched.
 */
export class AIChatInput extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = chatInputStyles;

  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor workspaceId: string | undefined = undefined;
  @property({ attribute: false }) accessor docId: string | undefined = undefined;
  @property({ attribute: false }) accessor session: ChatSessionRecord | null = null;
  @property({ attribute: false }) accessor runtime: AIChatRuntime | null = null;
  @property({ attribute: false }) accessor runtimeSnapshot: AIChatSnapshot | null = null;
  @property({ attribute: false }) accessor chips: readonly ContextChip[] = [];
  @property({ attribute: false }) accessor addChip: (chip: ContextChip) => Promise<void> = async () => {};
  @property({ attribute: false }) accessor addImages: (images: File[]) => void = () => {};
  @property({ attribute: false }) accessor chatContextValue: ChatContextValue | null = null;
  @property({ attribute: false }) accessor updateContext: (context: Partial<ChatContextValue>) => void = () => {};
  @property({ attribute: false }) accessor reasoningConfig: ChatReasoningConfig | null = null;
  @property({ attribute: false }) accessor docDisplayConfig!: DocDisplayConfig;
  @property({ attribute: false }) accessor searchMenuConfig!: SearchMenuConfig;
  @property({ attribute: false }) accessor portalContainer: HTMLElement | null = null;
  @property({ attribute: false }) accessor quorvantisFeatureFlagService: ChatInputFeatureFlags | null = null;
  @property({ attribute: false }) accessor aiToolsConfigService: ChatToolsConfigSource | null = null;
  @property({ attribute: false }) accessor aiModelService: ChatModelSource | null = null;
  @property({ attribute: false }) accessor aiDraftService: { setDraft(draft: { input: string }): Promise<void> } | null = null;
  @property({ attribute: false }) accessor notificationService: Pick<NotificationOps, 'toast'> | null = null;
  @property({ attribute: false }) accessor speechToText: ChatDictationAdapter | undefined = undefined;
  @property({ attribute: false }) accessor onChatSuccess: (() => void) | undefined = undefined;
  @property({ attribute: false }) accessor trackOptions: { where: string; control: string } | undefined = undefined;
  @property({ attribute: false }) accessor isContextProcessing = false;
  @property({ attribute: false }) accessor appEvents: ChatInputAppEvents = AIAppEvents;

  @state() accessor focused = false;
  @state() accessor isDragOver = false;
  @state() accessor listening = false;
  @state() accessor isInputEmpty = true;
  /** Goes into every request as it is; a chat is a root session unless its owner says otherwise. */
  isRootSession = true;

  @query('textarea[data-testid="chat-panel-input"]') accessor textarea: HTMLTextAreaElement | null = null;
  @query('.chat-panel-input') accessor container: HTMLElement | null = null;
  @query('image-preview-grid') accessor imageGrid: HTMLElement | null = null;

  private dragCounter = 0;
  private releaseDropTarget: (() => void) | null = null;
  private pendingOpenInput: string | null = null;

  readonly dictation = new ChatDictation(
    {
      read: () => this.textarea?.value ?? '',
      write: (text) => this.setTypedText(text),
    },
    (listening, reason) => {
      this.listening = listening;
      if (reason) this.toast(globalI18n.t(DICTATION_MESSAGES[reason]));
    },
    (error) => logger.error('the dictation session did not stop', error),
  );

  private get status(): ChatContextValue['status'] | undefined {
    return this.runtimeSnapshot?.status ?? this.chatContextValue?.status;
  }

  private get generating(): boolean {
    return this.status === 'transmitting' || this.status === 'loading';
  }

  /** Without a runtime nothing would be sent, so the button stays off and the typed text stays put. */
  get sendDisabled(): boolean {
    return !this.runtime || this.isInputEmpty || this.isContextProcessing;
  }

  private toast(message: string): void {
    if (this.notificationService) this.notificationService.toast(message);
    else showToast(this.host, message);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const send = this.appEvents.requestSendWithChat.subscribe(this.onRequestSend);
    const open = this.appEvents.requestOpenWithChat.subscribe(this.onRequestOpen);
    this.disposables.add(() => send.unsubscribe());
    this.disposables.add(() => open.unsubscribe());
    this.disposables.addFromEvent(window, 'dragleave', (event: DragEvent) => {
      if (!event.relatedTarget) this.resetDrag();
    });
    this.disposables.addFromEvent(window, 'drop', this.resetDrag);
    this.disposables.addFromEvent(window, 'dragend', this.resetDrag);
    if (this.hasUpdated) this.registerDropTarget();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.dictation.stop().catch((error: unknown) => logger.error('dictation did not stop', error));
    this.releaseDropTarget?.();
    this.releaseDropTarget = null;
  }

  protected override firstUpdated(changed: PropertyValues<this>): void {
    super.firstUpdated(changed);
    this.registerDropTarget();
    if (this.pendingOpenInput !== null) this.showOpenInput(this.pendingOpenInput);
  }

  /** Docs dragged inside the app become doc chips. */
  private registerDropTarget(): void {
    const element = this.container;
    if (!this.isConnected || !element || this.releaseDropTarget) return;
    const entityOf = (data: Record<string | symbol, unknown>) => data.entity as { type?: unknown; id?: unknown } | undefined;
    this.releaseDropTarget = dropTargetForElements({
      element,
      canDrop: ({ source }) => entityOf(source.data)?.type === 'doc',
      onDragEnter: () => (this.isDragOver = true),
      onDragLeave: () => (this.isDragOver = false),
      onDrop: ({ source }) => {
        this.isDragOver = false;
        const id = entityOf(source.data)?.id;
        if (typeof id !== 'string' || !id) return;
        this.addChip({ docId: id, state: 'processing' }).catch((error: unknown) => logger.error('the dropped doc could not be added', error));
        tracker.track(CHAT_DROP_EVENT, { kind: 'doc' });
      },
    });
  }

  private readonly onRequestSend = (request: SendWithChatRequest | null): void => {
    if (request === null) return;
    if (request.host === this.host && typeof request.input === 'string') {
      const { input, context } = request;
      if (context && typeof context === 'object') this.updateContext(context as Partial<ChatContextValue>);
      // After every subscriber has seen the request: the composer head turns its selection into chips first.
      setTimeout(() => this.send(input).catch((error: unknown) => logger.error('the requested question could not be sent', error)), 0);
    }
    this.appEvents.requestSendWithChat.next(null);
  };

  private readonly onRequestOpen = (request: OpenWithChatRequest | null): void => {
    if (!request || request.host !== this.host || typeof request.input !== 'string' || !request.input) return;
    if (this.textarea) this.showOpenInput(request.input);
    else this.pendingOpenInput = request.input;
  };

  private showOpenInput(input: string): void {
    this.pendingOpenInput = null;
    if (!this.textarea) return;
    this.textarea.value = input;
    this.isInputEmpty = !input.trim();
  }

  /** Grows the text area with its text until the box reaches its cap, then scrolls inside it. */
  private onTextChange(): void {
    const textarea = this.textarea;
    if (!textarea) return;
    this.isInputEmpty = !textarea.value.trim();
    textarea.style.height = 'auto';
    textarea.style.height = `${textarea.scrollHeight}px`;
    const strip = this.imageGrid?.scrollHeight ?? 0;
    const gap = strip === 0 ? 0 : strip + 12;
    if (this.scrollHeight >= 200 + gap) {
      textarea.style.height = '148px';
      textarea.style.overflowY = 'scroll';
    }
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing || event.keyCode === 229) return;
    this.onSubmit(event).catch((error: unknown) => logger.error('the question could not be sent', error));
  };

  private async onSubmit(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    await this.dictation.stop();
    const text = this.textarea?.value.trim() ?? '';
    if (!text || this.sendDisabled || this.generating) return;
    await this.send(text, true);
  }

  /**
   * Sets the text as typing would: the input event runs the box's own typing step and tells the composer head,
   * which saves the draft, so a save it has pending of the earlier text cannot win.
   */
  private setTypedText(text: string): void {
    const textarea = this.textarea;
    if (!textarea) return;
    textarea.value = text;
    textarea.dispatchEvent(new Event('input', { bubbles: true }));
  }

  /** Empties the box once its text is on its way. */
  private clearTypedText(): void {
    this.setTypedText('');
    if (this.textarea) this.textarea.style.height = 'unset';
    this.isInputEmpty = true;
    this.aiDraftService?.setDraft({ input: '' }).catch((error: unknown) => logger.error('the chat draft could not be cleared', error));
  }

  /** Builds the "send" of the text with the quote, the images, the doc chips and the preferences, and dispatches it. */
  async send(text: string, fromBox = false): Promise<void> {
    const runtime = this.runtime;
    if (!runtime) return;
    const { markdown = '', images = [], snapshot = null, combinedElementsMarkdown = null, html: selectedHtml = null } = this.chatContextValue ?? {};
    const input = markdown ? `${markdown}\n${text}` : text;
    const { files, previews } = await imagesWithPreviews(images);
    const docs = this.docDisplayConfig ? chatDocContexts(this.chips, this.docDisplayConfig) : [];
    const detailed = this.quorvantisFeatureFlagService?.flags.enable_send_detailed_object_to_ai.value === true;
    const user = this.appEvents.userInfo.value;
    if (fromBox) this.clearTypedText();
    // The quote and images leave the shared context before the request starts, so a second send cannot repeat them.
    this.updateContext({ images: [], quote: '', markdown: '' });
    const action: AIChatSendPayload = {
      input,
      contexts: {
        docs,
        files: [],
        ...(detailed && snapshot ? { selectedSnapshot: snapshot } : {}),
        ...(detailed && combinedElementsMarkdown ? { selectedMarkdown: combinedElementsMarkdown } : {}),
        ...(selectedHtml ? { html: selectedHtml } : {}),
      },
      attachments: files,
      attachmentPreviews: previews,
      isRootSession: this.isRootSession,
      where: this.trackOptions?.where,
      control: this.trackOptions?.control,
      reasoning: this.reasoningConfig?.enabled.value === true,
      toolsConfig: { ...this.aiToolsConfigService?.config.value },
      modelId: this.aiModelService?.modelId.value,
      userInfo: { userId: user?.id, userName: user?.name, avatarUrl: user?.avatarUrl || undefined },
    };
    await runtime.dispatch({ type: 'send', ...action });
    this.onChatSuccess?.();
  }

  private readonly onStop = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    const runtime = this.runtime;
    if (!runtime) return;
    runtime.dispatch({ type: 'stop' }).catch((error: unknown) => logger.error('the answer could not be stopped', error));
    reportAIAction('aborted:stop', this.host);
  };

  private readonly onMic = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    const adapter = this.speechToText;
    if (!adapter) return;
    this.dictation.toggle(adapter).catch((error: unknown) => {
      logger.error('dictation could not start', error);
      this.dictation.stop().catch((stopError: unknown) => logger.error('dictation did not stop', stopError));
      this.toast(globalI18n.t(DICTATION_MESSAGES.failed));
    });
  };

  // Images go to the head's images; everything else pastes as usual, so text lands in the box.
  private readonly onPaste = (event: ClipboardEvent): void => {
    event.stopPropagation();
    const items = [...(event.clipboardData?.items ?? [])];
    for (const item of items) {
      if (item.kind !== 'file' || !item.type.includes('image')) continue;
      const file = item.getAsFile();
      if (file) this.addImages([file]);
      else logger.warn('a pasted image could not be read and is not attached');
    }
  };

  private readonly onDragEnter = (event: DragEvent): void => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    this.dragCounter++;
    this.isDragOver = true;
  };

  private readonly onDragOver = (event: DragEvent): void => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };

  private readonly onDragLeave = (event: DragEvent): void => {
    if (!carriesFiles(event)) return;
    this.dragCounter = Math.max(0, this.dragCounter - 1);
    if (this.dragCounter === 0) this.isDragOver = false;
  };

  private readonly onDrop = (event: DragEvent): void => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    event.stopPropagation();
    this.dragCounter = 0;
    this.isDragOver = false;
    const files = typedFiles([...(event.dataTransfer?.files ?? [])]);
    if (files.length === 0) return;
    addFilesToChat(files, { addImages: this.addImages, addChip: this.addChip, toast: (message) => this.toast(message) })
      .then(() => tracker.track(CHAT_DROP_EVENT, { kind: 'file' }))
      .catch((error: unknown) => logger.error('the dropped files could not be added', error));
  };

  private readonly resetDrag = (): void => {
    if (this.dragCounter === 0 && !this.isDragOver) return;
    this.dragCounter = 0;
    this.isDragOver = false;
  };

  // Buttons take the pointer without taking the caret out of the text area.
  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.target === this.textarea) return;
    event.preventDefault();
    this.textarea?.focus();
  };

  private renderQuote() {
    const quote = this.chatContextValue?.quote ?? '';
    if (!quote) return nothing;
    return html`<div class="chat-selection-quote" data-testid="chat-selection-quote">
      ${quote
        .split('\n')
        .slice(0, 2)
        .map((line) => html`<div class="chat-selection-quote-line">${line}</div>`)}
      <button class="chat-quote-close" data-testid="chat-quote-close" @click=${() => this.updateContext({ quote: '', markdown: '' })}>×</button>
    </div>`;
  }

  private renderSendOrStop() {
    if (this.generating)
      return html`<button
        class="chat-panel-stop"
        data-testid="chat-panel-stop"
        aria-label=${globalI18n['com.quorvantis.ai-chat.input.stop']()}
        @click=${this.onStop}
      >
        ${StopAiIcon({ width: '20', height: '20' })}
      </button>`;
    return html`<button
      class="chat-panel-send"
      data-testid="chat-panel-send"
      aria-label=${globalI18n['com.quorvantis.ai-chat.input.send']()}
      aria-disabled=${this.sendDisabled ? 'true' : 'false'}
      @click=${(event: Event) => this.onSubmit(event).catch((error: unknown) => logger.error('the question could not be sent', error))}
    >
      ${ArrowUpBigIcon({ width: '20', height: '20' })}
    </button>`;
  }

  private renderMic() {
    if (!this.speechToText) return nothing;
    const label = this.listening ? globalI18n['com.quorvantis.ai-chat.input.stop-dictating']() : globalI18n['com.quorvantis.ai-chat.input.dictate']();
    return html`<button
      class="chat-panel-mic"
      data-testid="chat-panel-mic"
      aria-pressed=${this.listening ? 'true' : 'false'}
      aria-label=${label}
      title=${label}
      @click=${this.onMic}
    >
      ${MicrophoneIcon({ width: '20', height: '20' })}
    </button>`;
  }

  override render() {
    const images = this.chatContextValue?.images ?? [];
    return html`<div
      class="chat-panel-input ${images.length > 0 ? 'with-images' : ''}"
      data-independent-mode=${this.independentMode ? 'true' : 'false'}
      data-if-focused=${this.focused ? 'true' : 'false'}
      data-drag-over=${this.isDragOver ? 'true' : 'false'}
      @pointerdown=${this.onPointerDown}
      @dragenter=${this.onDragEnter}
      @dragover=${this.onDragOver}
      @dragleave=${this.onDragLeave}
      @drop=${this.onDrop}
    >
      ${
        this.isDragOver
          ? html`<div class="chat-panel-drop-overlay" data-testid="chat-panel-drop-overlay">${globalI18n['com.quorvantis.ai-chat.input.drop']()}</div>`
          : nothing
      }
      ${
        images.length > 0
          ? html`<image-preview-grid
            .images=${images}
            .onImageRemove=${(index: number) => this.updateContext({ images: images.filter((_, at) => at !== index) })}
          ></image-preview-grid>`
          : nothing
      }
      ${this.renderQuote()}
      <textarea
        rows="1"
        placeholder=${globalI18n['com.quorvantis.ai-chat.input.placeholder']()}
        data-testid="chat-panel-input"
        @input=${() => this.onTextChange()}
        @keydown=${this.onKeyDown}
        @focus=${() => (this.focused = true)}
        @blur=${() => (this.focused = false)}
        @paste=${this.onPaste}
      ></textarea>
      <div class="chat-panel-input-actions">
        <ai-chat-add-context
          .docId=${this.docId}
          .independentMode=${this.independentMode}
          .addChip=${this.addChip}
          .addImages=${this.addImages}
          .docDisplayConfig=${this.docDisplayConfig}
          .searchMenuConfig=${this.searchMenuConfig}
          .portalContainer=${this.portalContainer}
        ></ai-chat-add-context>
        <div class="chat-panel-input-spacer"></div>
        <chat-input-preference
          .extendedThinking=${this.reasoningConfig?.enabled.value === true}
          .onExtendedThinkingChange=${(on: boolean) => this.reasoningConfig?.setEnabled(on)}
          .toolsConfigService=${this.aiToolsConfigService}
          .aiModelService=${this.aiModelService}
        ></chat-input-preference>
        ${this.renderMic()} ${this.renderSendOrStop()}
      </div>
    </div>`;
  }
}
