import { ArrowLeftSmallIcon, ArrowRightSmallIcon, InvisibleIcon, PageIcon } from '@editor/icons';
import { FrameBlockModel, NoteBlockModel } from '@editor/model';
import type { RootBlockModel } from '@editor/model';
import { FeatureFlagService } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import { GfxControllerIdentifier, finiteBound } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockModel } from '@framework/store';
import { WidgetComponent } from '@framework/std';
import { adoptStyles, html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { autoConnectStyles } from './auto-connect-styles';
import { HOVER_GAP, LABEL_BOX, collapsedGap, computePageOrder, layoutLabels } from './page-order';

export const EDGELESS_AUTO_CONNECT_WIDGET = 'quorvantis-edgeless-auto-connect-widget';

const SURFACE_REF_FLAVOUR = 'quorvantis:surface-ref';
const NAVIGATE_PADDING = 80;
const FLAG = 'enable_advanced_block_visibility';

type Labelled = NoteBlockModel | FrameBlockModel;

const stop = (event: Event) => event.stopPropagation();

/**
 * Numbers, under every note and referenced frame the page shows, their places in page order, marks
 * the notes hidden on the page, and steps through them with a previous/next navigator.
 */
export class EdgelessAutoConnectWidget extends WidgetComponent<RootBlockModel> {
  @state() accessor _show = false;
  @state() accessor _dragging = false;
  @state() accessor _index = -1;
  /** Recomputed at the start of every render that shows labels. */
  _pageVisibleElementsMap = new Map<Labelled, number>();
  _edgelessOnlyNotesSet = new Set<NoteBlockModel>();

  @state() private accessor _hoveredBox = -1;
  private _surfaceRefs: BlockModel[] = [];
  private _following = false;

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  private get _enabled(): boolean {
    return this.store.get(FeatureFlagService).getFlag(FLAG) === true;
  }

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    const root = this.attachShadow({ mode: 'open' });
    adoptStyles(root, [autoConnectStyles]);
    return root;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.pointerEvents = 'none';
    const { disposables, gfx, store } = this;
    const subscribe = (subscription: { unsubscribe(): void }) => disposables.add(() => subscription.unsubscribe());
    this._surfaceRefs = store.getModelsByFlavour(SURFACE_REF_FLAVOUR);
    subscribe(gfx.selection.slots.updated.subscribe(() => this._onSelectionUpdated()));
    subscribe(
      store.slots.blockUpdated.subscribe((event) => {
        if (event.flavour !== SURFACE_REF_FLAVOUR) return;
        if (event.type === 'add') this._surfaceRefs.push(event.model);
        else if (event.type === 'delete') this._surfaceRefs = this._surfaceRefs.filter((model) => model.id !== event.id);
        else if (event.props.key !== 'reference') return;
        this.requestUpdate();
      }),
    );
    const surface = gfx.surface;
    if (surface) {
      subscribe(
        surface.elementUpdated.subscribe(({ id, props }) => {
          if ('xywh' in props && this._isReferenced(id)) this.requestUpdate();
        }),
      );
    }
    this._following = false;
    if (this.hasUpdated) this._follow();
  }

  override firstUpdated(): void {
    this._follow();
  }

  private _follow(): void {
    if (this._following) return;
    this._following = true;
    const { disposables, gfx } = this;
    const subscribe = (subscription: { unsubscribe(): void }) => disposables.add(() => subscription.unsubscribe());
    subscribe(gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate()));
    subscribe(
      gfx.selection.slots.updated.subscribe(() => {
        const selected = gfx.selection.selectedElements;
        if (!(selected.length === 1 && selected[0] instanceof NoteBlockModel)) this._index = -1;
      }),
    );
    disposables.add(this.std.event.add('dragStart', () => void (this._dragging = true)));
    disposables.add(this.std.event.add('dragEnd', () => void (this._dragging = false)));
    const slots = this.std.getOptional(EdgelessLegacySlotIdentifier);
    if (slots) {
      subscribe(slots.elementResizeStart.subscribe(() => (this._dragging = true)));
      subscribe(slots.elementResizeEnd.subscribe(() => (this._dragging = false)));
    }
    // Block moves of notes and frames: the labels under them follow.
    subscribe(
      this.store.slots.blockUpdated.subscribe((event) => {
        if (this._show && event.type === 'update' && event.props.key === 'xywh') this.requestUpdate();
      }),
    );
  }

  private _isReferenced(id: string): boolean {
    return this._surfaceRefs.some((model) => (model.props as { reference?: unknown }).reference === id);
  }

  private _onSelectionUpdated(): void {
    const { selectedElements, editing } = this.gfx.selection;
    const only = selectedElements.length === 1 ? selectedElements[0]! : null;
    this._show = !!only && !editing && (only instanceof NoteBlockModel || this._isReferenced(only.id));
  }

  /** Recomputes the page order from the root's notes and their surface references. */
  _updateLabels(): void {
    const root = this.store.root;
    if (!root) return;
    const { visible, edgelessOnly } = computePageOrder(root, (id) => this.gfx.getElementById(id));
    this._pageVisibleElementsMap = visible;
    this._edgelessOnlyNotesSet = edgelessOnly;
  }

  private get _shown(): boolean {
    return this._enabled && this._show && !this._dragging;
  }

  protected override willUpdate(): void {
    if (!this._shown) return;
    this._updateLabels();
    // A deleted element can leave the navigator pointing past the list.
    if (this._index >= this._pageVisibleElementsMap.size) this._index = -1;
  }

  /** The element's box in viewport pixels. */
  private _viewBox(model: Labelled): { x: number; y: number; w: number; h: number } {
    const bound = finiteBound(Bound.deserialize(model.xywh), model);
    const { viewport } = this.gfx;
    const [x, y] = viewport.toViewCoord(bound.x, bound.y);
    return { x, y, w: bound.w * viewport.zoom, h: bound.h * viewport.zoom };
  }

  private _navigate(step: -1 | 1): void {
    const elements = [...this._pageVisibleElementsMap.keys()];
    const next = this._index + step;
    if (next < 0 || next >= elements.length) return;
    this._index = next;
    const element = elements[next]!;
    this.gfx.selection.set({ elements: [element.id], editing: false });
    const padding = NAVIGATE_PADDING;
    this.gfx.viewport.setViewportByBound(Bound.deserialize(element.xywh), [padding, padding, padding, padding], true);
  }

  private _renderLabels(entries: [Labelled, number][]) {
    let n = 0;
    return entries.map(([model, count], k) => {
      const { x, y, w, h } = this._viewBox(model);
      const gap = this._hoveredBox === k ? HOVER_GAP : collapsedGap(count);
      const positions = layoutLabels(gap, count);
      const box = { left: `${x + w / 2 - LABEL_BOX.width / 2}px`, top: `${y + h + 16}px` };
      return html`<div
        class="page-visible-index-box"
        style=${styleMap(box)}
        @pointerenter=${() => (this._hoveredBox = k)}
        @pointerleave=${() => (this._hoveredBox = -1)}
      >
        ${positions.map(({ top, left }) => {
          n += 1;
          return html`<div
            class="page-visible-index-label"
            index=${k}
            style=${styleMap({ top: `${top}px`, left: `${left}px` })}
            @pointerdown=${(event: PointerEvent) => {
              event.stopPropagation();
              this._index = this._index === k ? -1 : k;
            }}
          >
            ${n}
            <quorvantis-tooltip tip-position="bottom">${PageIcon({ width: '12', height: '12' })} Page mode index</quorvantis-tooltip>
          </div>`;
        })}
      </div>`;
    });
  }

  private _renderBadges() {
    return repeat(
      [...this._edgelessOnlyNotesSet],
      (note) => note.id,
      (note) => {
        const { x, y, w, h } = this._viewBox(note);
        return html`<div class="edgeless-only-index-label" style=${styleMap({ left: `${x + w / 2 - 12}px`, top: `${y + h + 16}px` })}>
          ${InvisibleIcon({ width: '20', height: '20' })}
          <quorvantis-tooltip tip-position="bottom">${InvisibleIcon({ width: '12', height: '12' })} Hidden on page</quorvantis-tooltip>
        </div>`;
      },
    );
  }

  private _renderNavigator(elements: Labelled[]) {
    const element = elements[this._index];
    if (!element) return nothing;
    const { x, y, w, h } = this._viewBox(element);
    const press = (step: -1 | 1) => (event: PointerEvent) => {
      event.stopPropagation();
      this._navigate(step);
    };
    return html`<div
      class="edgeless-auto-connect-navigator"
      style=${styleMap({ left: `${x + w / 2 - 26}px`, top: `${y + h + 16}px` })}
      @pointerdown=${stop}
    >
      <button class="edgeless-auto-connect-previous-button" @pointerdown=${press(-1)}>${ArrowLeftSmallIcon({ width: '20', height: '20' })}</button>
      <span class="divider"></span>
      <button class="edgeless-auto-connect-next-button" @pointerdown=${press(1)}>${ArrowRightSmallIcon({ width: '20', height: '20' })}</button>
    </div>`;
  }

  override render() {
    if (!this._shown) return nothing;
    const entries = [...this._pageVisibleElementsMap.entries()];
    return html`${this._renderLabels(entries)}${this._renderBadges()}${this._renderNavigator(entries.map(([model]) => model))}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-edgeless-auto-connect-widget': EdgelessAutoConnectWidget;
  }
}
