import { DisposablesMixin } from '@framework/global';
import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property, query } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** The selectable numbers of a slider, in display order. */
export interface SliderRange {
  points: number[];
}

export interface SliderStyle {
  width: string;
  itemSize: number;
  itemIconSize: number;
  dragHandleSize: number;
}

export const DEFAULT_SLIDER_STYLE: SliderStyle = { width: '100%', itemSize: 16, itemIconSize: 8, dragHandleSize: 14 };

/**
 * The point whose zone holds a horizontal position, zones closed on the left, so at an exact border
 * the right-hand point wins. A range of fewer than two points has no zones and chooses nothing.
 */
export function pointAtPosition(position: number, width: number, itemSize: number, points: readonly number[]): number | undefined {
  const n = points.length;
  if (n < 2 || !(width > 0)) return undefined;
  const x = Math.min(Math.max(position, 0), width);
  const step = (width - itemSize) / (n - 1);
  const half = itemSize / 2 + (width - itemSize * n) / (n - 1) / 2;
  let chosen: number | undefined;
  for (let i = 0; i < n; i++) {
    const centre = itemSize / 2 + i * step;
    if (x >= centre - half && x < centre + half) chosen = points[i];
  }
  // The right end is the last point's own edge; a half-open zone would leave it unclaimed.
  if (chosen === undefined && x >= width) chosen = points[n - 1];
  return chosen;
}

/** A discrete slider over a list of values; reports a choice with a bubbling "select". */
export class Slider extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: block;
      width: var(--width);
      --slider-line: var(--quorvantis-border-color, #e3e2e4);
      --slider-active: var(--quorvantis-primary-color, #1e96eb);
    }
    :host([disabled]) {
      opacity: 0.5;
      pointer-events: none;
    }
    .slider-container {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: var(--item-size);
      width: 100%;
      cursor: pointer;
      user-select: none;
    }
    .point-button {
      position: relative;
      z-index: 2;
      display: flex;
      align-items: center;
      justify-content: center;
      width: var(--item-size);
      height: var(--item-size);
      padding: 0;
      border: none;
      background: transparent;
      cursor: pointer;
    }
    .point-circle {
      width: var(--item-icon-size);
      height: var(--item-icon-size);
      border-radius: 50%;
      background: var(--slider-line);
    }
    .point-button[data-selected] .point-circle {
      background: var(--slider-active);
    }
    .bottom-line,
    .slider-selected-overlay {
      position: absolute;
      left: calc(var(--item-size) / 2);
      height: 2px;
      top: calc(50% - 1px);
      z-index: 1;
    }
    .bottom-line {
      right: calc(var(--item-size) / 2);
      background: var(--slider-line);
    }
    .slider-selected-overlay {
      width: calc((100% - var(--item-size)) * max(var(--cursor), 0) / max(var(--count) - 1, 1));
      background: var(--slider-active);
    }
    .drag-handle {
      position: absolute;
      z-index: 3;
      top: calc(50% - var(--drag-handle-size) / 2);
      left: calc(
        var(--item-size) / 2 - var(--drag-handle-size) / 2 + (100% - var(--item-size)) * max(var(--cursor), 0) / max(var(--count) - 1, 1)
      );
      width: var(--drag-handle-size);
      height: var(--drag-handle-size);
      border-radius: 50%;
      box-sizing: border-box;
      border: 2px solid var(--slider-active);
      background: var(--quorvantis-white, #fff);
      pointer-events: none;
    }
    :host([data-cursor-missing]) .drag-handle {
      display: none;
    }
  `;

  @property({ attribute: false }) accessor value = 0;
  @property({ type: Boolean, reflect: true }) accessor disabled = false;
  @property({ attribute: false }) accessor tooltip: string | undefined = undefined;
  @property({ attribute: false }) accessor range: SliderRange = { points: [] };
  @property({ attribute: false }) accessor sliderStyle: Partial<SliderStyle> = DEFAULT_SLIDER_STYLE;

  @query('.slider-container') accessor container: HTMLElement | null = null;

  private get _style(): SliderStyle {
    return { ...DEFAULT_SLIDER_STYLE, ...this.sliderStyle };
  }

  private _selectAt(clientX: number): void {
    const rect = this.getBoundingClientRect();
    const value = pointAtPosition(clientX - rect.left, rect.width, this._style.itemSize, this.range.points);
    if (value === undefined) return;
    this.dispatchEvent(new CustomEvent('select', { detail: { value }, bubbles: true, composed: true, cancelable: false }));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const onMove = (event: PointerEvent) => {
      if (!this.disabled) this._selectAt(event.clientX);
    };
    const stopMoving = () => this.removeEventListener('pointermove', onMove);
    this.disposables.addFromEvent(this, 'pointerdown', (event: PointerEvent) => {
      event.preventDefault();
      event.stopPropagation();
      // A disabled slider keeps its look of the value but takes no input.
      if (this.disabled) return;
      this._selectAt(event.clientX);
      this.addEventListener('pointermove', onMove);
    });
    this.disposables.addFromEvent(this, 'pointerup', stopMoving);
    this.disposables.addFromEvent(this, 'pointerleave', stopMoving);
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => event.stopPropagation());
    this.disposables.add(stopMoving);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('sliderStyle')) {
      const style = this._style;
      this.style.setProperty('--width', style.width);
      this.style.setProperty('--item-size', `${style.itemSize}px`);
      this.style.setProperty('--item-icon-size', `${style.itemIconSize}px`);
      this.style.setProperty('--drag-handle-size', `${style.dragHandleSize}px`);
    }
    if (changed.has('range')) this.style.setProperty('--count', String(this.range.points.length));
    if (changed.has('value') || changed.has('range')) {
      const cursor = this.range.points.indexOf(this.value);
      this.style.setProperty('--cursor', String(cursor));
      this.toggleAttribute('data-cursor-missing', cursor < 0);
    }
  }

  override render() {
    const points = this.range.points;
    return html`<div class="slider-container">
      ${repeat(
        points,
        (point) => point,
        (point, index) => html`<button
          class="point-button"
          aria-label=${String(point)}
          data-index=${index}
          ?data-selected=${point <= this.value}
          tabindex="-1"
        >
          <div class="point-circle"></div>
        </button>`,
      )}
      <div class="drag-handle"></div>
      <div class="bottom-line"></div>
      <div class="slider-selected-overlay"></div>
      ${this.tooltip ? html`<quorvantis-tooltip>${this.tooltip}</quorvantis-tooltip>` : nothing}
    </div>`;
  }
}
