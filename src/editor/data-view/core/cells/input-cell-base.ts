import { css, html } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { IS_MAC } from '@framework/global';
import { CellRendererBase } from './cell-renderer-base';

/** The look of a cell's shown text and of its edit input, both sized by the data-view cell variables. */
export const cellInputStyles = css`
  .data-view-cell-text,
  .data-view-cell-input {
    width: 100%;
    font-size: var(--data-view-cell-text-size);
    line-height: var(--data-view-cell-text-line-height);
  }
  .data-view-cell-input {
    border: none;
    outline: none;
    background: transparent;
    padding: 0;
    font: inherit;
    font-size: var(--data-view-cell-text-size);
  }
`;

/** A cell edited in a one-line input: its own undo, Enter to leave, the caret at the end on entry. */
export abstract class InputCellBase extends CellRendererBase {
  protected _composing = false;
  protected abstract readonly inputClass: string;

  protected get input(): HTMLInputElement | null {
    return this.querySelector<HTMLInputElement>(`.${this.inputClass}`);
  }

  /** The input whose edit has begun: every edit renders a new one. */
  private _enteredInput: HTMLInputElement | null = null;

  /**
   * Focuses the input with the caret at its end, once per edit. The first render of the input does it, in the
   * task of the click that opened the editor: the view's own call comes a frame later, and keys typed in
   * between went nowhere.
   */
  override afterEnterEditingMode(): void {
    const input = this.input;
    if (!input || input === this._enteredInput) return;
    this._enteredInput = input;
    this.editBegan(input);
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }

  /** What a cell notes of its input when an edit begins, before anything is typed. */
  protected editBegan(_input: HTMLInputElement): void {}

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this.isEditing) this.afterEnterEditingMode();
  }

  private readonly _onKeydown = (event: KeyboardEvent) => {
    if ((IS_MAC ? event.metaKey : event.ctrlKey) && event.key.toLowerCase() === 'z') {
      // The input's own undo, not the editor's.
      event.stopPropagation();
      return;
    }
    if (event.key === 'Enter' && !event.isComposing && !this._composing) {
      requestAnimationFrame(() => this.selectCurrentCell(false));
    }
  };

  protected renderInput(value: string, extra: { onFocus?: () => void; onBlur?: () => void } = {}): TemplateResult {
    return html`<input
      class="data-view-cell-input ${this.inputClass}"
      autocomplete="off"
      .value=${value}
      @keydown=${this._onKeydown}
      @pointerdown=${(event: PointerEvent) => event.stopPropagation()}
      @focus=${extra.onFocus}
      @blur=${extra.onBlur}
      @compositionstart=${() => (this._composing = true)}
      @compositionend=${() => (this._composing = false)}
    />`;
  }
}
