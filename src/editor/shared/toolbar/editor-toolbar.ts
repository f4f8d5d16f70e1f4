import { LitElement, css, html } from 'lit';
import { DisposablesMixin, defineOnce } from '@framework/global';
import { panelCss } from '../styles/style-fragments';
import { stopPropagation } from '../utils/event/pointer-and-keys';

/** The tag of the toolbar bar. */
export const EDITOR_TOOLBAR_TAG = 'editor-toolbar';

/** The floating toolbar's bar: a panel row whose events never reach the editor under it. */
export class EditorToolbar extends DisposablesMixin(LitElement) {
  static override styles = css`
    ${panelCss(':host')}
    :host {
      height: 36px;
      box-sizing: content-box;
    }
    :host([data-without-bg]) {
      border-color: transparent;
      background: transparent;
      box-shadow: none;
    }
    ::slotted(*) {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
      gap: 8px;
      color: var(--quorvantis-text-primary-color);
      fill: currentColor;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    // The editor would take a pointer-down as a click into its content and drop the selection
    // that the toolbar's actions work on.
    this.disposables.addFromEvent(this, 'pointerdown', (event: PointerEvent) => {
      event.stopPropagation();
      event.preventDefault();
    });
    // Not passive, so a wheel over the toolbar neither scrolls nor zooms the whiteboard under it.
    this.disposables.addFromEvent(this, 'wheel', stopPropagation, { passive: false });
  }

  override render() {
    return html`<slot></slot>`;
  }
}

/** Defines the "editor-toolbar" element once. */
export function defineEditorToolbar(): void {
  defineOnce(EDITOR_TOOLBAR_TAG, EditorToolbar);
}

declare global {
  interface HTMLElementTagNameMap {
    [EDITOR_TOOLBAR_TAG]: EditorToolbar;
  }
}
