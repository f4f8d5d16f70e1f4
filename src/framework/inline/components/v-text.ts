import { defineOnce } from '@framework/global';
import { ZERO_WIDTH_SPACE } from '../consts';

// Every space kept and long words broken, so the caret can reach each character the text holds.
const TEXT_STYLE = 'white-space: break-spaces; word-break: break-word; text-wrap: wrap; white-space-collapse: break-spaces;';

const DONE: Promise<boolean> = Promise.resolve(true);

// The editor's modules are also loaded where there is no DOM, as in tests under Node.
const ElementBase: typeof HTMLElement = globalThis.HTMLElement ?? (class {} as typeof HTMLElement);

/**
 * A run of characters of the text: the element itself is the "data-v-text" span and holds the run as one text
 * node. It is made by hand, with no inner span nor a template's markers: the browser passes over every node of
 * the editable on each key, and a long doc holds one of these per run. It writes its text when given it, with
 * no update cycle of its own: a paste or an open makes one per pasted run, and a cycle each (a pending promise,
 * a microtask, a lookup of its editor) was a good part of building a line.
 */
export class VText extends ElementBase {
  private _str: string = ZERO_WIDTH_SPACE;
  private _written = false;
  private _styled = false;

  get str(): string {
    return this._str;
  }

  set str(value: string) {
    if (this._written && value === this._str) return;
    this._str = value;
    this._write();
  }

  /** Always settled: the run is written when it is given its text. Kept for callers that wait on elements. */
  get updateComplete(): Promise<boolean> {
    return DONE;
  }

  connectedCallback(): void {
    // A renderer's own style (a token's colour) is committed after the text, before the run is connected: it is
    // kept after the text's own.
    if (!this._styled) {
      this._styled = true;
      const style = this.getAttribute('style');
      this.setAttribute('style', style ? `${TEXT_STYLE} ${style}` : TEXT_STYLE);
    }
    if (!this._written) this._write();
  }

  private _write(): void {
    if (!this._written) {
      this._written = true;
      this.setAttribute('data-v-text', 'true');
    }
    // The text node stays while the run changes, as the caret and an input method expect; anything else an
    // input method left in the run gives way to its own text.
    const node = this.firstChild;
    if (node instanceof Text && node === this.lastChild) {
      if (node.data !== this._str) node.data = this._str;
    } else {
      this.replaceChildren(this._str);
    }
  }
}

defineOnce('v-text', VText);

declare global {
  interface HTMLElementTagNameMap {
    'v-text': VText;
  }
}
