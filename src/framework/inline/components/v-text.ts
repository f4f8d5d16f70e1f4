import { LitElement, html } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';
import { INLINE_ROOT_ATTR, ZERO_WIDTH_SPACE } from '../consts';
import type { InlineEditorOf } from '../inline-editor-registry';

// Every space kept and long words broken, so the caret can reach each character the text holds.
const TEXT_STYLE = 'white-space: break-spaces; word-break: break-word; text-wrap: wrap; white-space-collapse: break-spaces;';

/** A run of characters of the text, rendered as one text node in a "data-v-text" span. */
export class VText extends LitElement {
  @property({ attribute: false }) accessor str: string = ZERO_WIDTH_SPACE;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._reportUpdate();
  }

  override requestUpdate(...args: Parameters<LitElement['requestUpdate']>): void {
    super.requestUpdate(...args);
    // Not while constructing (fields are not set yet) nor while detached; connecting reports it.
    if (this.isConnected) this._reportUpdate();
  }

  // Counts this update into its editor's next wait for a render; only changed spans get here.
  private _reportUpdate(): void {
    if (!this.isUpdatePending) return;
    const root = this.closest(`[${INLINE_ROOT_ATTR}]`) as (HTMLElement & { inlineEditor?: InlineEditorOf }) | null;
    root?.inlineEditor?.renderService.trackPending(this);
  }

  protected override render() {
    return html`<span data-v-text="true" style=${TEXT_STYLE}>${this.str}</span>`;
  }
}

defineOnce('v-text', VText);

declare global {
  interface HTMLElementTagNameMap {
    'v-text': VText;
  }
}
