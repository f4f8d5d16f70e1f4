import { HoverController, createFloatingPortal } from '@editor/shared';
import type { HoverContext, HoverPortalOptions } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { flip, offset } from '@floating-ui/dom';
import { css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { AIActionGroup } from './ai-action-group';
import type { AskAIIconSize } from './ask-ai-icon';
import { ASK_AI_PANEL_MIN_WIDTH } from './ask-ai-panel';

/** How an "Ask AI" button opens its popup. */
export type AskAIToggleType = 'hover' | 'click';

/** The look of an "Ask AI" button and the width of its click popup. */
export interface AskAIButtonOptions {
  size?: AskAIIconSize;
  backgroundColor?: string;
  boxShadow?: string;
  panelWidth?: number;
}

const POPUP_MIDDLEWARE = () => [flip(), offset({ mainAxis: 8, crossAxis: -6 })];

/** An "Ask AI" label that pops up the AI actions, on hover or on click. */
export class AskAIButton extends ShadowlessElement {
  static override styles = css`
    ask-ai-button .ask-ai-button-box {
      display: inline-flex;
      align-items: center;
      border-radius: 4px;
    }
  `;

  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor actionGroups: AIActionGroup[] = [];
  @property({ attribute: false }) accessor toggleType: AskAIToggleType = 'hover';
  @property({ attribute: false }) accessor options: AskAIButtonOptions = {};
  @query('.ask-ai-button-box') accessor box!: HTMLDivElement;

  private _clickPopup: AbortController | null = null;
  private _clickPortal: HTMLElement | null = null;

  private readonly _hover = new HoverController(this, (context) => this._onHover(context), { enterDelay: 100, allowMultiple: true });

  /** Whether this button's click popup is open. */
  get popupOpen(): boolean {
    return this._clickPopup !== null;
  }

  private _onHover({ abortController }: HoverContext): HoverPortalOptions | null {
    if (this.toggleType !== 'hover') {
      abortController.abort();
      return null;
    }
    return {
      template: html`<ask-ai-panel .host=${this.host} .actionGroups=${this.actionGroups}></ask-ai-panel>`,
      computePosition: { referenceElement: this, placement: 'bottom-start', middleware: POPUP_MIDDLEWARE(), autoUpdate: true },
    };
  }

  private readonly _onClick = (event: MouseEvent): void => {
    if (this.toggleType !== 'click') return;
    // The popup sits inside the box: its own clicks are the items', not the button's.
    if (this._clickPortal && event.composedPath().includes(this._clickPortal)) return;
    if (this._clickPopup) {
      this._closeClickPopup();
      return;
    }
    const controller = new AbortController();
    this._clickPopup = controller;
    controller.signal.addEventListener('abort', () => {
      if (this._clickPopup !== controller) return;
      this._clickPopup = null;
      this._clickPortal = null;
    });
    const { portal } = createFloatingPortal({
      template: html`<ask-ai-panel
        .host=${this.host}
        .actionGroups=${this.actionGroups}
        .onItemClick=${() => controller.abort()}
        .minWidth=${this.options.panelWidth || ASK_AI_PANEL_MIN_WIDTH}
      ></ask-ai-panel>`,
      container: this.box,
      shadowDom: false,
      abortController: controller,
      closeOnClickAway: true,
      computePosition: { referenceElement: this, placement: 'bottom-start', middleware: POPUP_MIDDLEWARE(), autoUpdate: true },
    });
    this._clickPortal = portal;
  };

  private _closeClickPopup(): void {
    this._clickPopup?.abort();
    this._clickPopup = null;
    this._clickPortal = null;
  }

  override firstUpdated(): void {
    this._hover.setReference(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._closeClickPopup();
  }

  override render() {
    return html`<div
      class="ask-ai-button-box"
      data-testid="ask-ai-button"
      style=${styleMap({ backgroundColor: this.options.backgroundColor ?? 'transparent', boxShadow: this.options.boxShadow ?? 'none' })}
      @click=${this._onClick}
    >
      <ask-ai-icon .size=${this.options.size ?? 'small'}></ask-ai-icon>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ask-ai-button': AskAIButton;
  }
}
