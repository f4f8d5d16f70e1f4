import { AiIcon, SendIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property, query, state } from 'lit/decorators.js';

const stop = (event: Event) => event.stopPropagation();

/** The panel's request line: a growing text area and a send button. */
export class AIPanelInput extends ShadowlessElement {
  static override styles = css`
    ai-panel-input .input-root {
      display: flex;
      align-items: flex-start;
      gap: 8px;
      padding: 4px 0;
    }
    ai-panel-input textarea {
      flex: 1;
      resize: none;
      border: none;
      outline: none;
      background: transparent;
      font: inherit;
      font-size: var(--quorvantis-font-sm, 14px);
      line-height: 22px;
      overflow: hidden;
      color: var(--quorvantis-text-primary-color, #121212);
    }
    ai-panel-input[data-theme='dark'] textarea {
      color: #e6e6e6;
    }
    ai-panel-input textarea::placeholder {
      color: var(--quorvantis-placeholder-color, #a9a9ad);
    }
    ai-panel-input .send {
      display: flex;
      color: var(--quorvantis-icon-disable, #d5d5d5);
      cursor: default;
    }
    ai-panel-input .send[data-active='true'] {
      color: var(--quorvantis-primary-color, #1e96eb);
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor onFinish: ((text: string) => void) | undefined = undefined;
  @property({ attribute: false }) accessor onInput: ((text: string) => void) | undefined = undefined;
  @property({ attribute: 'data-theme', reflect: true }) accessor theme: 'light' | 'dark' = 'light';
  @state() accessor hasContent = false;
  /** The text area; the panel focuses it after each re-positioning. */
  @query('textarea') accessor textarea!: HTMLTextAreaElement;

  private _resize(): void {
    const area = this.textarea;
    if (!area) return;
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }

  private readonly _input = (): void => {
    this._resize();
    const text = this.textarea.value;
    this.onInput?.(text);
    this.hasContent = text.trim().length > 0;
  };

  private readonly _send = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    const text = this.textarea.value.trim();
    if (text.length === 0) return;
    this.onFinish?.(text);
    this.remove();
  };

  private readonly _keydown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    this._send(event);
  };

  override updated(): void {
    this._resize();
  }

  override render() {
    return html`<div class="input-root">
      ${AiIcon()}
      <textarea
        rows="1"
        placeholder="What are your thoughts?"
        @input=${this._input}
        @keydown=${this._keydown}
        @pointerdown=${stop}
        @click=${stop}
        @dblclick=${stop}
        @cut=${stop}
        @copy=${stop}
        @paste=${stop}
        @keyup=${stop}
      ></textarea>
      <div
        class="send"
        data-testid="ai-panel-input-send"
        data-active=${this.hasContent ? 'true' : 'false'}
        title=${this.hasContent ? 'Send to AI' : nothing}
        @pointerdown=${stop}
        @click=${this._send}
      >
        ${SendIcon()}
      </div>
    </div>`;
  }
}
