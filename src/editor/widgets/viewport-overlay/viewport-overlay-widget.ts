import { ViewportElementProvider } from '@editor/shared';
import { WidgetComponent } from '@framework/std';
import { signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

export const VIEWPORT_OVERLAY_WIDGET = 'quorvantis-viewport-overlay-widget';

// Presses, wheel turns and drops that would reach the doc beneath the layer.
const BLOCKED_EVENTS = [
  'pointerdown',
  'mousedown',
  'click',
  'dblclick',
  'contextmenu',
  'wheel',
  'touchstart',
  'touchmove',
  'dragover',
  'drop',
] as const;

/**
 * A transparent layer that a floating panel lays over the editor's viewport while it is shown,
 * so pointer presses, wheel turns and drops do not change the doc's selection or scroll beneath
 * it; keys still reach whatever has the focus. Locking twice is still one lock.
 */
export class QuorvantisViewportOverlayWidget extends WidgetComponent {
  private readonly _locked$ = signal(false);
  private _layer: HTMLDivElement | null = null;
  private _release: (() => void) | null = null;

  /** Whether the layer is down. */
  get locked$(): ReadonlySignal<boolean> {
    return this._locked$;
  }

  /** Lays the layer over the viewport; does nothing while locked. */
  lock(): void {
    if (this._locked$.peek()) return;
    const viewport = this._viewportElement();
    const layer = document.createElement('div');
    layer.className = 'quorvantis-viewport-overlay';
    layer.setAttribute('data-testid', 'viewport-overlay');
    Object.assign(layer.style, {
      position: 'fixed',
      background: 'transparent',
      // Just under floating panels, which use this level and must stay usable.
      zIndex: 'calc(var(--quorvantis-z-index-popover, 1000) - 1)',
      pointerEvents: 'auto',
    });
    const place = () => {
      const rect = viewport.getBoundingClientRect();
      Object.assign(layer.style, { left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` });
    };
    const block = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    for (const name of BLOCKED_EVENTS) layer.addEventListener(name, block, { passive: false });
    const observer = new ResizeObserver(place);
    observer.observe(viewport);
    window.addEventListener('resize', place);
    // Scrolling an outer container moves the viewport on the screen.
    window.addEventListener('scroll', place, { capture: true, passive: true });
    place();
    document.body.append(layer);
    this._layer = layer;
    this._release = () => {
      observer.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, { capture: true });
      layer.remove();
    };
    this._locked$.value = true;
  }

  /** Removes the layer; does nothing while unlocked. */
  unlock(): void {
    if (!this._locked$.peek()) return;
    this._release?.();
    this._release = null;
    this._layer = null;
    this._locked$.value = false;
  }

  /** The layer while locked, else null. */
  get layer(): HTMLDivElement | null {
    return this._layer;
  }

  private _viewportElement(): HTMLElement {
    try {
      return this.std.getOptional(ViewportElementProvider)?.viewportElement ?? this.std.host;
    } catch {
      // An editor mounted outside a viewport (a preview, a test host) covers its own host.
      return this.std.host;
    }
  }

  override disconnectedCallback(): void {
    this.unlock();
    super.disconnectedCallback();
  }

  override render() {
    return null;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-viewport-overlay-widget': QuorvantisViewportOverlayWidget;
  }
}
