import { globalI18n } from '@app/infra/i18n';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { Store } from '@framework/store';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import type { BlockDiffService } from './block-diff-service';

// Typing a proposal must not edit, select in or paste into the doc behind the form.
const KEPT_EVENTS = [
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'focusin',
  'focusout',
  'copy',
  'cut',
  'paste',
];

/** The form of the playground: a proposal typed by hand, filled from the doc, cleared or applied. */
export class BlockDiffPlaygroundModal extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    quorvantis-block-diff-playground-modal {
      display: flex;
      flex-direction: column;
      gap: 8px;
      width: 420px;
      padding: 12px;
      box-sizing: border-box;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 4px 16px rgba(0, 0, 0, 0.14));
    }
    quorvantis-block-diff-playground-modal .playground-title {
      font-weight: 600;
    }
    quorvantis-block-diff-playground-modal textarea {
      min-height: 240px;
      resize: vertical;
      font-family: var(--quorvantis-font-code-family, monospace);
      font-size: 12px;
    }
    quorvantis-block-diff-playground-modal .playground-actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `;

  @property({ attribute: false }) accessor service!: BlockDiffService;
  @property({ attribute: false }) accessor store!: Store;
  @property({ attribute: false }) accessor onConfirm: () => void = () => {};

  /** The typed proposal. */
  @property({ attribute: false }) accessor markdown = '';

  private readonly _stop = (event: Event) => event.stopPropagation();

  private _onInput(event: Event): void {
    this.markdown = (event.target as HTMLTextAreaElement).value;
  }

  private _insertDoc(): void {
    this.markdown = this.service.getMarkdownFromDoc(this.store);
  }

  private _clear(): void {
    this.markdown = '';
    this.service.setChangedMarkdown('');
  }

  private _confirm(): void {
    this.service.setOriginalMarkdown(this.service.getMarkdownFromDoc(this.store));
    this.service.setChangedMarkdown(this.markdown);
    this.onConfirm();
  }

  override firstUpdated(): void {
    const area = this.querySelector('textarea')!;
    for (const name of KEPT_EVENTS) area.addEventListener(name, this._stop);
    this.disposables.add(() => KEPT_EVENTS.forEach((name) => area.removeEventListener(name, this._stop)));
  }

  override render() {
    return html`<div class="playground-title">${globalI18n['com.quorvantis.ai.block-diff.playground.title']()}</div>
      <textarea
        data-testid="block-diff-playground-input"
        placeholder=${globalI18n['com.quorvantis.ai.block-diff.playground.placeholder']()}
        .value=${this.markdown}
        @input=${this._onInput}
      ></textarea>
      <div class="playground-actions">
        <button data-testid="block-diff-playground-insert" @click=${this._insertDoc}>
          ${globalI18n['com.quorvantis.ai.block-diff.playground.insert-doc']()}
        </button>
        <button data-testid="block-diff-playground-clear" @click=${this._clear}>${globalI18n['com.quorvantis.ai.block-diff.playground.clear']()}</button>
        <button data-testid="block-diff-playground-confirm" @click=${this._confirm}>
          ${globalI18n['com.quorvantis.ai.block-diff.playground.confirm']()}
        </button>
      </div>`;
  }
}
