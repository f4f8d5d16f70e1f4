import { consume } from '@lit/context';
import { ArrowRightSmallIcon } from '@editor/icons';
import { DisposablesMixin } from '@framework/global';
import { LitElement, css, html } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { edgelessToolbarSlotsContext } from './toolbar-contexts';
import type { EdgelessToolbarSlots } from './toolbar-contexts';

/** Where a scroll of the strip by one visible width ends: within the content. */
export function slideTarget(current: number, visible: number, content: number, direction: -1 | 1): number {
  return Math.max(0, Math.min(content, current + direction * visible));
}

/**
 * The strip a tool menu slides up above the toolbar: a prefix slot, then a horizontally
 * scrollable row with round previous and next buttons shown while there is more to see.
 */
export class EdgelessSlideMenu extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      max-width: 100%;
    }
    .slide-menu-wrapper {
      position: relative;
    }
    .menu-container {
      display: flex;
      align-items: center;
      position: relative;
      background: var(--quorvantis-background-overlay-panel-color);
      border: 1px solid var(--quorvantis-border-color);
      border-bottom: none;
      border-radius: 8px 8px 0 0;
      box-shadow: var(--quorvantis-shadow-2);
    }
    .slide-menu-content {
      display: flex;
      align-items: center;
      height: 100%;
      padding: 0 10px;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .slide-menu-content::-webkit-scrollbar {
      display: none;
    }
    .next-slide-button,
    .previous-slide-button {
      position: absolute;
      top: 50%;
      z-index: 12;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      box-sizing: border-box;
      border-radius: 50%;
      border: 1px solid var(--quorvantis-border-color);
      background: var(--quorvantis-background-overlay-panel-color);
      color: var(--quorvantis-icon-color);
      cursor: pointer;
      opacity: 0;
      pointer-events: none;
      transition:
        opacity 0.2s,
        transform 0.2s;
    }
    .next-slide-button {
      right: 0;
      transform: translate(50%, -50%) scale(0.5);
    }
    .previous-slide-button {
      left: 0;
      transform: translate(-50%, -50%) scale(0.5) rotate(180deg);
    }
    .next-slide-button[data-show],
    .previous-slide-button[data-show] {
      opacity: 1;
      pointer-events: auto;
    }
    .next-slide-button:hover {
      transform: translate(50%, -50%) scale(1);
    }
    .previous-slide-button:hover {
      transform: translate(-50%, -50%) scale(1) rotate(180deg);
    }
  `;

  @property({ attribute: false }) accessor height = '40px';
  @state() accessor showPrevious = false;
  @state() accessor showNext = false;
  @consume({ context: edgelessToolbarSlotsContext }) accessor toolbarSlots!: EdgelessToolbarSlots;

  @query('.slide-menu-content') accessor content: HTMLElement | null = null;

  override firstUpdated(): void {
    // The slotted content has its width only once the browser has laid it out.
    const timer = setTimeout(() => this.updateScrollButtons(), 0);
    this.disposables.add(() => clearTimeout(timer));
    const content = this.content;
    if (content) {
      this.disposables.addFromEvent(content, 'scrollend', () => this.updateScrollButtons());
      // A wheel over the strip scrolls the strip, never the canvas below.
      this.disposables.addFromEvent(content, 'wheel', (event) => event.stopPropagation());
    }
    const subscription = this.toolbarSlots?.resize.subscribe(() => this.updateScrollButtons());
    if (subscription) this.disposables.add(() => subscription.unsubscribe());
  }

  /** Shows the scroll buttons for the directions the strip can still scroll in. */
  updateScrollButtons(): void {
    const content = this.content;
    if (!content) return;
    const { scrollLeft, scrollWidth, clientWidth } = content;
    this.showPrevious = scrollLeft > 0;
    this.showNext = scrollLeft < scrollWidth - clientWidth;
  }

  private _slide(direction: -1 | 1): void {
    const content = this.content;
    if (!content) return;
    content.scrollTo({ left: slideTarget(content.scrollLeft, content.clientWidth, content.scrollWidth, direction), behavior: 'smooth' });
  }

  override render() {
    const arrow = ArrowRightSmallIcon({ width: '20', height: '20' });
    return html`<div class="slide-menu-wrapper">
      <div class="menu-container" style=${styleMap({ height: `calc(${this.height} + 1px)` })}>
        <slot name="prefix"></slot>
        <div class="slide-menu-content edgeless-slide-menu-content"><slot></slot></div>
      </div>
      <div class="previous-slide-button" ?data-show=${this.showPrevious} @click=${() => this._slide(-1)}>${arrow}</div>
      <div class="next-slide-button" ?data-show=${this.showNext} @click=${() => this._slide(1)}>${arrow}</div>
    </div>`;
  }
}
