import { DebugLogger } from '@app/infra';
import type { ChatContextValue, ChatSessionRecord } from '@app/modules/ai';
import { showToast } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';

import type { AIChatContextItem } from './ai-chat-context';
import type { AIChatRuntime } from './ai-chat-runtime';
import type { AIChatSnapshot } from './ai-chat-snapshot';
import type { DocDisplayConfig, SearchMenuConfig } from './chat-display-config';
import {
  chipToContextItem,
  getChipKey,
  isCollectionChip,
  isDocChip,
  isSameChip,
  isSelectedContextChip,
  runtimeItemToChip,
  type CollectionChip,
  type ContextChip,
  type DocChip,
} from './context-chip';
import { syncChips } from './sync-chips';

const logger = new DebugLogger('quorvantis:ai-chat');

/** The most images one question carries. */
export const MAX_CHAT_IMAGES = 32;
/** How long typing pauses before the input is saved as the draft. */
export const DRAFT_SAVE_DELAY = 300;

/** A request of the AI event hub to open or send with a chat. */
export interface ChatWithRequest {
  host: EditorHost | null;
  input?: string;
  context?: Partial<ChatContextValue>;
}

/** A current-value stream of the AI event hub. */
export interface ChatRequestStream {
  subscribe(listener: (request: ChatWithRequest | null) => void): { unsubscribe(): void };
}

/** The parts of the AI event hub the composer listens to. */
export interface ComposerAppEvents {
  requestOpenWithChat: ChatRequestStream;
  requestSendWithChat: ChatRequestStream;
}

// The docs a user took out of the chat stay out for the life of the page, in every composer.
const declinedOpenDocs = new Set<string>();

/** The key under which a declined open doc is remembered. */
export const declineKey = (workspaceId: string | undefined, docId: string): string => `${workspaceId ?? ''}:${docId}`;

const failureText = (error: unknown, fallback: string) => (error instanceof Error ? error.message : fallback);

/**
 * The lower half of a chat: the context chips, the input and the tip line. It keeps its chips in step with the
 * runtime's context items; registrations with the runtime run one after another, because the runtime keeps only
 * the newest of overlapping context requests and would drop the items of the others.
 */
export class AIChatComposer extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ai-chat-composer {
      display: flex;
      flex-direction: column;
    }
    ai-chat-composer .chat-panel-footer {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin: 8px 0;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
      user-select: none;
    }
  `;

  @property({ attribute: false }) accessor independentMode = false;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor workspaceId: string | undefined = undefined;
  @property({ attribute: false }) accessor docId: string | undefined = undefined;
  @property({ attribute: false }) accessor includeOpenDoc = false;
  @property({ attribute: false }) accessor session: ChatSessionRecord | null = null;
  @property({ attribute: false }) accessor runtime: AIChatRuntime | null = null;
  @property({ attribute: false }) accessor runtimeSnapshot: AIChatSnapshot | null = null;
  @property({ attribute: false }) accessor chatContextValue!: ChatContextValue;
  @property({ attribute: false }) accessor updateContext: (context: Partial<ChatContextValue>) => void = () => {};
  @property({ attribute: false }) accessor docDisplayConfig!: DocDisplayConfig;
  @property({ attribute: false }) accessor searchMenuConfig!: SearchMenuConfig;
  @property({ attribute: false }) accessor reasoningConfig: unknown = undefined;
  @property({ attribute: false }) accessor onChatSuccess: (() => void) | undefined = undefined;
  @property({ attribute: false }) accessor trackOptions: { where: string; control: string } | undefined = undefined;
  @property({ attribute: false }) accessor portalContainer: HTMLElement | null = null;
  @property({ attribute: false }) accessor appEvents: ComposerAppEvents | null = null;
  @property({ attribute: false }) accessor aiDraftService: { setDraft(draft: { input: string }): Promise<void> } | null = null;
  @property({ attribute: false }) accessor serverService: unknown = undefined;
  @property({ attribute: false }) accessor notificationService: unknown = undefined;
  @property({ attribute: false }) accessor aiToolsConfigService: unknown = undefined;
  @property({ attribute: false }) accessor aiModelService: unknown = undefined;
  @property({ attribute: false }) accessor quorvantisFeatureFlagService: unknown = undefined;
  @property({ attribute: false }) accessor speechToText: unknown = undefined;

  @state() accessor chips: readonly ContextChip[] = [];
  @state() accessor isChipsCollapsed = false;
  @state() accessor composerReady = false;
  /** The open doc's chip that the composer added itself, if any. */
  autoDocId: string | undefined = undefined;
  private readonly pending = new Set<string>();
  private registrations: Promise<void> = Promise.resolve();
  private pollingContextId: string | null = null;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;

  /** Whether some chip is still being prepared. */
  get isContextProcessing(): boolean {
    return this.chips.some((chip) => chip.state === 'processing');
  }

  /** Runs context work after the registrations before it. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.registrations.then(task, task);
    this.registrations = run.catch(() => {});
    return run;
  }

  /** Puts a chip into the list and registers it; a chip already listed is updated in place. */
  readonly addChip = async (chip: ContextChip, fromComposer = false): Promise<void> => {
    if (this.chips.some((other) => isSameChip(other, chip))) {
      this.updateChip(chip, chip);
      return;
    }
    this.chips = [...this.chips, chip];
    // A chip the user adds must be seen, so a folded bar opens.
    if (!fromComposer) this.isChipsCollapsed = false;
    if (isCollectionChip(chip)) {
      await this.addCollectionToContext(chip);
      return;
    }
    const item = chipToContextItem(chip, this.docDisplayConfig);
    if (!item || !this.runtime) return;
    const key = getChipKey(chip);
    this.pending.add(key);
    try {
      await this.enqueue(() => this.register(chip, item));
    } finally {
      this.pending.delete(key);
      this.syncChipsFromRuntime();
    }
  };

  /** Dispatches the item and fails the chip when the runtime kept an error instead of the item. */
  private async register(chip: ContextChip, item: AIChatContextItem): Promise<void> {
    const runtime = this.runtime;
    if (!runtime) return;
    try {
      await runtime.dispatch({ type: 'addContextItem', item });
      const { items, error } = runtime.getSnapshot().composer.context;
      const kept = items.some((entry) => {
        const shown = runtimeItemToChip(entry);
        return shown !== null && isSameChip(shown, chip);
      });
      if (!kept && error) this.updateChip(chip, { state: 'failed', tooltip: error.message });
    } catch (error) {
      this.updateChip(chip, { state: 'failed', tooltip: failureText(error, 'Add context error') });
    }
  }

  /** Lays the fields over the listed chip that stands for the same context. */
  readonly updateChip = (chip: ContextChip, fields: Partial<ContextChip>): void => {
    this.chips = this.chips.map((other) => (isSameChip(other, chip) ? ({ ...other, ...fields } as ContextChip) : other));
  };

  /** The user's removal: taking out the automatic open-doc chip keeps that doc out of every composer of the page. */
  readonly removeChipByReader = async (chip: ContextChip): Promise<void> => {
    if (isDocChip(chip) && chip.docId === this.autoDocId) {
      declinedOpenDocs.add(declineKey(this.workspaceId, chip.docId));
      this.autoDocId = undefined;
    }
    await this.removeChip(chip);
  };

  /** Takes a chip out of the list and out of the runtime's context. */
  readonly removeChip = async (chip: ContextChip): Promise<void> => {
    this.chips = this.chips.filter((other) => !isSameChip(other, chip));
    if (isSelectedContextChip(chip)) {
      this.updateContext({ snapshot: null, combinedElementsMarkdown: null, html: null });
      return;
    }
    const runtime = this.runtime;
    const item = chipToContextItem(chip, this.docDisplayConfig);
    if (!runtime || !item) return;
    await this.enqueue(() => runtime.dispatch({ type: 'removeContextItem', item }));
    this.syncChipsFromRuntime();
  };

  /** Folds or unfolds the chips bar. */
  readonly toggleChipsCollapse = (): void => {
    this.isChipsCollapsed = !this.isChipsCollapsed;
  };

  /** Adds images to the next question, up to the limit; the rest are refused with a toast. */
  readonly addImages = (images: File[]): void => {
    const current = this.chatContextValue?.images ?? [];
    const room = Math.max(0, MAX_CHAT_IMAGES - current.length);
    if (images.length > room) showToast(null, `You can only upload up to ${MAX_CHAT_IMAGES} images`);
    const taken = images.slice(0, room);
    if (taken.length > 0) this.updateContext({ images: [...current, ...taken] });
  };

  /** Adds the open doc as a chip unless the rules keep it out; the previous automatic chip makes way. */
  async addOpenDocChip(force = false): Promise<void> {
    const { docId } = this;
    if (!this.includeOpenDoc || this.independentMode || !docId || !this.runtime) return;
    if (!this.session && !force) return;
    if (this.chips.some((chip) => isDocChip(chip) && chip.docId === docId)) return;
    if (this.autoDocId !== undefined && this.autoDocId !== docId) {
      const previous = this.chips.find((chip): chip is DocChip => isDocChip(chip) && chip.docId === this.autoDocId);
      if (previous) await this.removeChip(previous);
      this.autoDocId = undefined;
    }
    if (declinedOpenDocs.has(declineKey(this.workspaceId, docId))) return;
    this.autoDocId = docId;
    await this.addChip({ docId, state: 'processing' }, true);
  }

  /** Turns the selection of the chat context value into chips: the selected content, its linked docs and attachments. */
  async addSelectedContextChip(value: ChatContextValue = this.chatContextValue): Promise<void> {
    const { attachments = [], snapshot = null, combinedElementsMarkdown = null, docs = [], html: selectedHtml = null } = value ?? {};
    const current = this.chips.find(isSelectedContextChip);
    if (current) await this.removeChip(current);
    await Promise.all([
      this.addChip({ uuid: crypto.randomUUID(), snapshot, combinedElementsMarkdown, html: selectedHtml, state: 'finished' }, true),
      ...docs.map((docId) => this.addChip({ docId, state: 'processing' }, true)),
      ...attachments.map(({ sourceId, name }) => this.addChip({ sourceId, name, state: 'processing' }, true)),
    ]);
  }

  /** Registers a collection with the docs on its allow list; a failure marks the chip failed. */
  async addCollectionToContext(chip: CollectionChip): Promise<void> {
    const runtime = this.runtime;
    if (!runtime) return;
    const key = getChipKey(chip);
    this.pending.add(key);
    try {
      await this.enqueue(async () => {
        const docIds = this.docDisplayConfig.getCollectionPageIds(chip.collectionId);
        await runtime.dispatch({ type: 'addContextItem', item: { kind: 'collection', collectionId: chip.collectionId, docIds, state: chip.state } });
        const { items, error } = runtime.getSnapshot().composer.context;
        if (error && !items.some((item) => item.kind === 'collection' && item.collectionId === chip.collectionId)) throw error;
      });
      this.pending.delete(key);
      this.syncChipsFromRuntime();
    } catch (error) {
      this.pending.delete(key);
      this.updateChip(chip, { state: 'failed', tooltip: failureText(error, 'Add context collection error') });
    }
  }

  /** The chip that shows one of the runtime's context items. */
  runtimeItemToChip(item: AIChatContextItem): ContextChip | null {
    return runtimeItemToChip(item);
  }

  private syncFrom(snapshot: AIChatSnapshot | null): void {
    if (!snapshot) return;
    const { items, contextId } = snapshot.composer.context;
    this.chips = syncChips(this.chips, items, this.pending, (item) => logger.warn('a context item of an unknown kind is not shown', item));
    if (contextId && contextId !== this.pollingContextId && this.isConnected && this.runtime) {
      this.pollingContextId = contextId;
      this.runtime.dispatch({ type: 'startContextPolling' }).catch((error: unknown) => logger.error('context polling did not start', error));
    }
  }

  /** Brings the chips in line with the snapshot the host passed. */
  syncChipsFromRuntimeSnapshot(): void {
    this.syncFrom(this.runtimeSnapshot);
  }

  /** Brings the chips in line with the runtime's current snapshot. */
  syncChipsFromRuntime(): void {
    this.syncFrom(this.runtime?.getSnapshot() ?? null);
  }

  /** Reads the session's stored context, then keeps it and the workspace's embedding progress current. */
  private async initComposer(): Promise<void> {
    const runtime = this.runtime;
    if (!runtime) return;
    await runtime.dispatch({ type: 'loadContext' });
    this.syncChipsFromRuntime();
    await runtime.dispatch({ type: 'pollEmbeddingStatus' });
  }

  /** A request of the event hub for this host: its selection becomes chips before the question goes out. */
  private readonly beforeChatContextSend = (request: ChatWithRequest | null): void => {
    if (!request || request.host !== this.host || !request.context) return;
    const value = { ...this.chatContextValue, ...request.context } as ChatContextValue;
    this.updateContext(request.context);
    this.addSelectedContextChip(value).catch((error: unknown) => logger.error('the selection could not become chips', error));
  };

  private readonly onTyping = (event: Event): void => {
    const target = event.target as { value?: unknown } | null;
    const input = typeof target?.value === 'string' ? target.value : undefined;
    if (input === undefined || !this.aiDraftService) return;
    if (this.draftTimer) clearTimeout(this.draftTimer);
    const drafts = this.aiDraftService;
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      drafts.setDraft({ input }).catch((error: unknown) => logger.error('the chat draft could not be saved', error));
    }, DRAFT_SAVE_DELAY);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.appEvents) {
      const open = this.appEvents.requestOpenWithChat.subscribe(this.beforeChatContextSend);
      const send = this.appEvents.requestSendWithChat.subscribe(this.beforeChatContextSend);
      this.disposables.add(() => open.unsubscribe());
      this.disposables.add(() => send.unsubscribe());
    }
    this.disposables.addFromEvent(this, 'input', this.onTyping);
    this.disposables.add(() => {
      if (this.draftTimer) clearTimeout(this.draftTimer);
    });
    this.initComposer()
      .catch((error: unknown) => logger.error('the chat composer could not start', error))
      .finally(() => {
        if (!this.isConnected) return;
        this.composerReady = true;
        this.addOpenDocChip().catch((error: unknown) => logger.error('the open doc could not be added', error));
      });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.pollingContextId = null;
    this.runtime?.dispatch({ type: 'stopContextPolling' }).catch((error: unknown) => logger.error('context polling did not stop', error));
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('runtimeSnapshot')) return;
    const previous = changed.get('runtimeSnapshot') as AIChatSnapshot | null | undefined;
    if (previous && previous.status !== 'loading' && this.runtimeSnapshot?.status === 'loading' && !this.isChipsCollapsed)
      this.isChipsCollapsed = true;
    this.syncChipsFromRuntimeSnapshot();
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (this.composerReady && (changed.has('docId') || changed.has('session') || changed.has('runtime'))) {
      this.addOpenDocChip().catch((error: unknown) => logger.error('the open doc could not be added', error));
    }
  }

  override render() {
    return html`<chat-panel-chips
        .chips=${this.chips}
        .isCollapsed=${this.isChipsCollapsed}
        .independentMode=${this.independentMode}
        .addChip=${this.addChip}
        .updateChip=${this.updateChip}
        .removeChip=${this.removeChipByReader}
        .toggleCollapse=${this.toggleChipsCollapse}
        .docDisplayConfig=${this.docDisplayConfig}
        .portalContainer=${this.portalContainer}
      ></chat-panel-chips>
      <ai-chat-input
        .independentMode=${this.independentMode}
        .host=${this.host}
        .workspaceId=${this.workspaceId}
        .docId=${this.docId}
        .session=${this.session}
        .runtime=${this.runtime}
        .runtimeSnapshot=${this.runtimeSnapshot}
        .chips=${this.chips}
        .addChip=${this.addChip}
        .addImages=${this.addImages}
        .chatContextValue=${this.chatContextValue}
        .updateContext=${this.updateContext}
        .reasoningConfig=${this.reasoningConfig}
        .docDisplayConfig=${this.docDisplayConfig}
        .searchMenuConfig=${this.searchMenuConfig}
        .serverService=${this.serverService}
        .quorvantisFeatureFlagService=${this.quorvantisFeatureFlagService}
        .aiDraftService=${this.aiDraftService}
        .aiToolsConfigService=${this.aiToolsConfigService}
        .speechToText=${this.speechToText}
        .notificationService=${this.notificationService}
        .aiModelService=${this.aiModelService}
        .portalContainer=${this.portalContainer}
        .onChatSuccess=${this.onChatSuccess}
        .trackOptions=${this.trackOptions}
        .isContextProcessing=${this.isContextProcessing}
      ></ai-chat-input>
      <div class="chat-panel-footer">
        <ai-chat-composer-tip .tips=${['AI outputs can be misleading or wrong']} .loop=${false}></ai-chat-composer-tip>
      </div>`;
  }
}
