import type { RootBlockModel } from '@editor/model';
import { FontLoaderService, QuorvantisEditorSettingProvider, ViewportElementProvider } from '@editor/shared';
import { QuorvantisEdgelessCrudService, getBackgroundGridGap } from '@editor/surface';
import type { SurfaceBlockComponent } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, Viewport } from '@framework/gfx';
import { BlockComponent } from '@framework/std';
import { BlockModel } from '@framework/store';
import { html, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { watchLayerZIndex, watchPixelRatio, watchThemeRedraw, watchViewportUpdates } from './edgeless-root-effects';
import type { EdgelessRootService } from './edgeless-root-service';
import { edgelessRootPreviewStyles } from './edgeless-root-styles';
import { logger } from '../logger';

const SURFACE_FLAVOUR = 'quorvantis:surface';

interface BackgroundStyle {
  'background-position': string;
  'background-size': string;
}

/**
 * A whiteboard shown as a preview: the blocks and the surface in the viewport element over the
 * dot grid, or over the background its owner gives. It sets no tool and binds no keys or gestures;
 * its owner places the viewport.
 */
export class EdgelessRootPreviewBlockComponent extends BlockComponent<RootBlockModel, EdgelessRootService> {
  static override styles = edgelessRootPreviewStyles;

  /** A CSS background that replaces the dot grid, set by the owner of the preview. */
  @property({ attribute: false }) accessor overrideBackground: string | undefined = undefined;

  /**
   * Which children of the root and of the surface are drawn; all when unset. An owner showing one
   * region of a large board leaves the blocks far from it out, so each preview does not build
   * every note of the doc.
   */
  @property({ attribute: false }) accessor childFilter: ((model: BlockModel) => boolean) | undefined = undefined;

  @state() accessor backgroundStyle: BackgroundStyle | null = null;

  private _resizeObserver: ResizeObserver | null = null;

  get gfxViewportElm(): HTMLElement | null {
    return this.querySelector<HTMLElement>(':scope > .edgeless-background > gfx-viewport');
  }

  get surface(): SurfaceBlockComponent | null {
    const model = this.surfaceBlockModel;
    return model ? (this.std.view.getBlock(model.id) as SurfaceBlockComponent | null) : null;
  }

  get surfaceBlockModel(): BlockModel | null {
    return this.model.children.find((child) => child.flavour === SURFACE_FLAVOUR) ?? null;
  }

  get viewportElement(): HTMLElement {
    return this.std.get(ViewportElementProvider).viewportElement;
  }

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  private get _viewport(): Viewport {
    return this._gfx.viewport;
  }

  private get _crud() {
    return this.std.getOptional(QuorvantisEdgelessCrudService);
  }

  private get _disableScheduleUpdate(): boolean {
    return this.std.getOptional(QuorvantisEditorSettingProvider)?.setting$.value.edgelessDisableScheduleUpdate ?? false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    this.handleEvent(
      'selectionChange',
      () => {
        const first = this._gfx.selection.surfaceSelections[0]?.elements[0];
        if (!first) return false;
        const element = this._crud?.getElementById(first);
        return !!element && !(element instanceof BlockModel);
      },
      { global: true },
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
  }

  // The grid's place is known before the first render; set only after it, every preview rendered twice.
  override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (!this.hasUpdated && this.std) this._refreshLayerViewport();
  }

  override firstUpdated(): void {
    const { disposables } = this;
    const gfx = this._gfx;
    watchThemeRedraw(this.std, () => this.surface, disposables);
    this._observeViewportElement();
    watchPixelRatio(gfx, disposables);
    this.std.getOptional(FontLoaderService)?.ready.then(
      () => this.surface?.refresh(),
      (error: unknown) => logger.error('[edgeless-root-preview] fonts failed to load', error),
    );
    watchLayerZIndex(
      gfx,
      () => this.gfxViewportElm,
      () => this.isConnected,
      disposables,
    );
    watchViewportUpdates(
      this._viewport,
      () => this._refreshLayerViewport(),
      () => this.isConnected,
      disposables,
    );
  }

  override renderBlock(): unknown {
    const gfx = this._gfx;
    const surface = this.surfaceBlockModel;
    const style: Record<string, string> = { ...this.backgroundStyle };
    // Last, as the shorthand: an override replaces the grid's image, position and size.
    if (this.overrideBackground) style['background'] = this.overrideBackground;
    return html`<div class="edgeless-background edgeless-container" style=${styleMap(style)}>
      <gfx-viewport
        .enableChildrenSchedule=${!this._disableScheduleUpdate}
        .viewport=${gfx.viewport}
        .getModelsInViewport=${() => gfx.grid.search(gfx.viewport.overscanBlockBounds, { useSet: true, filter: ['block'] })}
        .host=${this.host}
        >${this.renderChildren(this.model, this.childFilter)}${surface ? this.renderChildren(surface, this.childFilter) : null}</gfx-viewport
      >
    </div>`;
  }

  /** Moves and scales the dot grid with the canvas, through a re-render. */
  private _refreshLayerViewport(): void {
    const { zoom, translateX, translateY } = this._viewport;
    const gap = getBackgroundGridGap(zoom);
    const position = `${translateX}px ${translateY}px`;
    const size = `${gap}px ${gap}px`;
    const current = this.backgroundStyle;
    if (current?.['background-position'] === position && current['background-size'] === size) return;
    this.backgroundStyle = { 'background-position': position, 'background-size': size };
  }

  private _observeViewportElement(): void {
    const observer = new ResizeObserver(() => {
      this._gfx.selection.set(this._gfx.selection.surfaceSelections);
      this._viewport.onResize();
    });
    try {
      observer.observe(this.viewportElement);
    } catch (error) {
      // The previous observer, if any, keeps watching.
      logger.error('Viewport is not ready', error);
      observer.disconnect();
      return;
    }
    this._resizeObserver?.disconnect();
    this._resizeObserver = observer;
  }
}
