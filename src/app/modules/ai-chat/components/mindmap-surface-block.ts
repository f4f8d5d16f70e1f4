import { ShapeElementModel, type Color, type ColorScheme } from '@editor/model';
import { fitShapeToText } from '@editor/gfx/shape';
import { QuorvantisThemeProvider, type ThemeProvider } from '@editor/shared';
import { CanvasRenderer, type SurfaceBlockModel } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import { Bound } from '@framework/global';
import { BlockComponent } from '@framework/std';
import { css, html } from 'lit';

import { MindmapService } from './mindmap-service';

const PADDING = 10;
// Large mind maps must still fit the small box.
const MIN_ZOOM = 0.01;

/** The surface of the mini mind-map editor: its elements drawn on stacking canvases, kept fitted into the box. */
export class MindmapSurfaceBlock extends BlockComponent<SurfaceBlockModel> {
  static override styles = css`
    mini-mindmap-surface-block,
    .quorvantis-mini-mindmap-surface {
      position: absolute;
      inset: 0;
      display: block;
    }
    .quorvantis-mini-mindmap-surface canvas {
      position: absolute;
      left: 0;
      top: 0;
      width: 100%;
      height: 100%;
    }
  `;

  private _renderer: CanvasRenderer | null = null;

  private get _gfx() {
    return this.std.get(GfxControllerIdentifier);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const gfx = this._gfx;
    const theme = () => this.std.getOptional(QuorvantisThemeProvider) as ThemeProvider | null | undefined;
    const renderer = new CanvasRenderer({
      std: this.std,
      viewport: gfx.viewport,
      layerManager: gfx.layer,
      gridManager: gfx.grid,
      enableStackingCanvas: true,
      surfaceModel: this.model,
      provider: {
        selectedElements: () => [],
        getColorScheme: () => (theme()?.edgelessTheme ?? 'light') as ColorScheme,
        getColorValue: (color: Color, fallback?: Color, real?: boolean) => {
          const service = theme();
          return service ? service.getColorValue(color, fallback, real, service.edgelessTheme) : 'transparent';
        },
        generateColorProperty: (color: Color, fallback?: Color) => {
          const service = theme();
          return service ? service.generateColorProperty(color, fallback, service.edgelessTheme) : 'transparent';
        },
        getPropertyValue: (name: string) => {
          const service = theme();
          return service ? service.getCssVariableColor(name, service.edgelessTheme) : '';
        },
      },
    });
    this._renderer = renderer;
    this.disposables.add(
      renderer.stackingCanvasUpdated.subscribe(({ added, removed }) => {
        const container = this.querySelector('.quorvantis-mini-mindmap-surface');
        if (container) container.append(...added);
        for (const canvas of removed) canvas.remove();
      }),
    );
    this.disposables.add(() => {
      renderer.dispose();
      this._renderer = null;
    });
  }

  override firstUpdated(): void {
    const container = this.querySelector<HTMLElement>('.quorvantis-mini-mindmap-surface');
    const renderer = this._renderer;
    if (!container || !renderer) return;
    const { viewport } = this._gfx;
    renderer.attach(container);
    const observer = new ResizeObserver(() => viewport.onResize());
    observer.observe(container);
    this.disposables.add(() => observer.disconnect());
    const service = this.std.getOptional(MindmapService) as MindmapService | null | undefined;
    if (service) this.disposables.add(service.requestCenter.subscribe(() => this._center()));
    const center = () => (service ? service.center() : this._center());
    this.disposables.add(this.model.elementUpdated.subscribe(() => center()));
    viewport.ZOOM_MIN = MIN_ZOOM;
    this.store.transact(() => {
      for (const element of this.model.elementModels) if (element instanceof ShapeElementModel) fitShapeToText(element);
    });
    center();
  }

  private _center(): void {
    const elements = this.model.elementModels;
    if (elements.length === 0) return;
    let bound = Bound.deserialize(elements[0]!.xywh);
    for (const element of elements.slice(1)) bound = bound.unite(Bound.deserialize(element.xywh));
    this._gfx.viewport.setViewportByBound(bound, [PADDING, PADDING, PADDING, PADDING], false);
  }

  override renderBlock() {
    return html`<div class="quorvantis-mini-mindmap-surface"></div>`;
  }
}
