import { ReactiveElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';
import { INLINE_ROOT_ATTR, ZERO_WIDTH_SPACE } from '../consts';
import type { InlineEditorOf } from '../inline-editor-registry';

// Every space kept and long words broken, so the caret can reach each character the text holds.
const TEXT_STYLE = 'white-space: break-spaces; word-break: break-word; text-wrap: wrap; white-space-collapse: break-spaces;';

/**
 * A run of characters of the text, rendered as one text node in a "data-v-text" span. The span is made by
 * hand rather than from a template: a template's markers are two more nodes in every run of the page, and the
 * browser passes over every node of the editable on each key.
 */
export class VText extends ReactiveElement {
  @property({ attribute: false }) accessor str: string = ZERO_WIDTH_SPACE;

  private _span: HTMLSpanElement | null = null;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._reportUpdate();
  }

  override requestUpdate(...args: Parameters<ReactiveElement['requestUpdate']>): void {
    super.requestUpdate(...args);
    // Not while constructing (fields are not set yet) nor while detached; connecting reports it.
    if (this.isConnected) this._reportUpdate();
  }

  protected override update(changed: PropertyValues<this>): void {
    super.update(changed);
    let span = this._span;
    if (!span || span.parentNode !== this) {
      span = document.createElement('span');
      span.setAttribute('data-v-text', 'true');
      span.setAttribute('style', TEXT_STYLE);
      this.replaceChildren(span);
      this._span = span;
    }
    // The text node stays while the run changes, as the caret and an input method expect; anything else an
    // input method left in the span gives way to the run's own text.
    const node = span.firstChild;
    if (node instanceof Text && node === span.lastChild) {
      if (node.data !== this.str) node.data = this.str;
    } else {
      span.replaceChildren(this.str);
    }
  }

  // Counts this update into its editor's next wait for a render; only changed spans get here.
  private _reportUpdate(): void {
    if (!this.isUpdatePending) return;
    const root = this.closest(`[${INLINE_ROOT_ATTR}]`) as (HTMLElement & { inlineEditor?: InlineEditorOf }) | null;
    root?.inlineEditor?.renderService.trackPending(this);
  }
}

defineOnce('v-text', VText);

declare global {
  interface HTMLElementTagNameMap {
    'v-text': VText;
  }
}
