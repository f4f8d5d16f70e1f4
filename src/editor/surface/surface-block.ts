import { ConnectorElementModel } from '@editor/model';
import type { Color, ColorScheme } from '@editor/model';
import { FeatureFlagService, QuorvantisThemeProvider } from '@editor/shared';
import type { ThemeProvider } from '@editor/shared';
import { Bound } from '@framework/global';
import type { IBound } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockComponent } from '@framework/std';
import { effect } from '@preact/signals-core';
import { html } from 'lit';
import { OverlayIdentifier } from './overlay/overlay';
import { CanvasRenderer } from './renderer/canvas-renderer';
import { DomRenderer } from './renderer/dom-renderer';
import type { CanvasColorProvider } from './renderer/renderer-handle';
import type { SurfaceBlockModel } from './surface-model';
import { surfaceBlockStyles } from './surface-block-styles';

const FIT_PADDING = 30;
// Calls closer together than this grow one target instead of restarting the viewport animation.
const FIT_BATCH_MS = 200;

/**
 * The whiteboard layer of canvas elements: it creates the renderer (canvas, or DOM when the
 * "enable_dom_renderer" flag is on), feeds it the theme colours and the selection, installs the
 * registered overlays and keeps the renderer's canvases in its container.
 */
export class SurfaceBlockComponent extends BlockComponent<SurfaceBlockModel> {
  static override styles = surfaceBlockStyles;

  /** Whether the element is a connector. */
  static isConnector(value: unknown): value is ConnectorElementModel {
    return value instanceof ConnectorElementModel;
  }

  private _renderer: CanvasRenderer | DomRenderer | null = null;
  private _cachedViewport = new Bound(0, 0, 0, 0);
  private _lastFitTime = 0;
  // Set at each connection; the next render attaches the renderer that connection created.
  private _attachPending = false;

  get renderer(): CanvasRenderer | DomRenderer | null {
    return this._renderer;
  }

  get _surfaceContainer(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.quorvantis-edgeless-surface-block-container');
  }

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std || !this.store) return;
    this.setAttribute('data-range-sync-exclude', 'true');
    this._initRenderer();
    this._attachPending = true;
    if (this.hasUpdated) this.requestUpdate();
    const theme = this.std.getOptional(QuorvantisThemeProvider) as ThemeProvider | null | undefined;
    if (theme) {
      // Colours resolve per theme, so a theme switch repaints everything.
      let first = true;
      this.disposables.add(
        effect(() => {
          void theme.theme$.value;
          if (first) {
            first = false;
            return;
          }
          this.requestUpdate();
          this.refresh();
        }),
      );
    }
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (!this._attachPending) return;
    const container = this._surfaceContainer;
    const renderer = this._renderer;
    if (!container || !renderer) return;
    this._attachPending = false;
    renderer.attach(container);
    if (renderer instanceof CanvasRenderer) {
      renderer._render();
      container.append(...renderer.stackingCanvas);
    }
  }

  /** Asks the renderer for a redraw. */
  refresh(): void {
    this._renderer?.refresh();
  }

  /** Brings the bound into view; calls within a short burst grow one target rectangle. */
  fitToViewport(bound: IBound): void {
    const { viewport } = this._gfx;
    const expanded = Bound.from(bound).expand(FIT_PADDING);
    const now = performance.now();
    if (now - this._lastFitTime > FIT_BATCH_MS) this._cachedViewport = Bound.from(viewport.viewportBounds);
    this._lastFitTime = now;
    if (this._cachedViewport.contains(expanded)) return;
    this._cachedViewport = this._cachedViewport.unite(expanded);
    viewport.setViewportByBound(this._cachedViewport, [0, 0, 0, 0], true);
  }

  override renderBlock(): unknown {
    return html`<div class="quorvantis-edgeless-surface-block-container"></div>`;
  }

  private _colorProvider(gfx: GfxController): CanvasColorProvider {
    const theme = () => this.std.getOptional(QuorvantisThemeProvider) as ThemeProvider | null | undefined;
    return {
      generateColorProperty: (color: Color, fallback?: Color) => {
        const service = theme();
        return service ? service.generateColorProperty(color, fallback, service.edgelessTheme) : 'transparent';
      },
      getColorValue: (color: Color, fallback?: Color, real?: boolean) => {
        const service = theme();
        return service ? service.getColorValue(color, fallback, real, service.edgelessTheme) : 'transparent';
      },
      getColorScheme: () => (theme()?.edgelessTheme ?? 'light') as ColorScheme,
      getPropertyValue: (name: string) => {
        const service = theme();
        return service ? service.getCssVariableColor(name, service.edgelessTheme) : '';
      },
      selectedElements: () => gfx.selection.selectedIds,
    };
  }

  private _initRenderer(): void {
    const gfx = this._gfx;
    const domRenderer = this.store.getOptional(FeatureFlagService)?.getFlag('enable_dom_renderer') === true;
    const options = {
      std: this.std,
      viewport: gfx.viewport,
      layerManager: gfx.layer,
      gridManager: gfx.grid,
      surfaceModel: this.model,
      provider: this._colorProvider(gfx),
    };
    let renderer: CanvasRenderer | DomRenderer;
    if (domRenderer) {
      renderer = new DomRenderer(options);
    } else {
      const canvasRenderer = new CanvasRenderer({
        ...options,
        enableStackingCanvas: true,
        onStackingCanvasCreated: (canvas) => canvas.classList.add('indexable-canvas'),
      });
      this.disposables.add(
        canvasRenderer.stackingCanvasUpdated.subscribe(({ added, removed }) => {
          const container = this._surfaceContainer;
          if (container) container.append(...added);
          for (const canvas of removed) canvas.remove();
        }),
      );
      renderer = canvasRenderer;
    }
    this._renderer = renderer;
    this.disposables.add(gfx.selection.slots.updated.subscribe(() => renderer.refresh()));

    const overlays = [...this.std.provider.getAll(OverlayIdentifier).values()];
    for (const overlay of overlays) renderer.addOverlay(overlay);
    // Overlays are one per editor and come back at the next connection: taken out before the
    // renderer is disposed, so its disposal does not dispose them.
    this.disposables.add(() => {
      for (const overlay of overlays) renderer.removeOverlay(overlay);
    });
    this.disposables.add(() => {
      renderer.dispose();
      // The next connection brings a renderer of its own; the old canvases would linger under it.
      if (renderer instanceof CanvasRenderer) for (const canvas of [renderer.canvas, ...renderer.stackingCanvas]) canvas.remove();
      if (this._renderer === renderer) this._renderer = null;
    });
  }
}
