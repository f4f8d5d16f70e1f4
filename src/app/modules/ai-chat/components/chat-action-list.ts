import { insertMarkdownBelow } from '@app/modules/ai';
import { DatabaseSelection, ImageSelection, type NotificationOps } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { ChatActionItem, ChatActionSelections } from './chat-action-item';

/** The test id of an action's title: "action-" and the title in lower case, spaces as "-". */
export function chatActionTestId(title: string): string {
  return `action-${title.toLowerCase().replaceAll(' ', '-')}`;
}

/** The host's selection as the answer actions read it. */
export function chatActionSelections(host: EditorHost): ChatActionSelections {
  const selection = host.std.selection;
  return { text: selection.find(TextSelection), blocks: selection.filter(BlockSelection), images: selection.filter(ImageSelection) };
}

/** Runs an answer action on the answer and toasts its success. */
export async function runChatAction(
  action: ChatActionItem,
  target: { host: EditorHost; content: string; sessionId?: string; messageId?: string; notificationService: NotificationOps | null },
  selections: ChatActionSelections,
): Promise<void> {
  const { host, content, sessionId, messageId, notificationService } = target;
  const done = await action.handler(host, content, selections, sessionId, messageId);
  if (done) notificationService?.notify({ title: action.toast, accent: 'success', onClose: () => {} });
}

/** The buttons of the answer actions under the last answer. */
export class ChatActionList extends LitElement {
  static override styles = css`
    .actions-container {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
    }
    .actions-container.horizontal {
      flex-wrap: wrap;
    }
    .actions-container.vertical {
      flex-direction: column;
      align-items: flex-end;
    }
    .action {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 32px;
      padding: 4px 18px;
      box-sizing: border-box;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 8px;
      background: var(--quorvantis-white-10);
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor actions: ChatActionItem[] = [];
  @property({ attribute: false }) accessor content = '';
  @property({ attribute: false }) accessor session: { sessionId: string } | null = null;
  @property({ attribute: false }) accessor messageId: string | undefined = undefined;
  @property({ attribute: false }) accessor layoutDirection: 'vertical' | 'horizontal' = 'vertical';
  @property({ attribute: false }) accessor withMargin = false;
  @property({ attribute: false }) accessor testId = 'chat-action-list';
  @property({ attribute: false }) accessor notificationService: NotificationOps | null = null;

  private async run(action: ChatActionItem, host: EditorHost): Promise<void> {
    const selected = host.std.selection.value;
    // A database keeps its own selection: its answer goes below the whole block.
    if (action.title === 'Insert below' && selected.length === 1 && selected[0] instanceof DatabaseSelection) {
      const block = host.view.getBlock(selected[0].blockId);
      if (block) await insertMarkdownBelow(host, this.content, block);
      return;
    }
    await runChatAction(
      action,
      { host, content: this.content, sessionId: this.session?.sessionId, messageId: this.messageId, notificationService: this.notificationService },
      chatActionSelections(host),
    );
  }

  override render() {
    const host = this.host;
    if (this.actions.length === 0 || !host) return nothing;
    return html`<div
      class="actions-container ${this.layoutDirection}"
      data-testid=${this.testId}
      style="margin-top: ${this.withMargin ? '8px' : '0'}"
    >
      ${repeat(
        this.actions.filter((action) => action.showWhen(host)),
        (action) => action.title,
        (action) =>
          html`<div class="action" @click=${() => void this.run(action, host)}>
            ${action.icon}<span data-testid=${chatActionTestId(action.title)}>${action.title}</span>
          </div>`,
      )}
    </div>`;
  }
}
