import { ReactiveElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';
import { INLINE_ROOT_ATTR, ZERO_WIDTH_SPACE } from '../consts';
import type { InlineEditorOf } from '../inline-editor-registry';

// Every space kept and long words broken, so the caret can reach each character the text holds.
const TEXT_STYLE = 'white-space: break-spaces; word-break: break-word; text-wrap: wrap; white-space-collapse: break-spaces;';

/**
 * A run of characters of the text: the element itself is the "data-v-text" span and holds the run as one text
 * node. It is made by hand, with no inner span nor a template's markers: the browser passes over every node of
 * the editable on each key, and a long doc holds one of these per run.
 */
export class VText extends ReactiveElement {
  @property({ attribute: false }) accessor str: string = ZERO_WIDTH_SPACE;

  private _styled = false;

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
    if (!this._styled) {
      this._styled = true;
      this.setAttribute('data-v-text', 'true');
      // A renderer may have styled the run already (a token's colour): its style is kept after the text's own.
      const style = this.getAttribute('style');
      this.setAttribute('style', style ? `${TEXT_STYLE} ${style}` : TEXT_STYLE);
    }
    // The text node stays while the run changes, as the caret and an input method expect; anything else an
    // input method left in the run gives way to its own text.
    const node = this.firstChild;
    if (node instanceof Text && node === this.lastChild) {
      if (node.data !== this.str) node.data = this.str;
    } else {
      this.replaceChildren(this.str);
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
