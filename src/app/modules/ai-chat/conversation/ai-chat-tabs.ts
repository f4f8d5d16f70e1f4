import { DebugLogger } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { sessionLabel, type ChatSessionRecord } from '@app/modules/ai';
import { CloseIcon } from '@editor/icons';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

import type { AIChatAction } from '../ai-chat-action';
import { DRAFT_TAB_PREFIX } from '../ai-chat-scope';
import type { AIChatSnapshot } from '../ai-chat-snapshot';

const logger = new DebugLogger('quorvantis:ai-chat-tabs');

/** What the strip needs of a runtime: its actions. */
export interface ChatRuntimeDispatch {
  dispatch(action: AIChatAction): Promise<void>;
}

type TabItem = { kind: 'draft'; id: string } | { kind: 'session'; id: string; session: ChatSessionRecord };

/** The open tabs of a snapshot that have something to show, in order. */
export function visibleChatTabs(snapshot: AIChatSnapshot): TabItem[] {
  const items: TabItem[] = [];
  for (const tab of snapshot.tabs) {
    if (tab.kind === 'draft') {
      if (snapshot.uiPolicy.showDraftTab) items.push({ kind: 'draft', id: tab.id });
      continue;
    }
    const session = snapshot.sessions.find((record) => record.sessionId === tab.sessionId);
    if (session) items.push({ kind: 'session', id: tab.sessionId, session });
  }
  return items;
}

/** The strip of open chats at the top of a chat panel: a view of the runtime's tabs that sends choices back as actions. */
export class AIChatTabs extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    ai-chat-tabs .ai-chat-tabs {
      display: flex;
      gap: 4px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    ai-chat-tabs .ai-chat-tabs::-webkit-scrollbar {
      display: none;
    }
    ai-chat-tabs .ai-chat-tab {
      display: flex;
      flex: none;
      align-items: center;
      gap: 4px;
      max-width: 180px;
      height: 26px;
      padding: 0 6px;
      box-sizing: border-box;
      border-radius: 4px;
      cursor: pointer;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
    ai-chat-tabs .ai-chat-tab[data-active='true'] {
      background: var(--quorvantis-hover-color);
      color: var(--quorvantis-text-primary-color);
    }
    ai-chat-tabs .ai-chat-tab-label {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    ai-chat-tabs .ai-chat-tab-close {
      display: flex;
      flex: none;
      border: none;
      padding: 0;
      background: none;
      color: inherit;
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor runtime: ChatRuntimeDispatch | null = null;
  @property({ attribute: false }) accessor runtimeSnapshot: AIChatSnapshot | null = null;

  private dispatch(action: AIChatAction): void {
    this.runtime?.dispatch(action).catch((error: unknown) => logger.error(`the chat tab action ${action.type} failed`, error));
  }

  private open(sessionId: string): void {
    if (sessionId === this.runtimeSnapshot?.activeSessionId) return;
    this.dispatch({ type: 'openSession', sessionId });
  }

  private close(event: Event, sessionId: string): void {
    event.stopPropagation();
    this.dispatch({ type: 'closeTab', tabId: sessionId });
  }

  // A vertical wheel has nowhere to go in a sideways strip, so it scrolls the strip instead of the page.
  private readonly onWheel = (event: WheelEvent): void => {
    const strip = event.currentTarget as HTMLElement;
    if (strip.scrollWidth <= strip.clientWidth || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    event.preventDefault();
    strip.scrollLeft += event.deltaY;
  };

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('runtimeSnapshot')) return;
    const snapshot = this.runtimeSnapshot;
    const selector = snapshot?.activeSessionId
      ? `[data-testid="ai-chat-tab"][data-session-id="${CSS.escape(snapshot.activeSessionId)}"]`
      : '[data-testid="ai-chat-draft-tab"]';
    this.querySelector(selector)?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }

  private renderItem(item: TabItem, snapshot: AIChatSnapshot) {
    if (item.kind === 'draft') {
      const label = globalI18n['com.quorvantis.ai-chat.conversation.new-chat']();
      return html`<div
        class="ai-chat-tab"
        data-testid="ai-chat-draft-tab"
        data-kind="draft"
        data-active=${String(snapshot.activeTabId?.startsWith(DRAFT_TAB_PREFIX) ?? false)}
        title=${label}
      >
        <span class="ai-chat-tab-label">${label}</span>
      </div>`;
    }
    const label = sessionLabel(item.session, globalI18n['com.quorvantis.ai-chat.conversation.new-chat']());
    return html`<div
      class="ai-chat-tab"
      data-testid="ai-chat-tab"
      data-session-id=${item.id}
      data-active=${String(item.id === snapshot.activeSessionId)}
      title=${label}
      @click=${() => this.open(item.id)}
    >
      <span class="ai-chat-tab-label">${label}</span>
      <button
        class="ai-chat-tab-close"
        data-testid="ai-chat-tab-close"
        aria-label=${globalI18n['com.quorvantis.ai-chat.conversation.close-tab']()}
        @click=${(event: Event) => this.close(event, item.id)}
      >
        ${CloseIcon({ width: '14', height: '14' })}
      </button>
    </div>`;
  }

  override render() {
    const snapshot = this.runtimeSnapshot;
    if (!snapshot) return nothing;
    const items = visibleChatTabs(snapshot);
    if (items.length === 0) return nothing;
    return html`<div class="ai-chat-tabs" data-testid="ai-chat-tabs" @wheel=${{ handleEvent: this.onWheel, passive: false }}>
      ${repeat(
        items,
        (item) => item.id,
        (item) => this.renderItem(item, snapshot),
      )}
    </div>`;
  }
}
