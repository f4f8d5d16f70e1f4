import { DebugLogger } from '@app/infra';
import { createFloatingPortal } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import { ShadowlessElement } from '@framework/std';
import type { BlockComponent, EditorHost } from '@framework/std';
import { flip, offset } from '@floating-ui/dom';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { AIAppEvents } from '../actions/ai-app-events';
import { extractSelectionForAI } from '../extract-selection-for-ai';
import { filterAIActionGroups } from './ai-action-group';
import type { AIActionGroup } from './ai-action-group';
import type { AIGenerateAnswerOptions } from './ai-panel-config';
import type { QuorvantisAIPanelWidget } from './ai-panel-widget';
import { getAIPanelWidget } from './get-ai-panel-widget';

const logger = new DebugLogger('quorvantis:ask-ai');

const POPUP_GAP = 3;

// The block the input opens at: the end of the text selection, else the last selected block.
function anchorBlockOf(host: EditorHost): BlockComponent | null {
  const text = host.selection.find(TextSelection);
  const blockId = text ? (text.to ?? text.from).blockId : host.selection.filter(BlockSelection).at(-1)?.blockId;
  return blockId ? host.view.getBlock(blockId) : null;
}

// Hands a typed question to the chat of this editor with the selection as its context.
function handOverToChat(panel: QuorvantisAIPanelWidget) {
  return ({ input, finish }: AIGenerateAnswerOptions): void => {
    const host = panel.host;
    finish('success');
    panel.hide();
    // The input took the focus: the selection to send is the one the panel remembered.
    panel.restoreSelection();
    extractSelectionForAI(host)
      .then((context) => AIAppEvents.requestSendWithChat.next({ input, context, host }))
      .catch((error: unknown) => logger.error('Failed to collect the selection for the chat', error));
  };
}

// What the popup offers is decided at the click: once the input takes the focus the editor may let go of the
// text selection, and a popup that filtered then would offer nothing but "Others".
function offeredAt(host: EditorHost, groups: readonly AIActionGroup[]): AIActionGroup[] {
  return filterAIActionGroups(host, groups).map((group) => ({
    ...group,
    items: group.items.map(({ showWhen: _decided, ...item }) => item),
  }));
}

/** The text toolbar's "Ask AI": opens the AI input at the selection with the action popup above it. */
export class AskAIToolbarButton extends ShadowlessElement {
  static override styles = css`
    ask-ai-toolbar-button .ask-ai-button-box {
      display: inline-flex;
      align-items: center;
    }
  `;

  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor actionGroups: AIActionGroup[] = [];

  // Owned past this element's life: the toolbar that holds it steps aside while the panel shows.
  private _popup: AbortController | null = null;

  private _closePopup(): void {
    this._popup?.abort();
    this._popup = null;
  }

  private _openPopup(panel: QuorvantisAIPanelWidget, anchorId: string, groups: AIActionGroup[]): HTMLElement {
    this._closePopup();
    const controller = new AbortController();
    this._popup = controller;
    // Deleting the block the input opened at leaves the actions nothing to work on.
    const subscription = this.host.store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'delete' && event.id === anchorId) controller.abort();
    });
    controller.signal.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
    const onItemClick = () => {
      panel.restoreSelection();
      controller.abort();
    };
    const { portal } = createFloatingPortal({
      template: html`<ask-ai-panel .host=${this.host} .actionGroups=${groups} .onItemClick=${onItemClick}></ask-ai-panel>`,
      shadowDom: false,
      abortController: controller,
      closeOnClickAway: true,
      computePosition: {
        referenceElement: panel.panelElement,
        placement: 'top-start',
        middleware: [flip(), offset({ mainAxis: POPUP_GAP })],
        autoUpdate: true,
      },
    });
    return portal;
  }

  private readonly _onClick = (): void => {
    const panel = getAIPanelWidget(this.host);
    const config = panel.config;
    if (!config) return;
    let popup: HTMLElement | null = null;
    config.generateAnswer = handOverToChat(panel);
    config.inputCallback = (text) => {
      if (popup) popup.style.visibility = text ? 'hidden' : 'visible';
    };
    config.hideCallback = () => this._closePopup();
    const anchor = anchorBlockOf(this.host);
    if (!anchor) return;
    const offered = offeredAt(this.host, this.actionGroups);
    panel.setState('input', anchor);
    setTimeout(() => {
      if (panel.state !== 'input') return;
      popup = this._openPopup(panel, anchor.blockId, offered);
    }, 0);
  };

  override render() {
    return html`<div class="ask-ai-button-box" data-testid="ask-ai-button" @click=${this._onClick}>
      <ask-ai-icon .size=${'middle'}></ask-ai-icon>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ask-ai-toolbar-button': AskAIToolbarButton;
  }
}
