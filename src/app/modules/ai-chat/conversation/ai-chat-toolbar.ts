import { DebugLogger } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import type { ChatSessionRecord } from '@app/modules/ai';
import { HistoryIcon, PinIcon, PinedIcon, PlusIcon } from '@editor/icons';
import { createFloatingPortal, type NotificationOps } from '@editor/shared';
import { flip, offset, shift } from '@floating-ui/dom';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';

import type { AIChatAction } from '../ai-chat-action';
import type { AIChatSnapshot } from '../ai-chat-snapshot';
import type { DocDisplayConfig } from '../chat-display-config';

const logger = new DebugLogger('quorvantis:ai-chat-toolbar');

/** What the toolbar needs of a runtime: its actions and its current snapshot. */
export interface ChatToolbarRuntime {
  dispatch(action: AIChatAction): Promise<void>;
  getSnapshot(): AIChatSnapshot;
}

/** The inputs a hosting panel binds on a toolbar in one call. */
export interface AIChatToolbarInputs {
  session: Pick<ChatSessionRecord, 'sessionId' | 'pinned'> | null;
  runtime: ChatToolbarRuntime | null;
  runtimeSnapshot: AIChatSnapshot | null;
  docId: string | undefined;
  onOpenDoc: (docId: string, sessionId: string) => void;
  onSessionDelete: (session: ChatSessionRecord) => void;
  docDisplayConfig: Pick<DocDisplayConfig, 'getIcon' | 'getTitle'> | null;
  notificationService: Pick<NotificationOps, 'toast' | 'confirm'> | null;
}

/** The new-chat, pin and history buttons of a chat panel, sending the user's requests to the runtime. */
export class AIChatToolbar extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    ai-chat-toolbar .ai-chat-toolbar {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    ai-chat-toolbar .chat-toolbar-icon {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      border-radius: 4px;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
    }
    ai-chat-toolbar .chat-toolbar-icon:hover {
      background: var(--quorvantis-hover-color);
    }
    ai-chat-toolbar .chat-toolbar-icon[data-disabled='true'] {
      cursor: not-allowed;
    }
  `;

  @property({ attribute: false }) accessor session: AIChatToolbarInputs['session'] = null;
  @property({ attribute: false }) accessor runtime: AIChatToolbarInputs['runtime'] = null;
  @property({ attribute: false }) accessor runtimeSnapshot: AIChatToolbarInputs['runtimeSnapshot'] = null;
  @property({ attribute: false }) accessor docId: AIChatToolbarInputs['docId'] = undefined;
  @property({ attribute: false }) accessor onOpenDoc: AIChatToolbarInputs['onOpenDoc'] = () => {};
  @property({ attribute: false }) accessor onSessionDelete: AIChatToolbarInputs['onSessionDelete'] = () => {};
  @property({ attribute: false }) accessor docDisplayConfig: AIChatToolbarInputs['docDisplayConfig'] = null;
  @property({ attribute: false }) accessor notificationService: AIChatToolbarInputs['notificationService'] = null;

  @query('[data-testid="ai-panel-chat-history"]') accessor historyButton: HTMLElement | null = null;

  private historyAbort: AbortController | null = null;

  private get generating(): boolean {
    const status = this.runtimeSnapshot?.status;
    return status === 'transmitting' || status === 'loading';
  }

  private async dispatch(action: AIChatAction): Promise<void> {
    try {
      await this.runtime?.dispatch(action);
    } catch (error) {
      logger.error(`the chat toolbar action ${action.type} failed`, error);
    }
  }

  private togglePin(): void {
    if (this.generating) {
      this.notificationService?.toast(globalI18n['com.quorvantis.ai-chat.conversation.toolbar.pin-while-generating']());
      return;
    }
    void this.dispatch({ type: 'togglePinActiveSession' });
  }

  /** Whether to go on leaving the active chat: a pinned one is unpinned first, once the user agrees. */
  private async leavePinnedChat(): Promise<boolean> {
    if (!this.session?.pinned) return true;
    try {
      const agreed = await this.notificationService?.confirm({
        title: globalI18n['com.quorvantis.ai-chat.conversation.toolbar.switch-title'](),
        message: globalI18n['com.quorvantis.ai-chat.conversation.toolbar.switch-message'](),
        confirmText: globalI18n['com.quorvantis.ai-chat.conversation.toolbar.switch-confirm'](),
        cancelText: globalI18n['com.quorvantis.ai-chat.conversation.toolbar.switch-cancel'](),
      });
      if (!agreed) return false;
      await this.runtime?.dispatch({ type: 'togglePinActiveSession' });
    } catch (error) {
      logger.error('leaving the pinned chat failed', error);
      this.notificationService?.toast(globalI18n['com.quorvantis.ai-chat.conversation.toolbar.unpin-failed']());
    }
    return true;
  }

  private async newChat(): Promise<void> {
    if (await this.leavePinnedChat()) await this.dispatch({ type: 'createNewSession' });
  }

  private readonly chooseSession = async (sessionId: string): Promise<void> => {
    if (sessionId === this.session?.sessionId) {
      this.notificationService?.toast(globalI18n['com.quorvantis.ai-chat.conversation.toolbar.already-here']());
      return;
    }
    if (!(await this.leavePinnedChat())) return;
    await this.dispatch({ type: 'openSession', sessionId });
    this.closeHistoryMenu();
  };

  private readonly chooseDoc = (docId: string, sessionId: string): void => {
    if (docId === this.docId && sessionId === this.session?.sessionId) {
      this.notificationService?.toast(globalI18n['com.quorvantis.ai-chat.conversation.toolbar.already-here']());
      return;
    }
    this.onOpenDoc(docId, sessionId);
  };

  /** Closes the history popover, or cancels its opening while the history refreshes. */
  closeHistoryMenu(): void {
    this.historyAbort?.abort();
  }

  private async toggleHistory(): Promise<void> {
    if (this.historyAbort) {
      this.closeHistoryMenu();
      return;
    }
    const abort = new AbortController();
    this.historyAbort = abort;
    abort.signal.addEventListener('abort', () => {
      if (this.historyAbort === abort) this.historyAbort = null;
    });
    await this.dispatch({ type: 'refreshHistory' });
    const anchor = this.historyButton;
    if (abort.signal.aborted || !anchor || !this.runtime) return;
    const { history } = this.runtime.getSnapshot();
    createFloatingPortal({
      template: html`<ai-session-history
        .session=${this.session}
        .docId=${this.docId}
        .recentSessions=${history.recent}
        .currentDocSessions=${history.currentDoc}
        .loading=${history.loading}
        .docDisplayConfig=${this.docDisplayConfig}
        .onSessionClick=${(sessionId: string) => void this.chooseSession(sessionId)}
        .onSessionDelete=${this.onSessionDelete}
        .onDocClick=${this.chooseDoc}
      ></ai-session-history>`,
      container: document.body,
      shadowDom: false,
      abortController: abort,
      closeOnClickAway: true,
      computePosition: {
        referenceElement: anchor,
        placement: 'bottom-end',
        middleware: [offset({ mainAxis: 5, crossAxis: 0 }), flip(), shift()],
        autoUpdate: { animationFrame: true },
      },
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.closeHistoryMenu();
  }

  override render() {
    const pinned = this.session?.pinned ?? false;
    const generating = this.generating;
    return html`<div class="ai-chat-toolbar">
      ${
        this.runtimeSnapshot?.uiPolicy.canCreateNewSession
          ? html`<div
            class="chat-toolbar-icon"
            data-testid="ai-panel-new-chat"
            title=${globalI18n['com.quorvantis.ai-chat.conversation.toolbar.new-chat']()}
            @click=${() => void this.newChat()}
          >
            ${PlusIcon({ width: '16', height: '16' })}
          </div>`
          : nothing
      }
      <div
        class="chat-toolbar-icon"
        data-testid="ai-panel-pin-chat"
        data-pinned=${String(pinned)}
        data-disabled=${String(generating)}
        title=${globalI18n[pinned ? 'com.quorvantis.ai-chat.conversation.toolbar.unpin' : 'com.quorvantis.ai-chat.conversation.toolbar.pin']()}
        @click=${() => this.togglePin()}
      >
        ${(pinned ? PinedIcon : PinIcon)({ width: '16', height: '16' })}
      </div>
      <div
        class="chat-toolbar-icon"
        data-testid="ai-panel-chat-history"
        title=${globalI18n['com.quorvantis.ai-chat.conversation.toolbar.history']()}
        @click=${() => void this.toggleHistory()}
      >
        ${HistoryIcon({ width: '16', height: '16' })}
      </div>
    </div>`;
  }
}

/** Sets all inputs of a toolbar at once, so that a hosting panel binds it in one call; returns the toolbar. */
export function configureAIChatToolbar(toolbar: AIChatToolbar, inputs: AIChatToolbarInputs): AIChatToolbar {
  Object.assign(toolbar, inputs);
  return toolbar;
}
