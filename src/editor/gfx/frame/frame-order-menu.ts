import type { FrameBlockModel } from '@editor/model';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { DisposableGroup, SignalWatcher, DisposablesMixin } from '@framework/global';
import { GfxExtensionIdentifier, generateKeyBetweenWithSuffix } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import type { EdgelessFrameManager } from './frame-manager';
import { LitElement, css, html, svg } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { frameOrderTarget, isFrameOrderMove } from './frame-order-target';

const LIST_TOP_PADDING = 8;

const grip = svg`<svg width="4" height="12" viewBox="0 0 4 12" fill="currentColor" aria-hidden="true">
  <circle cx="1" cy="2" r="1"></circle><circle cx="3" cy="2" r="1"></circle>
  <circle cx="1" cy="6" r="1"></circle><circle cx="3" cy="6" r="1"></circle>
  <circle cx="1" cy="10" r="1"></circle><circle cx="3" cy="10" r="1"></circle>
</svg>`;

/** The slide order as a list of frame titles; dragging a row gives that frame one new key between its new neighbours. */
export class EdgelessFrameOrderMenu extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: block;
      position: relative;
    }
    .edgeless-frame-order-items-container {
      position: relative;
      max-height: 281px;
      overflow-y: auto;
      padding: 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-menu-shadow);
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .edgeless-frame-order-items-container.embed {
      padding: 0;
      background: transparent;
      box-shadow: none;
      border-radius: 0;
    }
    .item {
      box-sizing: border-box;
      width: 256px;
      padding: 4px;
      border-radius: 4px;
      display: flex;
      align-items: center;
      gap: 4px;
      cursor: grab;
      user-select: none;
    }
    .item:hover {
      background: var(--quorvantis-hover-color);
    }
    .drag-indicator {
      display: flex;
      color: var(--quorvantis-icon-color);
      opacity: 0.3;
    }
    .item:hover .drag-indicator {
      opacity: 1;
    }
    .title {
      font-size: 14px;
      line-height: 22px;
      color: var(--quorvantis-text-primary-color);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .indicator-line {
      position: absolute;
      display: none;
      left: 8px;
      width: 90%;
      height: 1px;
      background: var(--quorvantis-primary-color);
    }
    .clone {
      position: absolute;
      display: none;
      left: 8px;
      box-sizing: border-box;
      height: 30px;
      width: 256px;
      padding: 4px;
      align-items: center;
      gap: 4px;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 4px;
      box-shadow: var(--quorvantis-menu-shadow);
      background: #ffffff;
      pointer-events: none;
    }
  `;

  @property({ attribute: false }) accessor edgeless!: BlockComponent;
  @property({ attribute: false }) accessor embed = false;
  @state() accessor _curIndex = -1;

  @query('.edgeless-frame-order-items-container') accessor _container: HTMLElement | null = null;
  @query('.indicator-line') accessor _indicatorLine: HTMLElement | null = null;
  @query('.clone') accessor _clone: HTMLElement | null = null;

  private _listeners = new DisposableGroup();

  get frameManager(): EdgelessFrameManager | null {
    return (this.edgeless.std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined) ?? null;
  }

  get frames(): FrameBlockModel[] {
    return this.frameManager?.frames ?? [];
  }

  override firstUpdated(): void {
    this._bindList();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._listeners.dispose();
  }

  private _bindList(): void {
    this._listeners.dispose();
    this._listeners = new DisposableGroup();
    const container = this._container;
    if (!container) return;
    this._listeners.addFromEvent(this, 'click', (event) => event.stopPropagation());
    this._listeners.addFromEvent(container, 'wheel', (event) => event.stopPropagation());
    this._listeners.addFromEvent(container, 'pointerdown', (event: PointerEvent) => this._startDrag(event));
  }

  private _startDrag(event: PointerEvent): void {
    const container = this._container;
    const clone = this._clone;
    const line = this._indicatorLine;
    const row = (event.target as Element | null)?.closest<HTMLElement>('.item');
    if (!container || !clone || !line || !row) return;
    event.preventDefault();
    const n = Number(row.getAttribute('index'));
    this._curIndex = n;
    let a = -1;
    const rowRect = row.getBoundingClientRect();
    const listRect = container.getBoundingClientRect();
    const upper = listRect.top + LIST_TOP_PADDING;
    const lower = listRect.bottom;
    const grab = { x: event.clientX - rowRect.left, y: event.clientY - rowRect.top };
    const moveClone = (e: PointerEvent) => {
      clone.style.left = `${e.clientX - listRect.left - grab.x}px`;
      clone.style.top = `${e.clientY - listRect.top - grab.y}px`;
    };
    clone.style.display = 'flex';
    moveClone(event);
    const drag = new DisposableGroup();
    this._listeners.add(() => drag.dispose());
    drag.addFromEvent(document, 'pointermove', (e: PointerEvent) => {
      line.style.display = 'block';
      moveClone(e);
      if (e.clientY > upper && e.clientY < lower) {
        const scroll = container.scrollTop;
        const target = frameOrderTarget({ t: e.clientY + scroll - upper, rowHeight: rowRect.height, embed: this.embed });
        a = target.index;
        line.style.top = `${target.lineOffset - scroll}px`;
      } else {
        a = -1;
      }
    });
    drag.addFromEvent(document, 'pointerup', () => {
      clone.style.display = 'none';
      line.style.display = 'none';
      const frames = this.frames;
      if (isFrameOrderMove(n, a, frames.length) && !this.edgeless.std.store.readonly) this._move(n, a);
      this._bindList();
    });
  }

  private _move(n: number, a: number): void {
    const manager = this.frameManager;
    if (!manager) return;
    const store = this.edgeless.std.store;
    // Closed before as well, so the move never merges with an edit made just before it.
    store.captureSync();
    manager.refreshLegacyFrameOrder();
    const frames = manager.frames;
    const frame = frames[n];
    if (!frame) return;
    const prev = frames[a - 1]?.props.presentationIndex || null;
    const next = frames[a]?.props.presentationIndex || null;
    const key = generateKeyBetweenWithSuffix(prev, next);
    this.edgeless.std.get(QuorvantisEdgelessCrudService).updateElement(frame.id, { presentationIndex: key });
    store.captureSync();
    this.requestUpdate();
  }

  override render() {
    const frames = this.frames;
    const dragged = frames[this._curIndex];
    return html`<div class="edgeless-frame-order-items-container ${this.embed ? 'embed' : ''}">
        ${repeat(
          frames,
          (frame) => frame.id,
          (frame, index) =>
            html`<div class="item draggable" id=${frame.id} index=${index}>
              <div class="drag-indicator">${grip}</div>
              <div class="title">${frame.props.title.toString()}</div>
            </div>`,
        )}
        <div class="indicator-line"></div>
      </div>
      <div class="clone">
        <div class="drag-indicator">${grip}</div>
        <div class="index">${this._curIndex + 1}</div>
        <div class="title">${dragged?.props.title.toString() ?? ''}</div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-frame-order-menu': EdgelessFrameOrderMenu;
  }
}
