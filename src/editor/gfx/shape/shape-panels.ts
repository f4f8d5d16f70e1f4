import { ShapeStyle, getShapeRadius, getShapeType } from '@editor/model';
import { Bound, DisposablesMixin } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import { Subject } from 'rxjs';
import { LitElement, css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { shapeStyleItems, shapeToolItems } from './shape-tool-items';
import { ShapeTool } from './shape-tool';
import type { ShapeName } from './shape-tool';

const panelStyles = css`
  :host {
    display: flex;
    align-items: center;
    gap: 8px;
  }
`;

/** A picker of the shape kind, for other panels to embed. */
export class EdgelessShapePanel extends LitElement {
  static override styles = panelStyles;

  @property({ attribute: false }) accessor selectedShape: string | null = null;
  @property({ attribute: false }) accessor shapeStyle: ShapeStyle = ShapeStyle.Scribbled;

  readonly slots = { select: new Subject<ShapeName>() };

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.slots.select.complete();
  }

  override render() {
    return shapeToolItems.map(
      (item) =>
        html`<edgeless-tool-icon-button
          data-testid=${`edgeless-shape-panel-${item.name}`}
          .disabled=${item.disabled}
          .tooltip=${item.tooltip}
          .active=${this.selectedShape === item.name}
          .activeMode=${'background'}
          .iconSize=${'20px'}
          @click=${() => {
            if (item.disabled) return;
            this.selectedShape = item.name;
            this.slots.select.next(item.name);
          }}
          >${this.shapeStyle === ShapeStyle.General ? item.generalIcon : item.scribbledIcon}</edgeless-tool-icon-button
        >`,
    );
  }
}

/** A picker of the shape look (general or scribbled), for other panels to embed. */
export class EdgelessShapeStylePanel extends LitElement {
  static override styles = panelStyles;

  @property({ attribute: false }) accessor value: string | null = null;
  @property({ attribute: false }) accessor onSelect: (value: ShapeStyle) => void = () => {};

  override render() {
    return shapeStyleItems.map(
      (item) =>
        html`<edgeless-tool-icon-button
          data-testid=${`edgeless-shape-style-${item.value}`}
          .tooltip=${item.value}
          .tipPosition=${'top'}
          aria-label=${item.value}
          .active=${this.value === item.value}
          .activeMode=${'background'}
          .iconSize=${'20px'}
          @click=${() => {
            this.value = item.value;
            this.onSelect(item.value);
          }}
          >${item.icon}</edgeless-tool-icon-button
        >`,
    );
  }
}

interface ShapeToolElementShape {
  name: string;
  svg: unknown;
}

const ORDER_PLACEMENTS: Record<number, { x: number; y: number; s: number; origin: string }> = {
  1: { x: 0, y: 5, s: 1.1, origin: '50% 100%' },
  2: { x: -15, y: 0, s: 0.75, origin: '20% 20%' },
  3: { x: 15, y: 0, s: 0.75, origin: '80% 20%' },
};
const HIDDEN_PLACEMENT = { x: 0, y: 120, s: 0, origin: '50% 50%' };
const DEFAULT_SHAPE_SIZE = 100;

/** One draggable shape picture of a stacked layout: only the front one drags a shape onto the canvas. */
export class EdgelessShapeToolElement extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: block;
      position: absolute;
      width: 60px;
      height: 60px;
    }
    .shape,
    .backup {
      position: absolute;
      inset: 0;
      filter: drop-shadow(0 0 5px rgba(0, 0, 0, 0.2));
      transition: transform 0.5s cubic-bezier(0, -0.01, 0.01, 1.01);
    }
    .shape.dragging {
      transition: none;
    }
  `;

  @property({ attribute: false }) accessor edgeless!: BlockComponent;
  @property({ attribute: false }) accessor shape!: ShapeToolElementShape;
  @property({ attribute: false }) accessor order = 1;
  @property({ attribute: false }) accessor shapeType = 'rect';
  @property({ attribute: false }) accessor shapeStyle: ShapeStyle = ShapeStyle.General;
  @property({ attribute: false }) accessor getContainerRect: () => DOMRect = () => new DOMRect();
  @property({ attribute: false }) accessor handleClick: () => void = () => {};

  private _start: { x: number; y: number } | null = null;
  private _offset = { x: 0, y: 0 };
  private _dragging = false;
  private _outside = false;

  private get _placement() {
    return ORDER_PLACEMENTS[this.order] ?? HIDDEN_PLACEMENT;
  }

  override updated(changed: PropertyValues): void {
    if (changed.has('shape') || changed.has('order')) this._place();
  }

  private _place(): void {
    const { x, y, s, origin } = this._placement;
    this.style.transform = `translate(${x + this._offset.x}px, ${y + this._offset.y}px) scale(${s})`;
    this.style.transformOrigin = origin;
    this.style.zIndex = String(999 - this.order);
  }

  private _backupStyle(risen: boolean): string {
    return risen ? 'translate(0, 5px) scale(1)' : 'translate(0, 100px) scale(0.9)';
  }

  private _onDown = (event: MouseEvent | TouchEvent): void => {
    const point = 'touches' in event ? event.touches[0]! : event;
    this._start = { x: point.clientX, y: point.clientY };
    if (this.order !== 1) return;
    this._dragging = true;
    const host = this.edgeless.std.host as HTMLElement;
    const move = (e: MouseEvent | TouchEvent) => this._onMove('touches' in e ? e.touches[0]! : e);
    const up = (e: MouseEvent | TouchEvent) => {
      host.removeEventListener('mousemove', move);
      host.removeEventListener('touchmove', move);
      host.removeEventListener('mouseup', up);
      host.removeEventListener('touchend', up);
      void this._onUp('changedTouches' in e ? e.changedTouches[0]! : e);
    };
    host.addEventListener('mousemove', move);
    host.addEventListener('touchmove', move);
    host.addEventListener('mouseup', up);
    host.addEventListener('touchend', up);
    this.disposables.add(() => {
      host.removeEventListener('mousemove', move);
      host.removeEventListener('touchmove', move);
      host.removeEventListener('mouseup', up);
      host.removeEventListener('touchend', up);
    });
  };

  private _onMove(point: { clientX: number; clientY: number }): void {
    if (!this._dragging || !this._start) return;
    this._offset = { x: point.clientX - this._start.x, y: point.clientY - this._start.y };
    this._place();
    const tool = this.edgeless.std.get(GfxControllerIdentifier).tool.currentTool$.peek();
    if (tool instanceof ShapeTool) tool.clearOverlay();
    const rect = this.getContainerRect();
    const outside = point.clientY < rect.top || point.clientX < rect.left || point.clientX > rect.right;
    if (outside !== this._outside) {
      this._outside = outside;
      const backup = this.renderRoot.querySelector<HTMLElement>('.backup');
      if (backup) backup.style.transform = this._backupStyle(outside);
    }
  }

  private async _onUp(point: { clientX: number; clientY: number }): Promise<void> {
    const start = this._start;
    this._start = null;
    if (start && point.clientX === start.x && point.clientY === start.y) {
      this._dragging = false;
      this.handleClick();
      return;
    }
    if (!this._dragging) return;
    this._dragging = false;
    const gfx = this.edgeless.std.get(GfxControllerIdentifier);
    gfx.tool.setTool(DefaultTool);
    const picture = this.renderRoot.querySelector<HTMLElement>('.shape');
    const backup = this.renderRoot.querySelector<HTMLElement>('.backup');
    if (this._outside) {
      const rect = (picture ?? this).getBoundingClientRect();
      if (backup) {
        backup.style.transition = 'none';
        backup.style.transform = this._backupStyle(false);
      }
      this._offset = { x: 0, y: 0 };
      this._place();
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (backup) backup.style.transition = '';
      const hostRect = (this.edgeless.std.host as HTMLElement).getBoundingClientRect();
      const rx = rect.width > 0 ? (point.clientX - rect.left) / rect.width : 0;
      const ry = rect.height > 0 ? (point.clientY - rect.top) / rect.height : 0;
      const { zoom } = gfx.viewport;
      const [x, y] = gfx.viewport.toModelCoord(
        point.clientX - hostRect.left - DEFAULT_SHAPE_SIZE * rx * zoom,
        point.clientY - hostRect.top - DEFAULT_SHAPE_SIZE * ry * zoom,
      );
      if (![x, y].every(Number.isFinite)) return;
      gfx.surface?.addElement({
        type: 'shape',
        shapeType: getShapeType(this.shape.name),
        radius: getShapeRadius(this.shape.name),
        xywh: new Bound(x!, y!, DEFAULT_SHAPE_SIZE, DEFAULT_SHAPE_SIZE).serialize(),
      });
    } else {
      this._offset = { x: 0, y: 0 };
      this._place();
      if (backup) backup.style.transform = this._backupStyle(false);
    }
    this._outside = false;
  }

  override render() {
    const svg = this.shape?.svg;
    return html`<div class="shape" @mousedown=${this._onDown} @touchstart=${this._onDown}>${svg}</div>
      ${this.order === 1 ? html`<div class="backup" style=${styleMap({ transform: this._backupStyle(false), zIndex: '999' })}>${svg}</div>` : ''}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-shape-panel': EdgelessShapePanel;
    'edgeless-shape-style-panel': EdgelessShapeStylePanel;
    'edgeless-shape-tool-element': EdgelessShapeToolElement;
  }
}
