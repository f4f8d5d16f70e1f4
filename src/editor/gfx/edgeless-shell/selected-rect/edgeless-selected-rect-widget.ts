import { ConnectorElementModel } from '@editor/model';
import type { RootBlockModel } from '@editor/model';
import { getElementsBoundRect } from '@editor/shared';
import { EdgelessLegacySlotIdentifier, OverlayIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import { GfxControllerIdentifier, InteractivityManagerIdentifier, createRafCoalescer, finiteBound, finiteRotate } from '@framework/gfx';
import type { GfxController, GfxModel, InteractivityManager } from '@framework/gfx';
import { WidgetComponent } from '@framework/std';
import { effect } from '@preact/signals-core';
import { adoptStyles, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { handleCursor } from './cursors';
import type { CursorOptions } from './cursors';
import { limitBarRule, selectedRectStyles } from './selected-rect-styles';

export const EDGELESS_SELECTED_RECT_WIDGET = 'edgeless-selected-rect';

/** The frame in viewport pixels. */
export interface SelectedRect {
  width: number;
  height: number;
  left: number;
  top: number;
  rotate: number;
  borderWidth: number;
  borderStyle: string;
}

export interface AllowedHandles {
  rotatable: boolean;
  resizeHandles: string[];
}

export type SelectedRectMode = 'resize' | 'rotate' | 'scale';

const EMPTY_RECT: SelectedRect = { width: 0, height: 0, left: 0, top: 0, rotate: 0, borderWidth: 0, borderStyle: 'solid' };
const BORDER_WIDTH = 2;

const isConnector = (model: GfxModel) => model instanceof ConnectorElementModel;
/** The four corners are the handle names longer than six characters. */
const isCorner = (handle: string) => handle.length > 6;
const finiteOr0 = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * The whiteboard's selection frame: a rectangle around the selection with resize handles, rotate
 * zones, size-limit bars and the scale label's data, turning presses on its handles into the
 * interactivity manager's resize and rotate gestures and telling the whiteboard when they run.
 */
export class EdgelessSelectedRectWidget extends WidgetComponent<RootBlockModel> {
  @state() accessor _selectedRect: SelectedRect = EMPTY_RECT;
  @state() accessor _allowedHandles: AllowedHandles | null = null;
  @state() accessor _isResizing = false;
  @state() accessor _isWidthLimit = false;
  @state() accessor _isHeightLimit = false;
  @state() accessor _mode: SelectedRectMode = 'resize';
  @state() accessor _scalePercent: string | undefined = undefined;
  @state() accessor _scaleDirection: string | undefined = undefined;
  /** Set by other parts (the note slicer) to keep the auto-complete arrows away. */
  @property({ attribute: false }) accessor autoCompleteOff = false;

  /** How many times the rectangle was computed; benchmarks read it. */
  rectComputations = 0;

  private readonly _rectFrame = createRafCoalescer<void>(() => this._computeSelectedRect());
  private _following = false;

  constructor() {
    super();
    // A press on the frame or a handle must never reach the canvas tools.
    this.addEventListener('pointerdown', (event) => event.stopPropagation());
  }

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  get interactivity(): InteractivityManager | undefined {
    return this.std.getOptional(InteractivityManagerIdentifier) ?? undefined;
  }

  get selectedElements(): GfxModel[] {
    return this.gfx.selection.selectedElements;
  }

  private get _slots() {
    return this.std.getOptional(EdgelessLegacySlotIdentifier) ?? undefined;
  }

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    // Copying as an image and the phone's tap test look the rectangle up in this shadow root.
    const root = this.attachShadow({ mode: 'open' });
    adoptStyles(root, [selectedRectStyles]);
    return root;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.pointerEvents = 'none';
    this.disposables.add(() => {
      this._rectFrame.cancel();
      this._following = false;
    });
    // A widget moved with its host is not rendered for the first time again.
    if (this.hasUpdated) this._follow();
  }

  override firstUpdated(): void {
    this._follow();
  }

  /** Whether the frame is drawn: something is selected, and it is not one canvas element edited in place (its editor outlines it). */
  get shown(): boolean {
    const elements = this.selectedElements;
    if (elements.length === 0) return false;
    const { editing } = this.gfx.selection;
    return !(editing && elements.length === 1 && !('flavour' in elements[0]!));
  }

  /** Recomputes the rectangle in the next animation frame, with the state of that moment; nothing while disconnected. */
  _updateSelectedRect(): void {
    if (!this.isConnected) return;
    this._rectFrame.schedule();
  }

  private _computeSelectedRect(): void {
    if (!this.isConnected) return;
    this.rectComputations++;
    const elements = this.selectedElements;
    const { viewportX, viewportY, zoom, viewScale } = this.gfx.viewport;
    const scale = zoom / viewScale;
    const owner = elements.length === 1 ? elements[0]! : { id: 'selection' };
    const rect = finiteBound(elements.length === 0 ? new Bound(0, 0, 0, 0) : getElementsBoundRect(elements), owner);
    const rotate = elements.length === 1 ? finiteRotate(elements[0]!.rotate) : 0;
    this._selectedRect = {
      left: finiteOr0((rect.x - viewportX) * scale),
      top: finiteOr0((rect.y - viewportY) * scale),
      width: finiteOr0(rect.w * scale),
      height: finiteOr0(rect.h * scale),
      rotate,
      borderWidth: BORDER_WIDTH,
      borderStyle: 'solid',
    };
  }

  /** What the selection allows: nothing without a manager, while editing or in a read-only doc. */
  _updateHandles(): void {
    const manager = this.interactivity;
    if (!manager || this.gfx.selection.editing || this.store.readonly) {
      this._allowedHandles = null;
      return;
    }
    const elements = this.selectedElements;
    this._allowedHandles =
      elements.length === 0
        ? null
        : { rotatable: manager.getRotateConfig({ elements }).rotatable, resizeHandles: manager.getResizeHandlers({ elements }) };
  }

  /** The cursor of a handle, given to the canvas unless `pure`; without options the canvas cursor returns to default. */
  _updateCursor(options?: CursorOptions): string {
    if (!options) {
      if (!this._isResizing) this.gfx.cursor$.value = 'default';
      return 'default';
    }
    const cursor = handleCursor(options);
    if (!options.pure) this.gfx.cursor$.value = cursor;
    return cursor;
  }

  private _follow(): void {
    if (this._following || !this.block) return;
    this._following = true;
    const { disposables, gfx } = this;
    const subscribe = (subscription: { unsubscribe(): void }) => disposables.add(() => subscription.unsubscribe());
    const selected = (id: string) => gfx.selection.selectedIds.includes(id);
    subscribe(gfx.viewport.viewportUpdated.subscribe(() => this._updateSelectedRect()));
    const surface = gfx.surface;
    if (surface) {
      for (const stream of [surface.elementAdded, surface.elementRemoved, surface.elementUpdated]) {
        subscribe(stream.subscribe(({ id }) => selected(id) && this._updateSelectedRect()));
      }
    }
    subscribe(this.store.slots.blockUpdated.subscribe(({ id }) => selected(id) && this._updateSelectedRect()));
    subscribe(
      gfx.selection.slots.updated.subscribe(() => {
        this._updateHandles();
        this._updateSelectedRect();
        this._updateCursor();
      }),
    );
    const slots = this._slots;
    if (slots) {
      subscribe(
        slots.readonlyUpdated.subscribe(() => {
          this._updateHandles();
          this.requestUpdate();
        }),
      );
      subscribe(slots.elementResizeEnd.subscribe(() => (this._isResizing = false)));
    }
    const manager = this.interactivity;
    if (manager) {
      let wasActive = false;
      disposables.add(
        effect(() => {
          const type = manager.activeInteraction$.value?.type;
          const active = type === 'resize' || type === 'rotate';
          if (active === wasActive) return;
          wasActive = active;
          this._isResizing = active;
          const stream = active ? this._slots?.elementResizeStart : this._slots?.elementResizeEnd;
          stream?.next();
        }),
      );
    }
    this._updateHandles();
    this._updateSelectedRect();
  }

  private _cleanUp(): void {
    this._isWidthLimit = false;
    this._isHeightLimit = false;
    this._scalePercent = undefined;
    this._scaleDirection = undefined;
    this._updateCursor();
    this.std.getOptional(OverlayIdentifier('frame'))?.clear();
  }

  private _onHandlePointerDown(event: PointerEvent, handle: string): void {
    event.stopPropagation();
    const manager = this.interactivity;
    if (!manager) return;
    const elements = this.selectedElements;
    const target = event.target as Element | null;
    if (target?.closest('.rotate')) {
      manager.handleElementRotate({
        elements,
        event,
        onRotateStart: () => (this._mode = 'rotate'),
        onRotateUpdate: ({ currentAngle }) => this._updateCursor({ type: 'rotate', angle: currentAngle, handle }),
        onRotateEnd: () => {
          this._mode = 'resize';
          this._cleanUp();
        },
      });
      return;
    }
    manager.handleElementResize({
      elements,
      handle,
      event,
      onResizeStart: () => (this._mode = 'resize'),
      onResizeUpdate: ({ lockRatio, scaleX, scaleY, exceed }) => {
        if (lockRatio) {
          this._scaleDirection = handle;
          this._scalePercent = `${Math.round(100 * scaleX)}%`;
          this._mode = 'scale';
        }
        if (exceed) {
          this._isWidthLimit = exceed.w;
          this._isHeightLimit = exceed.h;
        }
        const angle = elements.length === 1 ? finiteRotate(elements[0]!.rotate) : 0;
        this._updateCursor({ type: 'resize', angle, handle, flipX: scaleX < 0, flipY: scaleY < 0 });
      },
      onResizeEnd: () => {
        this._mode = 'resize';
        this._cleanUp();
      },
    });
  }

  private _renderHandles(elements: readonly GfxModel[]) {
    const allowed = this._allowedHandles;
    if (!allowed || !this.interactivity || elements.some((element) => element.isLocked())) return nothing;
    const angle = elements.length === 1 ? finiteRotate(elements[0]!.rotate) : 0;
    const cursorOf = (type: 'resize' | 'rotate', handle: string) => (this._isResizing ? '' : this._updateCursor({ type, angle, handle, pure: true }));
    return repeat(
      allowed.resizeHandles,
      (handle) => handle,
      (handle) =>
        html`<div
          class="handle ${isCorner(handle) ? 'corner' : 'edge'}"
          aria-label=${handle}
          @pointerdown=${(event: PointerEvent) => this._onHandlePointerDown(event, handle)}
        >
          ${allowed.rotatable && isCorner(handle) ? html`<div class="rotate" style=${styleMap({ cursor: cursorOf('rotate', handle) })}></div>` : nothing}
          <div class="resize" style=${styleMap({ cursor: cursorOf('resize', handle) })}></div>
        </div>`,
    );
  }

  private _renderOutlines(elements: readonly GfxModel[]) {
    if (elements.length < 2 || elements.some(isConnector)) return nothing;
    const { viewportX, viewportY, zoom, viewScale } = this.gfx.viewport;
    const scale = zoom / viewScale;
    const { left, top, borderWidth } = this._selectedRect;
    return repeat(
      elements,
      (element) => element.id,
      (element) => {
        const bound = finiteBound(Bound.deserialize(element.xywh), element);
        const style = {
          left: `${finiteOr0((bound.x - viewportX) * scale - left - borderWidth)}px`,
          top: `${finiteOr0((bound.y - viewportY) * scale - top - borderWidth)}px`,
          width: `${finiteOr0(bound.w * scale)}px`,
          height: `${finiteOr0(bound.h * scale)}px`,
          transform: `rotate(${finiteRotate(element.rotate)}deg)`,
        };
        return html`<div class="element-outline" style=${styleMap(style)}></div>`;
      },
    );
  }

  /** The auto-complete arrows, while they make sense: an editable doc, an operable selection, no gesture. */
  _renderAutoComplete() {
    if (this.store.readonly || this.gfx.selection.inoperable || this.autoCompleteOff || this._isResizing) return nothing;
    return html`<edgeless-auto-complete
      .current=${this.selectedElements[0]}
      .edgeless=${this.block}
      .selectedRect=${this._selectedRect}
    ></edgeless-auto-complete>`;
  }

  override render() {
    if (!this.block || !this.shown) return nothing;
    const elements = this.selectedElements;
    const { width, height, left, top, rotate, borderWidth, borderStyle } = this._selectedRect;
    const singleConnector = elements.length === 1 && isConnector(elements[0]!);
    const locked = elements.some((element) => element.isLocked());
    const style = {
      width: `${width}px`,
      height: `${height}px`,
      borderWidth: `${borderWidth}px`,
      borderStyle: singleConnector ? 'none' : borderStyle,
      transform: `translate(${left}px, ${top}px) rotate(${rotate}deg)`,
    };
    const inoperable = this.gfx.selection.inoperable;
    return html`<style>
        ${limitBarRule(this._isWidthLimit, this._isHeightLimit)}
      </style>
      ${this._renderAutoComplete()}
      <div
        class="quorvantis-edgeless-selected-rect"
        style=${styleMap(style)}
        disabled="true"
        data-mode=${this._mode}
        data-scale-percent=${this._scalePercent ?? nothing}
        data-scale-direction=${this._scaleDirection ?? nothing}
        data-locked=${String(locked)}
      >
        ${inoperable ? nothing : this._renderHandles(elements)}
        ${
          !inoperable && singleConnector && !locked
            ? html`<edgeless-connector-handle .connector=${elements[0]} .edgeless=${this.block}></edgeless-connector-handle>`
            : nothing
        }
        ${inoperable ? nothing : this._renderOutlines(elements)}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-selected-rect': EdgelessSelectedRectWidget;
  }
}
