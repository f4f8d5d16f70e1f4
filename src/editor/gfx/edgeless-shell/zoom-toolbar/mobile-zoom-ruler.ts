import { ViewBarIcon } from '@editor/icons';
import type { StdScope } from '@framework/extension';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { currentZoom, formatZoom, gfxOf, stopPropagation, zoomByAction } from './zoom-access';

/** The phone's zoom control: a pill with the percentage and a fit-to-screen button. */
export class MobileZoomRuler extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    mobile-zoom-ruler .mobile-zoom-ruler {
      display: flex;
      align-items: center;
      height: 32px;
      border-radius: 16px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      box-shadow: var(--quorvantis-shadow-2, 0 4px 12px rgba(0, 0, 0, 0.1));
      pointer-events: auto;
    }
    mobile-zoom-ruler .zoom-label {
      min-width: 44px;
      text-align: center;
      font-size: 12px;
      font-weight: 500;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
    mobile-zoom-ruler .divider {
      width: 1px;
      height: 16px;
      background: var(--quorvantis-border-color, #e3e2e4);
    }
    mobile-zoom-ruler .fit-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 32px;
      padding: 0;
      border: none;
      background: transparent;
      color: var(--quorvantis-icon-color, #77757d);
    }
    mobile-zoom-ruler .fit-button[disabled] {
      color: var(--quorvantis-text-disable-color, #a9a9ad);
    }
  `;

  @property({ attribute: false }) accessor std!: StdScope;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    const { viewport } = gfxOf(this.std);
    const subscriptions = [
      viewport.viewportUpdated.subscribe(() => this.requestUpdate()),
      viewport.zoomUpdated.subscribe(() => this.requestUpdate()),
    ];
    this.disposables.add(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  override render() {
    const std = this.std;
    const locked = !std || std.store.readonly || gfxOf(std).viewport.locked;
    return html`<div
      class="mobile-zoom-ruler"
      @dblclick=${stopPropagation}
      @mousedown=${stopPropagation}
      @mouseup=${stopPropagation}
      @pointerdown=${stopPropagation}
    >
      <span class="zoom-label">${formatZoom(std ? currentZoom(std, false) : 1)}</span>
      <span class="divider"></span>
      <button class="fit-button" aria-label="Fit to screen" ?disabled=${locked} @click=${() => zoomByAction(std, 'fit')}>
        ${ViewBarIcon({ width: '20', height: '20' })}
      </button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'mobile-zoom-ruler': MobileZoomRuler;
  }
}
