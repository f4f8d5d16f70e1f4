import { globalI18n, type I18nKey } from '@app/infra/i18n';
import {
  SESSION_TIME_GROUPS,
  groupSessionsByTime,
  otherHistorySessions,
  sessionLabel,
  type ChatSessionRecord,
  type SessionTimeGroup,
} from '@app/modules/ai';
import { DeleteIcon } from '@editor/icons';
import { scrollbarCss } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

import type { DocDisplayConfig } from '../chat-display-config';

const GROUP_TITLES: Record<SessionTimeGroup, I18nKey> = {
  today: 'com.quorvantis.ai-chat.conversation.history.today',
  week: 'com.quorvantis.ai-chat.conversation.history.week',
  month: 'com.quorvantis.ai-chat.conversation.history.month',
  older: 'com.quorvantis.ai-chat.conversation.history.older',
};

/** The popover of earlier chats: those of the current doc first, then the others by how recently they changed. */
export class AISessionHistory extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    ai-session-history .ai-session-history {
      display: flex;
      flex-direction: column;
      gap: 8px;
      width: 316px;
      max-height: 344px;
      overflow-y: auto;
      padding: 8px;
      box-sizing: border-box;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-overlay-shadow);
    }
    ${scrollbarCss('ai-session-history .ai-session-history')}
    ai-session-history .ai-session-group-title {
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
    ai-session-history .ai-session-item {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 24px;
      padding: 0 4px;
      border-radius: 4px;
      cursor: pointer;
      font-size: 14px;
    }
    ai-session-history .ai-session-item:hover:not(:has(.ai-session-doc:hover)),
    ai-session-history .ai-session-doc:hover {
      background: var(--quorvantis-hover-color);
    }
    ai-session-history .ai-session-item[aria-selected='true'] .ai-session-title {
      font-weight: 600;
    }
    ai-session-history .ai-session-title {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    ai-session-history .ai-session-doc {
      display: flex;
      align-items: center;
      gap: 4px;
      width: 120px;
      flex: none;
      overflow: hidden;
      border-radius: 4px;
      font-size: 12px;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    ai-session-history .ai-session-delete {
      display: none;
      flex: none;
      border: none;
      padding: 0;
      background: none;
      color: var(--quorvantis-icon-color);
      cursor: pointer;
    }
    ai-session-history .ai-session-item:hover .ai-session-delete {
      display: flex;
    }
  `;

  @property({ attribute: false }) accessor session: { sessionId: string } | null = null;
  @property({ attribute: false }) accessor docId: string | undefined = undefined;
  @property({ attribute: false }) accessor recentSessions: readonly ChatSessionRecord[] = [];
  @property({ attribute: false }) accessor currentDocSessions: readonly ChatSessionRecord[] = [];
  @property({ attribute: false }) accessor loading = false;
  @property({ attribute: false }) accessor docDisplayConfig: Pick<DocDisplayConfig, 'getIcon' | 'getTitle'> | null = null;
  @property({ attribute: false }) accessor onSessionClick: (sessionId: string) => void = () => {};
  @property({ attribute: false }) accessor onSessionDelete: (session: ChatSessionRecord) => void = () => {};
  @property({ attribute: false }) accessor onDocClick: (docId: string, sessionId: string) => void = () => {};
  /** The clock the time groups are measured against; tests fix it. */
  @property({ attribute: false }) accessor now: () => Date = () => new Date();

  @state() accessor selectedSessionId: string | undefined = undefined;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('session')) this.selectedSessionId = this.session?.sessionId;
  }

  private choose(session: ChatSessionRecord): void {
    this.selectedSessionId = session.sessionId;
    if (session.docId) this.onDocClick(session.docId, session.sessionId);
    else this.onSessionClick(session.sessionId);
  }

  private openDoc(event: Event, docId: string, sessionId: string): void {
    event.stopPropagation();
    this.selectedSessionId = sessionId;
    this.onDocClick(docId, sessionId);
  }

  private deleteSession(event: Event, session: ChatSessionRecord): void {
    event.stopPropagation();
    this.onSessionDelete(session);
  }

  private renderDocChip(docId: string, sessionId: string) {
    const config = this.docDisplayConfig;
    const icon = config?.getIcon(docId);
    return html`<div class="ai-session-doc" title=${globalI18n['com.quorvantis.ai-chat.conversation.history.open-doc']()} @click=${(event: Event) => this.openDoc(event, docId, sessionId)}>
      ${typeof icon === 'function' ? icon() : (icon ?? nothing)}<span class="ai-session-doc-title">${config?.getTitle(docId) ?? ''}</span>
    </div>`;
  }

  private renderSession(session: ChatSessionRecord) {
    const label = sessionLabel(session, globalI18n['com.quorvantis.ai-chat.conversation.new-chat']());
    return html`<div
      class="ai-session-item"
      data-session-id=${session.sessionId}
      aria-selected=${String(session.sessionId === this.selectedSessionId)}
      @click=${() => this.choose(session)}
    >
      <span class="ai-session-title" title=${globalI18n['com.quorvantis.ai-chat.conversation.history.open-chat']()}>${label}</span>
      ${session.docId ? this.renderDocChip(session.docId, session.sessionId) : nothing}
      <button class="ai-session-delete" title=${globalI18n['com.quorvantis.ai-chat.conversation.history.delete']()} @click=${(event: Event) => this.deleteSession(event, session)}>
        ${DeleteIcon({ width: '16', height: '16' })}
      </button>
    </div>`;
  }

  private renderGroup(title: string, sessions: readonly ChatSessionRecord[], group: string) {
    if (sessions.length === 0) return nothing;
    return html`<div class="ai-session-group" data-group=${group}>
      <div class="ai-session-group-title">${title}</div>
      ${repeat(
        sessions,
        (session) => session.sessionId,
        (session) => this.renderSession(session),
      )}
    </div>`;
  }

  private renderBody() {
    if (this.loading) return html`<div class="ai-session-loading">${globalI18n['com.quorvantis.ai-chat.conversation.history.loading']()}</div>`;
    const others = otherHistorySessions(this.recentSessions, this.currentDocSessions, this.docId);
    if (this.currentDocSessions.length === 0 && others.length === 0) {
      return html`<div class="ai-session-empty">${globalI18n['com.quorvantis.ai-chat.conversation.history.empty']()}</div>`;
    }
    const groups = groupSessionsByTime(others, this.now());
    return html`${this.renderGroup(globalI18n['com.quorvantis.ai-chat.conversation.history.current-doc'](), this.currentDocSessions, 'current-doc')}
    ${SESSION_TIME_GROUPS.map((group) => this.renderGroup(globalI18n[GROUP_TITLES[group]](), groups[group], group))}`;
  }

  override render() {
    return html`<div class="ai-session-history" data-testid="ai-session-history">${this.renderBody()}</div>`;
  }
}
