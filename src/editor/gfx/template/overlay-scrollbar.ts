import { DisposablesMixin } from '@framework/global';
import { LitElement, css, html } from 'lit';
import { query, state } from 'lit/decorators.js';

const HIDE_DELAY = 800;
const LINE_HEIGHT = 16;

/**
 * A thin scrollbar over a scroll viewport: it scrolls the viewport's "data-scrollable" descendant
 * by the wheel at once, and shows only while used.
 */
export class OverlayScrollbar extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      right: 0;
      width: 10px;
      height: 100%;
      opacity: 0;
      transition: opacity 0.3s;
      pointer-events: none;
    }
    .overlay-handle {
      position: absolute;
      right: 2px;
      width: 6px;
      border-radius: 3px;
      background: rgba(0, 0, 0, 0.3);
      pointer-events: auto;
      cursor: default;
    }
  `;

  @query('.overlay-handle') accessor _handle!: HTMLDivElement;
  @state() accessor _handleVisible = false;
  _scrollable: HTMLElement | null = null;

  private _shown = false;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _opacity: string | null = null;

  private _findScrollable(): HTMLElement | null {
    if (this._scrollable?.isConnected) return this._scrollable;
    this._scrollable = this.parentElement?.querySelector<HTMLElement>('[data-scrollable]') ?? null;
    return this._scrollable;
  }

  private _onWheel = (event: WheelEvent): void => {
    const scrollable = this._findScrollable();
    if (!scrollable) return;
    if (!Number.isFinite(event.deltaY)) return;
    const amount = event.deltaMode === WheelEvent.DOM_DELTA_PIXEL ? event.deltaY : event.deltaY * LINE_HEIGHT;
    scrollable.scrollBy({ top: amount, behavior: 'instant' as ScrollBehavior });
    this._afterScroll();
  };

  private _afterScroll(): void {
    requestAnimationFrame(() => {
      if (!this.isConnected) return;
      const scrollable = this._scrollable;
      const handle = this._handle;
      if (scrollable && handle && scrollable.scrollHeight && scrollable.clientHeight) {
        handle.style.height = `${(scrollable.clientHeight / scrollable.scrollHeight) * 100}%`;
        handle.style.top = `${(scrollable.scrollTop / scrollable.scrollHeight) * 100}%`;
      }
      this._shown = true;
      this._applyOpacity();
      // Timed from the frame that showed the strip: a frame drawn later than the delay would
      // otherwise show it after its hide and leave it shown for good.
      this._hideLater();
    });
  }

  private _hideLater(): void {
    if (this._hideTimer) clearTimeout(this._hideTimer);
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      this._shown = false;
      this._applyOpacity();
    }, HIDE_DELAY);
  }

  private _applyOpacity(): void {
    const opacity = this._shown || this._handleVisible ? '1' : '0';
    if (opacity === this._opacity) return;
    this._opacity = opacity;
    this.style.opacity = opacity;
  }

  private _onHandleDown = (event: PointerEvent): void => {
    event.preventDefault();
    this._handleVisible = true;
    this._applyOpacity();
    let last = event.clientY;
    const onMove = (move: PointerEvent) => {
      const scrollable = this._findScrollable();
      const distance = move.clientY - last;
      last = move.clientY;
      if (!scrollable || !Number.isFinite(distance)) return;
      scrollable.scrollBy({ top: distance, behavior: 'instant' as ScrollBehavior });
      this._afterScroll();
    };
    const onUp = (up: PointerEvent) => {
      up.stopPropagation();
      document.removeEventListener('pointermove', onMove);
      this._handleVisible = false;
      this._applyOpacity();
      this._hideLater();
    };
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onUp, { once: true });
    this.disposables.add(() => {
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onUp);
    });
  };

  override firstUpdated(): void {
    const parent = this.parentElement;
    if (!parent) return;
    parent.style.contain = 'layout';
    parent.style.overflow = 'hidden';
    parent.addEventListener('wheel', this._onWheel);
    this.disposables.add(() => parent.removeEventListener('wheel', this._onWheel));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this._hideTimer) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }

  override render() {
    return html`<div class="overlay-handle" @pointerdown=${this._onHandleDown}></div>`;
  }
}
