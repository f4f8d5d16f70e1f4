import { createAnchoredPopper } from '@editor/shared';
import type { AnchoredPopper, AnchoredPopperOptions } from '@editor/shared';
import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import type { EditorIconButton } from './editor-icon-button';

/** Options laid over the menu button's own popper settings. */
export type MenuButtonPopperOptions = Partial<Omit<AnchoredPopperOptions, 'reference' | 'popperElement' | 'stateUpdated'>>;

/** A trigger button with a floating menu panel under it; it reports opening and closing with "toggle". */
export class EditorMenuButton extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      position: relative;
    }
    /* Out of flow before it is first placed: shown in flow, it would stretch the trigger and the first
       placement would be taken from that stretched box, a frame off where the menu then settles. */
    editor-menu-content {
      position: absolute;
      z-index: 1;
    }
    ::slotted(:not(.custom)) {
      display: flex;
      align-items: center;
      min-height: 36px;
      gap: 8px;
    }
    ::slotted([data-size]) {
      min-width: 146px;
    }
    ::slotted([data-size='small']) {
      min-width: 164px;
    }
    ::slotted([data-size='large']) {
      min-width: 176px;
    }
    ::slotted([data-orientation='vertical']) {
      flex-direction: column;
      align-items: stretch;
    }
  `;

  @property({ attribute: false }) accessor button: TemplateResult | undefined = undefined;
  @property({ attribute: false }) accessor contentPadding: string | undefined = undefined;
  @property({ attribute: false }) accessor popperOptions: MenuButtonPopperOptions = {};

  private _popper: AnchoredPopper | null = null;

  private get _trigger(): EditorIconButton | null {
    return this.renderRoot.querySelector('editor-icon-button');
  }

  private get _content(): HTMLElement | null {
    return this.renderRoot.querySelector('editor-menu-content');
  }

  show(force = false): void {
    this._popper?.show(force);
  }

  hide(): void {
    this._popper?.hide();
  }

  private _buildPopper(): void {
    this._popper?.dispose();
    this._popper = null;
    const trigger = this._trigger;
    const content = this._content;
    if (!trigger || !content) return;
    this._popper = createAnchoredPopper({
      reference: trigger,
      popperElement: content,
      mainAxis: 0,
      offsetHeight: 24,
      ...this.popperOptions,
      stateUpdated: ({ display }) => {
        const open = display === 'show';
        trigger.showTooltip = !open;
        this.dispatchEvent(new CustomEvent('toggle', { detail: open, bubbles: false, cancelable: false, composed: true }));
        if (open) this.setAttribute('data-open', 'true');
        else this.removeAttribute('data-open');
      },
    });
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('contentPadding')) this.style.setProperty('--content-padding', this.contentPadding ?? '');
    if (changed.has('popperOptions') && this.hasUpdated) this._buildPopper();
  }

  protected override firstUpdated(): void {
    this._buildPopper();
    const onKeydown = (event: KeyboardEvent) => {
      event.stopPropagation();
      if (event.key === 'Escape') this.hide();
    };
    this.addEventListener('keydown', onKeydown);
    const onClick = (event: MouseEvent) => {
      const trigger = this._trigger;
      if (trigger && event.composedPath().includes(trigger)) this._popper?.toggle();
    };
    this.renderRoot.addEventListener('click', onClick as EventListener);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Rebuilt when the element comes back, as disconnection disposed it.
    if (this.hasUpdated && !this._popper) {
      this._buildPopper();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._popper?.dispose();
    this._popper = null;
  }

  override render() {
    return html`${this.button ?? nothing}<editor-menu-content role="menu" tabindex="-1"><slot></slot></editor-menu-content>`;
  }
}
