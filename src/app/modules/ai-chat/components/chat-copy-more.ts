import { copyMarkdownToClipboard } from '@app/modules/ai';
import { CopyIcon, MoreHorizontalIcon, ResetIcon } from '@editor/icons';
import { createAnchoredPopper, type AnchoredPopper, type NotificationOps } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import { LitElement, css, html, nothing } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { ChatActionItem } from './chat-action-item';
import { runChatAction } from './chat-action-list';

/** The row under an assistant answer: copy, retry on the last answer, and the more menu on earlier ones. */
export class ChatCopyMore extends DisposablesMixin(LitElement) {
  static override styles = css`
    .copy-more {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 8px;
      height: 36px;
    }
    .copy-more.margin {
      margin: 8px 0 12px;
    }
    .button {
      display: flex;
      width: 20px;
      height: 20px;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
    }
    .more-menu {
      width: 226px;
      padding: 0;
      box-sizing: border-box;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-overlay-shadow);
    }
    .more-menu.shown {
      padding: 8px;
    }
    .menu-item {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 30px;
      padding: 0 4px;
      border-radius: 4px;
      cursor: pointer;
    }
    .menu-item:hover {
      background: var(--quorvantis-hover-color);
    }
  `;

  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor actions: ChatActionItem[] = [];
  @property({ attribute: false }) accessor session: { sessionId: string } | null = null;
  @property({ attribute: false }) accessor content = '';
  @property({ attribute: false }) accessor messageId: string | undefined = undefined;
  @property({ attribute: false }) accessor isLast = false;
  @property({ attribute: false }) accessor withMargin = false;
  @property({ attribute: false }) accessor retry: () => void = () => {};
  @property({ attribute: false }) accessor testId = 'chat-actions';
  @property({ attribute: false }) accessor notificationService: NotificationOps | null = null;

  @state() accessor _showMoreMenu = false;
  @query('.more-button') accessor moreButton: HTMLElement | null = null;
  @query('.more-menu') accessor moreMenu: HTMLElement | null = null;
  private morePopper: AnchoredPopper | null = null;
  private popperReference: HTMLElement | null = null;

  private dropPopper(): void {
    this.morePopper?.dispose();
    this.morePopper = null;
    this.popperReference = null;
    this._showMoreMenu = false;
  }

  // The popper follows the More button: none on the last answer, a new one whenever the button is drawn anew.
  protected override updated(): void {
    const button = this.isLast ? null : this.moreButton;
    if (this.morePopper && this.popperReference !== button) this.dropPopper();
    if (!button || this.morePopper || !this.moreMenu) return;
    this.popperReference = button;
    this.morePopper = createAnchoredPopper({
      reference: button,
      popperElement: this.moreMenu,
      mainAxis: 0,
      crossAxis: -100,
      stateUpdated: ({ display }) => (this._showMoreMenu = display === 'show'),
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.dropPopper();
  }

  private async copy(): Promise<void> {
    if (await copyMarkdownToClipboard({ answer: this.content })) {
      this.notificationService?.notify({ title: 'Copied to clipboard', accent: 'success', onClose: () => {} });
    }
  }

  private async runFromMenu(action: ChatActionItem, host: EditorHost): Promise<void> {
    const selection = host.std.selection;
    await runChatAction(
      action,
      { host, content: this.content, sessionId: this.session?.sessionId, messageId: this.messageId, notificationService: this.notificationService },
      { text: selection.find(TextSelection), blocks: selection.filter(BlockSelection) },
    );
  }

  private renderMenu() {
    const host = this.host;
    const items = this._showMoreMenu && host ? this.actions.filter((action) => action.showWhen(host)) : [];
    return html`<div class="more-menu ${this._showMoreMenu ? 'shown' : ''}">
      ${
        host
          ? repeat(
              items,
              (action) => action.title,
              (action) =>
                html`<div class="menu-item" @click=${() => void this.runFromMenu(action, host)}>${action.icon}<span>${action.title}</span></div>`,
            )
          : nothing
      }
    </div>`;
  }

  override render() {
    const showMore = !this.isLast && this.actions.length > 0 && this.host;
    return html`<div class="copy-more ${this.withMargin ? 'margin' : ''}" data-testid=${this.testId}>
        ${
          this.content
            ? html`<div class="button" data-testid="action-copy-button" title="Copy" @click=${() => void this.copy()}>
              ${CopyIcon({ width: '20', height: '20' })}
            </div>`
            : nothing
        }
        ${
          this.isLast
            ? html`<div class="button" data-testid="action-retry-button" title="Retry" @click=${() => this.retry()}>
              ${ResetIcon({ width: '20', height: '20' })}
            </div>`
            : nothing
        }
        ${
          showMore
            ? html`<div class="button more-button" data-testid="action-more-button" @click=${() => this.morePopper?.toggle()}>
              ${MoreHorizontalIcon({ width: '20', height: '20' })}
            </div>`
            : nothing
        }
      </div>
      ${this.renderMenu()}`;
  }
}
