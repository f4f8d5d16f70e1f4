import type { FrameBlockModel } from '@editor/model';
import { QuorvantisThemeProvider, cssThemeVarV2 } from '@editor/shared';
import { Bound, SignalWatcher, DisposablesMixin } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { ShadowlessElement } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import { css, html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type * as Y from 'yjs';
import { frameTitleColors, frameTitleMetrics } from './frame-title-colors';
import type { FrameTitleColors } from './frame-title-colors';
import { mountFrameTitleEditor } from '@editor/gfx/frame';

const FRAME_FLAVOUR = 'quorvantis:frame';
const PRESENT_TOOL = 'frameNavigator';
const { height: TITLE_HEIGHT, nestedFrameOffset: OFFSET } = frameTitleMetrics;

const styles = css`
  quorvantis-frame-title {
    position: absolute;
    left: 0;
    top: 0;
  }
  .quorvantis-frame-title {
    position: absolute;
    left: 0;
    top: 0;
    box-sizing: border-box;
    height: 22px;
    line-height: 20px;
    padding: 0 4px;
    border: 1px solid ${cssThemeVarV2('edgeless/frame/border/default', '#c2c2c2')};
    border-radius: 4px;
    background: var(--bg-color);
    font-size: 14px;
    font-family: var(--quorvantis-font-family);
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    cursor: default;
    pointer-events: auto;
  }
  .quorvantis-frame-title:hover {
    background: color-mix(in srgb, var(--bg-color), #000000 7%);
  }
`;

/** A bound of four finite numbers, or null: a collaborator's malformed xywh must not reach the layout as NaN. */
function finiteBound(xywh: string | null): Bound | null {
  if (!xywh) return null;
  const bound = Bound.deserialize(xywh);
  return [bound.x, bound.y, bound.w, bound.h].every(Number.isFinite) ? bound : null;
}

/**
 * A frame's title label: above the frame's top-left corner, or inside it when the frame lies wholly
 * inside another frame. Its rectangle is the frame's grab area on the canvas (the external bound).
 */
export class FrameTitle extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @property({ attribute: false }) accessor model!: FrameBlockModel;
  @property({ attribute: false }) accessor std!: BlockStdScope;

  @state() accessor _frameTitle = '';
  @state() accessor _nestedFrame = false;
  @state() accessor _editing = false;
  @state() accessor _xywh: string | null = null;
  @state() accessor _zoom = 1;

  private _cachedWidth = 0;
  private _cachedHeight = 0;
  private _measured: { title: string; nested: boolean; xywh: string | null; editing: boolean; zoom: number } | null = null;
  private _unobserveTitle: (() => void) | null = null;
  private _wasVisible = true;

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  /** The label's background and text colours in the whiteboard's current scheme. */
  get colors(): FrameTitleColors {
    const theme = this.std.getOptional(QuorvantisThemeProvider);
    const scheme = theme?.edgeless$.value ?? 'light';
    return frameTitleColors(this.model.props.background, scheme);
  }

  /** Whether the label is inside its frame. */
  get nested(): boolean {
    return this._nestedFrame;
  }

  get labelElement(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.quorvantis-frame-title');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const { model, std } = this;
    if (!model || !std) return;
    const gfx = this.gfx;
    this._xywh = model.xywh;
    this._zoom = gfx.viewport.zoom;
    this._updateNesting();
    this._observeTitle();
    this.disposables.add(
      std.store.slots.blockUpdated.subscribe((event) => {
        const frameMoved = event.type === 'update' && event.flavour === FRAME_FLAVOUR && event.props.key === 'xywh';
        const frameAdded = event.type === 'add' && event.flavour === FRAME_FLAVOUR;
        const frameDeleted = event.type === 'delete' && event.flavour === FRAME_FLAVOUR && event.id !== model.id;
        if (frameMoved || frameAdded || frameDeleted) this._updateNesting();
      }),
    );
    this.disposables.add(
      model.propsUpdated.subscribe(({ key }) => {
        if (key === 'title') this._observeTitle();
        this._xywh = model.xywh;
        this.requestUpdate();
      }),
    );
    this.disposables.add(
      gfx.selection.slots.updated.subscribe(() => {
        const { selection } = gfx;
        this._editing = selection.selectedIds[0] === model.id && selection.editing;
      }),
    );
    this.disposables.add(
      gfx.viewport.viewportUpdated.subscribe(() => {
        // A label that was and stays off screen is not rendered per pan or zoom step: it renders
        // with the zoom of the moment it comes into view, which keeps zooming large boards cheap.
        const visible = this._inViewport();
        if (!visible && !this._wasVisible) return;
        this._wasVisible = visible;
        this._zoom = gfx.viewport.zoom;
        this.requestUpdate();
      }),
    );
    this.disposables.add(() => this._unobserveTitle?.());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unobserveTitle = null;
  }

  private _observeTitle(): void {
    this._unobserveTitle?.();
    const text = this.model.props.title;
    const yText: Y.Text | undefined = text?.yText;
    const read = () => {
      this._frameTitle = (text?.toString() ?? '').trim();
    };
    read();
    if (!yText) {
      this._unobserveTitle = null;
      return;
    }
    yText.observe(read);
    this._unobserveTitle = () => yText.unobserve(read);
  }

  private _updateNesting(): void {
    const own = finiteBound(this.model.xywh);
    if (!own) {
      this._nestedFrame = false;
      return;
    }
    const found = this.gfx.grid.search(own, { useSet: true });
    let nested = false;
    for (const candidate of found) {
      if (candidate === this.model || (candidate as { flavour?: string }).flavour !== FRAME_FLAVOUR) continue;
      const bound = finiteBound((candidate as FrameBlockModel).xywh);
      if (bound?.contains(own)) {
        nested = true;
        break;
      }
    }
    this._nestedFrame = nested;
  }

  /** Writes the label's rectangle, in canvas units, as the frame's external bound and reindexes the frame. */
  _updateFrameTitleSize(): void {
    const bound = finiteBound(this.model.xywh);
    const zoom = this._zoom;
    const w = this._cachedWidth;
    const h = this._cachedHeight;
    if (!bound || w === 0 || h === 0 || !(zoom > 0)) {
      this.model.externalXYWH = undefined;
    } else {
      const width = w / zoom;
      const height = h / zoom;
      const x = bound.x + (this._nestedFrame ? OFFSET / zoom : 0);
      const y = this._nestedFrame ? bound.y + OFFSET / zoom : bound.y - (height + OFFSET / zoom);
      this.model.externalXYWH = `[${x},${y},${width},${height}]`;
    }
    this.gfx.grid.update(this.model);
  }

  private _measure(): void {
    const label = this.labelElement;
    this._cachedWidth = label?.clientWidth ?? 0;
    this._cachedHeight = label?.clientHeight ?? 0;
  }

  override firstUpdated(): void {
    this._measure();
    this._updateFrameTitleSize();
    this._measured = this._snapshot();
  }

  private _inViewport(): boolean {
    const bound = finiteBound(this.model.xywh);
    if (!bound) return false;
    const viewport = this.gfx.viewport.viewportBounds;
    return viewport.contains(bound) || viewport.isOverlapWithBound(bound);
  }

  override updated(): void {
    if (!this._inViewport()) return;
    const now = this._snapshot();
    const last = this._measured;
    let remeasured = false;
    if (
      this._cachedWidth === 0 ||
      this._cachedHeight === 0 ||
      !last ||
      last.title !== now.title ||
      last.nested !== now.nested ||
      last.xywh !== now.xywh ||
      last.editing !== now.editing
    ) {
      this._measure();
      remeasured = true;
    }
    if (remeasured || !last || last.zoom !== now.zoom) this._updateFrameTitleSize();
    this._measured = now;
  }

  private _snapshot() {
    return { title: this._frameTitle, nested: this._nestedFrame, xywh: this._xywh, editing: this._editing, zoom: this._zoom };
  }

  private _onDoubleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    const root = this.std.store.root;
    const edgeless = root ? this.std.view.getBlock(root.id) : null;
    if (edgeless && !this.model.isLocked()) {
      mountFrameTitleEditor(this.model, edgeless);
      return;
    }
    this.gfx.selection.set({ elements: [this.model.id], editing: false });
  };

  override render() {
    const bound = finiteBound(this.model.xywh);
    const zoom = this._zoom;
    const presenting = this.gfx.tool.currentToolName$.value === PRESENT_TOOL;
    const hidden = !bound || !(zoom > 0) || !this._frameTitle || this._editing || presenting || TITLE_HEIGHT / zoom >= bound.h;
    if (hidden) return html`<div class="quorvantis-frame-title" style="display: none"></div>`;
    const nested = this._nestedFrame;
    const { background, text } = this.colors;
    const style = {
      '--bg-color': background,
      color: text,
      transformOrigin: nested ? 'top left' : 'bottom left',
      transform: nested ? `translate(0%, 0%) translate(${OFFSET}px, ${OFFSET}px)` : `translate(0%, -100%) translate(0px, -${OFFSET}px)`,
      maxWidth: `${Math.max(0, bound.w * zoom - (nested ? OFFSET / zoom : 0))}px`,
    };
    // Text binding, never markup: a collaborator's title is shown as typed.
    return html`<div class="quorvantis-frame-title" data-testid="frame-title" style=${styleMap(style)} @dblclick=${this._onDoubleClick}>
      ${this._frameTitle}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-frame-title': FrameTitle;
  }
}
