import { isValidUrl, normalizeUrl } from '@editor/shared';
import { DoneIcon } from '@editor/icons';
import type { EditorIconButton } from '@editor/components';
import { DisposablesMixin } from '@framework/global';
import type { InlineEditor, InlineRange } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { TextSelection, type StdScope } from '@framework/extension';
import { css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { lockBodyScroll } from './body-scroll-lock';
import { drawMockSelection } from './mock-selection';
import { placeBelowRange } from './popup-placement';

/** What a link popup does: link a selected range, or edit a link's text and address. */
export type LinkPopupType = 'create' | 'edit';

/** The popup that creates a link over a range or edits one; it lives until its abort controller aborts. */
export class LinkPopup extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    link-popup .overlay-root {
      position: fixed;
      inset: 0;
      z-index: var(--quorvantis-z-index-popover, 1000);
    }
    link-popup .overlay-mask {
      position: fixed;
      inset: 0;
    }
    link-popup .popover-container {
      position: fixed;
      left: 0;
      top: 0;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-shadow-2, 0 4px 12px rgba(0, 0, 0, 0.15));
      font-size: var(--quorvantis-font-sm, 14px);
    }
    link-popup .row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    link-popup label {
      min-width: 32px;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
    link-popup input {
      min-width: 260px;
      border: none;
      outline: none;
      background: transparent;
      font: inherit;
      color: var(--quorvantis-text-primary-color, inherit);
    }
    link-popup .mock-selection-container {
      position: absolute;
      left: 0;
      top: 0;
      pointer-events: none;
    }
    link-popup .mock-selection {
      position: absolute;
      background-color: rgba(35, 131, 226, 0.28);
    }
  `;

  @property({ attribute: false }) accessor std!: StdScope;
  @property({ attribute: false }) accessor type: LinkPopupType | (string & {}) = 'create';
  @property({ attribute: false }) accessor inlineEditor!: InlineEditor<QuorvantisTextAttributes>;
  @property({ attribute: false }) accessor targetInlineRange!: InlineRange;
  @property({ attribute: false }) accessor abortController!: AbortController;

  @query('.confirm-button') accessor confirmButton: EditorIconButton | null = null;
  @query('#link-input') accessor linkInput: HTMLInputElement | null = null;
  @query('#text-input') accessor textInput: HTMLInputElement | null = null;
  @query('.overlay-mask') accessor overlayMask: HTMLElement | null = null;
  @query('.popover-container') accessor popoverContainer: HTMLElement | null = null;
  @query('.mock-selection-container') accessor mockSelectionContainer: HTMLElement | null = null;

  /** The link the whole target range carries, or the empty text. */
  get currentLink(): string {
    const link = this.inlineEditor.getFormat(this.targetInlineRange).link;
    return typeof link === 'string' ? link : '';
  }

  /** The text of the target range. */
  get currentText(): string {
    const { index, length } = this.targetInlineRange;
    return this.inlineEditor.yTextString.slice(index, index + length);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.targetInlineRange.length > 0) this.disposables.add(lockBodyScroll());
  }

  protected override firstUpdated(): void {
    this.disposables.addFromEvent(this, 'keydown', (event) => this._onKeydown(event as KeyboardEvent));
    for (const type of ['copy', 'cut', 'paste']) this.disposables.addFromEvent(this, type, (event) => event.stopPropagation());
    // Input meant for the popup never reaches the editor's handlers behind it.
    for (const type of ['click', 'wheel', 'keypress']) this.disposables.addFromEvent(this, type, (event) => event.stopPropagation());
    if (this.overlayMask) {
      this.disposables.addFromEvent(this.overlayMask, 'click', (event) => {
        event.stopPropagation();
        this.std.selection.setGroup('note', []);
        this.abortController.abort();
      });
    }
    const popover = this.popoverContainer;
    if (popover) {
      const stop = placeBelowRange(
        () => this.inlineEditor.toDomRange(this.targetInlineRange),
        popover,
        () => this._drawMockSelection(),
      );
      if (stop) this.disposables.add(stop);
    }
  }

  protected override updated(): void {
    if (this.type === 'create') {
      this.linkInput?.focus();
      this._updateConfirmButton();
      return;
    }
    const { textInput, linkInput } = this;
    if (this.type !== 'edit' || !textInput || !linkInput) return;
    const text = this.currentText;
    const link = this.currentLink;
    if (!text || !link) return;
    textInput.value = text;
    linkInput.value = link;
    textInput.select();
    this._updateConfirmButton();
  }

  private _drawMockSelection(): void {
    const container = this.mockSelectionContainer;
    const range = this.inlineEditor.toDomRange(this.targetInlineRange);
    if (!container || !range) return;
    drawMockSelection(container, range);
  }

  private _updateConfirmButton = (): void => {
    const button = this.confirmButton;
    if (!button) return;
    const value = this.linkInput?.value.trim() ?? '';
    const disabled = !(value && isValidUrl(value));
    button.disabled = disabled;
    button.active = !disabled;
  };

  private _onKeydown(event: KeyboardEvent): void {
    event.stopPropagation();
    if (event.isComposing) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.abortController.abort();
      this.std.selection.clear();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      this.confirm();
    }
  }

  /** Links the target range, or rewrites the edited link; an invalid address or a stale range changes nothing. */
  confirm = (): void => {
    const { inlineEditor, targetInlineRange, linkInput } = this;
    if (!inlineEditor.isValidInlineRange(targetInlineRange) || !linkInput) return;
    const value = linkInput.value;
    if (!value || !isValidUrl(value)) return;
    const link = normalizeUrl(value);
    if (this.type === 'create') {
      inlineEditor.formatText(targetInlineRange, { link, reference: null });
      inlineEditor.setInlineRange(targetInlineRange);
    } else if (this.type === 'edit') {
      const text = this.textInput?.value ?? link;
      inlineEditor.insertText(targetInlineRange, text, { link, reference: null });
      inlineEditor.setInlineRange({ index: targetInlineRange.index, length: text.length });
    }
    const textSelection = this.std.selection.find(TextSelection);
    if (textSelection) this.std.range.syncTextSelectionToRange(textSelection);
    this.abortController.abort();
  };

  private _confirmButton() {
    return html`<editor-icon-button class="confirm-button" aria-label="Confirm" .iconSize=${'24px'} .disabled=${true} @click=${this.confirm}>
      ${DoneIcon({ width: '24', height: '24' })}
    </editor-icon-button>`;
  }

  private _linkInput() {
    return html`<input
      id="link-input"
      class="link-input"
      type="text"
      spellcheck="false"
      placeholder="Paste or type a link"
      @input=${this._updateConfirmButton}
      @paste=${() => queueMicrotask(this._updateConfirmButton)}
    />`;
  }

  private _form() {
    if (this.type === 'create') return html`<div class="row">${this._linkInput()}${this._confirmButton()}</div>`;
    if (this.type === 'edit') {
      return html`<div class="row">
          <label for="text-input">Text</label>
          <input id="text-input" class="text-input" type="text" placeholder="Enter text" @input=${this._updateConfirmButton} />
        </div>
        <div class="row"><label for="link-input">Link</label>${this._linkInput()}${this._confirmButton()}</div>`;
    }
    return nothing;
  }

  protected override render() {
    return html`<div class="overlay-root">
      <div class="overlay-mask"></div>
      <div class="popover-container">${this._form()}</div>
      <div class="mock-selection-container"></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'link-popup': LinkPopup;
  }
}
