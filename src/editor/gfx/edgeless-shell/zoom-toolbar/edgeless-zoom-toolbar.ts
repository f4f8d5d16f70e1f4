import { MinusIcon, PlusIcon, ViewBarIcon } from '@editor/icons';
import type { StdScope } from '@framework/extension';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { currentZoom, formatZoom, gfxOf, legacySlotsOf, stopPropagation, zoomByAction, zoomByStep } from './zoom-access';

/** The four zoom controls: fit to screen, zoom out, the percentage (reset to 100 %) and zoom in. */
export class EdgelessZoomToolbar extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    edgeless-zoom-toolbar {
      display: block;
    }
    edgeless-zoom-toolbar .edgeless-zoom-toolbar-container {
      display: flex;
      align-items: center;
      gap: 4px;
      user-select: none;
    }
    edgeless-zoom-toolbar .edgeless-zoom-toolbar-container.vertical {
      flex-direction: column;
      width: 40px;
      padding: 4px 0;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      box-shadow: var(--quorvantis-shadow-2, 0 4px 12px rgba(0, 0, 0, 0.1));
    }
    edgeless-zoom-toolbar .zoom-percent {
      width: 40px;
      height: 32px;
      padding: 0;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: var(--quorvantis-icon-color, #77757d);
      font-size: 12px;
      font-weight: 500;
      cursor: pointer;
    }
    edgeless-zoom-toolbar .zoom-percent:hover {
      background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
    }
    edgeless-zoom-toolbar .zoom-percent[disabled] {
      pointer-events: none;
      color: var(--quorvantis-text-disable-color, #a9a9ad);
    }
  `;

  @property({ attribute: false }) accessor std!: StdScope;
  @property({ reflect: true }) accessor layout: 'horizontal' | 'vertical' = 'horizontal';

  /** Animates the zoom by the step, clamped to the viewport's range. */
  setZoomByStep(step: number): void {
    zoomByStep(this.std, step);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    const gfx = gfxOf(this.std);
    const subscribe = (subscription: { unsubscribe(): void }) => this.disposables.add(() => subscription.unsubscribe());
    subscribe(gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate()));
    const slots = legacySlotsOf(this.std);
    if (slots) subscribe(slots.readonlyUpdated.subscribe(() => this.requestUpdate()));
  }

  override render() {
    const std = this.std;
    if (!std || std.store.readonly) return nothing;
    const gfx = gfxOf(std);
    // Read for its signal: the toolbar follows every tool change.
    void gfx.tool.currentToolName$.value;
    const locked = gfx.viewport.locked;
    const vertical = this.layout === 'vertical';
    const tip = (position: string) => (vertical ? 'right' : position);
    const button = (testId: string, tooltip: string, position: string, onClick: () => void, content: unknown) =>
      html`<edgeless-tool-icon-button
        data-testid=${testId}
        .tooltip=${tooltip}
        .tipPosition=${tip(position)}
        .arrow=${!vertical}
        .iconSize=${'24px'}
        .iconContainerPadding=${4}
        .disabled=${locked}
        @click=${onClick}
        >${content}</edgeless-tool-icon-button
      >`;
    return html`<div
      class="edgeless-zoom-toolbar-container ${this.layout}"
      @dblclick=${stopPropagation}
      @mousedown=${stopPropagation}
      @mouseup=${stopPropagation}
      @pointerdown=${stopPropagation}
    >
      ${button('zoom-fit', 'Fit to screen', 'top-end', () => zoomByAction(std, 'fit'), ViewBarIcon({ width: '24', height: '24' }))}
      ${button('zoom-out', 'Zoom out', 'top', () => zoomByAction(std, 'out'), MinusIcon({ width: '24', height: '24' }))}
      <button class="zoom-percent" data-testid="zoom-percent" ?disabled=${locked} @click=${() => zoomByAction(std, 'reset')}>
        ${formatZoom(currentZoom(std))}
      </button>
      ${button('zoom-in', 'Zoom in', 'top', () => zoomByAction(std, 'in'), PlusIcon({ width: '24', height: '24' }))}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-zoom-toolbar': EdgelessZoomToolbar;
  }
}
