import type { FrameBlockModel } from '@editor/model';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

/** How far, in px on either axis, a press must move before it drags a card. */
export const CARD_DRAG_THRESHOLD = 5;

export type FrameCardStatus = 'none' | 'selected' | 'placeholder' | 'dragging';

export interface FrameCardSelectDetail {
  id: string;
  selected: boolean;
  index: number;
  multiselect: boolean;
}

export interface FrameCardDragDetail {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
}

const styles = css`
  quorvantis-frame-card {
    display: block;
  }
  .frame-card-container {
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    gap: 4px;
    width: 100%;
    padding: 2px;
    border-radius: 8px;
    cursor: default;
  }
  .frame-card-container.placeholder {
    opacity: 0.5;
  }
  .frame-card-container.dragging {
    position: fixed;
    left: 0;
    top: 0;
    pointer-events: none;
    z-index: calc(var(--quorvantis-z-index-popover, 0) + 4);
  }
  .frame-card-body {
    position: relative;
    display: flex;
    align-items: center;
    justify-content: center;
    box-sizing: border-box;
    width: 100%;
    height: 170px;
    border: 1px solid var(--quorvantis-border-color);
    border-radius: 4px;
    background: var(--quorvantis-background-primary-color);
    overflow: hidden;
  }
  .frame-card-container.selected .frame-card-body,
  .frame-card-container.dragging .frame-card-body {
    border: 2px solid var(--quorvantis-primary-color);
  }
  .frame-card-dragging-number {
    position: absolute;
    right: -8px;
    top: -8px;
    min-width: 20px;
    height: 20px;
    padding: 0 4px;
    box-sizing: border-box;
    border-radius: 10px;
    background: var(--quorvantis-primary-color);
    color: var(--quorvantis-white);
    font-size: 12px;
    line-height: 20px;
    text-align: center;
  }
`;

/**
 * One frame of the frame panel: its title above a live preview. A click selects it, a double
 * click fits the whiteboard to it and a press moved 5 px drags it; each is reported as an event
 * on the card itself, which the list listens to.
 */
export class FrameCard extends DisposablesMixin(ShadowlessElement) {
  static override styles = styles;

  @property({ attribute: false }) accessor std!: BlockStdScope;
  @property({ attribute: false }) accessor frame!: FrameBlockModel;
  @property({ attribute: false }) accessor cardIndex = 0;
  @property({ attribute: false }) accessor status: FrameCardStatus = 'none';
  @property({ attribute: false }) accessor pos: { x: number; y: number } = { x: 0, y: 0 };
  @property({ attribute: false }) accessor stackOrder = 0;
  @property({ attribute: false }) accessor width: number | undefined = undefined;
  @property({ attribute: false }) accessor draggingCardNumber: number | undefined = undefined;

  private _stopPress: (() => void) | null = null;

  override disconnectedCallback(): void {
    this._stopPress?.();
    super.disconnectedCallback();
  }

  private _emit<T>(name: string, detail: T): void {
    this.dispatchEvent(new CustomEvent<T>(name, { detail }));
  }

  private _select(multiselect: boolean): void {
    this._emit<FrameCardSelectDetail>('select', {
      id: this.frame.id,
      selected: this.status !== 'selected',
      index: this.cardIndex,
      multiselect,
    });
  }

  private readonly _onClick = (event: MouseEvent) => {
    event.stopPropagation();
    this._select(event.shiftKey);
  };

  private readonly _onDoubleClick = (event: MouseEvent) => {
    event.stopPropagation();
    this._emit('fitview', { block: this.frame });
  };

  private readonly _onMouseDown = (event: MouseEvent) => {
    event.preventDefault();
    if (event.button !== 0) return;
    this._stopPress?.();
    const start = { x: event.clientX, y: event.clientY };
    const doc = this.ownerDocument;
    const move = (moved: MouseEvent) => {
      if (Math.abs(moved.clientX - start.x) < CARD_DRAG_THRESHOLD && Math.abs(moved.clientY - start.y) < CARD_DRAG_THRESHOLD) return;
      stop();
      if (this.status !== 'selected') this._select(moved.shiftKey);
      this._emit<FrameCardDragDetail>('drag', { clientX: moved.clientX, clientY: moved.clientY, pageX: moved.pageX, pageY: moved.pageY });
    };
    const stop = () => {
      doc.removeEventListener('mousemove', move);
      doc.removeEventListener('mouseup', stop);
      this._stopPress = null;
    };
    doc.addEventListener('mousemove', move);
    doc.addEventListener('mouseup', stop);
    this._stopPress = stop;
  };

  private _ghostStyle() {
    if (this.status !== 'dragging') return {};
    const top = this.stackOrder === 0;
    const x = this.pos.x - (top ? 16 : 10);
    const y = this.pos.y - (top ? 8 : 16);
    return {
      transform: `translate(${x}px, ${y}px)${top ? '' : ' scale(0.96)'}`,
      width: this.width === undefined ? undefined : `${this.width}px`,
      zIndex: top ? undefined : 'calc(var(--quorvantis-z-index-popover, 0) + 3)',
    };
  }

  override render() {
    const ghost = this.status === 'dragging';
    const showPreview = !ghost || this.stackOrder === 0;
    return html`<div class="frame-card-container ${this.status}" style=${styleMap(this._ghostStyle())}>
      ${ghost ? nothing : html`<quorvantis-frame-card-title .frame=${this.frame} .cardIndex=${this.cardIndex}></quorvantis-frame-card-title>`}
      <div
        class="frame-card-body"
        @click=${this._onClick}
        @dblclick=${this._onDoubleClick}
        @mousedown=${this._onMouseDown}
      >
        ${showPreview && this.std && this.frame ? html`<frame-preview .std=${this.std} .frame=${this.frame}></frame-preview>` : nothing}
        ${this.draggingCardNumber === undefined ? nothing : html`<div class="frame-card-dragging-number">${this.draggingCardNumber}</div>`}
      </div>
    </div>`;
  }
}
