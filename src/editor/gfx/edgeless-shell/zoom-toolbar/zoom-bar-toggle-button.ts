import { MoreVerticalIcon } from '@editor/icons';
import { createAnchoredPopper } from '@editor/shared';
import type { StdScope } from '@framework/extension';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, render } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { legacySlotsOf, stopPropagation } from './zoom-access';

/** The narrow whiteboard's zoom control: one button that opens the vertical zoom toolbar above itself. */
export class ZoomBarToggleButton extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    zoom-bar-toggle-button {
      display: block;
      position: relative;
    }
    zoom-bar-toggle-button .zoom-bar-popper {
      display: none;
    }
    zoom-bar-toggle-button .zoom-bar-popper[data-show] {
      display: block;
    }
  `;

  @property({ attribute: false }) accessor std!: StdScope;
  @state() accessor _showPopper = false;
  @query('edgeless-tool-icon-button') accessor _toggleButton: HTMLElement | null = null;

  private _abortController: AbortController | null = null;

  /** Whether the popup is open. */
  get popperShown(): boolean {
    return this._showPopper;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const slots = this.std ? legacySlotsOf(this.std) : undefined;
    if (slots) {
      const subscription = slots.readonlyUpdated.subscribe(() => this.requestUpdate());
      this.disposables.add(() => subscription.unsubscribe());
    }
  }

  override disconnectedCallback(): void {
    this._closePopper();
    super.disconnectedCallback();
  }

  private _closePopper(): void {
    const controller = this._abortController;
    this._abortController = null;
    controller?.abort();
    this._showPopper = false;
  }

  private _toggle(): void {
    if (this._abortController && !this._abortController.signal.aborted) {
      this._closePopper();
      return;
    }
    const controller = new AbortController();
    this._abortController = controller;
    const popup = document.createElement('div');
    popup.className = 'zoom-bar-popper';
    render(html`<edgeless-zoom-toolbar .std=${this.std} .layout=${'vertical'}></edgeless-zoom-toolbar>`, popup);
    this.append(popup);
    // The host is the reference: clicks inside the popup, a child of it, do not count as outside.
    const popper = createAnchoredPopper({
      reference: this,
      popperElement: popup,
      mainAxis: 4,
      allowedPlacements: ['top'],
      stateUpdated: ({ display }) => {
        if (display === 'hidden') controller.abort();
      },
    });
    controller.signal.addEventListener(
      'abort',
      () => {
        popper.dispose();
        popup.remove();
        if (this._abortController === controller) this._abortController = null;
        this._showPopper = false;
      },
      { once: true },
    );
    popper.show();
    this._showPopper = true;
  }

  override render() {
    if (!this.std || this.std.store.readonly) return nothing;
    return html`<div class="zoom-bar-toggle" @pointerdown=${stopPropagation}>
      <edgeless-tool-icon-button
        data-testid="zoom-bar-toggle"
        .tooltip=${'Toggle Zoom Tool Bar'}
        .tipPosition=${'right'}
        .arrow=${false}
        .iconSize=${'24px'}
        .iconContainerPadding=${6}
        .activeMode=${'background'}
        .active=${this._showPopper}
        @click=${() => this._toggle()}
        >${MoreVerticalIcon({ width: '24', height: '24' })}</edgeless-tool-icon-button
      >
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zoom-bar-toggle-button': ZoomBarToggleButton;
  }
}
