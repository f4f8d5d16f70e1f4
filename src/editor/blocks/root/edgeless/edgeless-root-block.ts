import { PanTool } from '@editor/gfx/tools';
import type { RootBlockModel } from '@editor/model';
import { FontLoaderService, QuorvantisEditorSettingProvider, ViewportElementProvider } from '@editor/shared';
import { getBackgroundGridGap } from '@editor/surface';
import type { SurfaceBlockComponent } from '@editor/surface';
import { IS_IOS, IS_MAC, IS_WINDOWS } from '@framework/global';
import type { DisposableGroup } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier, createRafCoalescer } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockComponent } from '@framework/std';
import type { BlockEventOptions } from '@framework/std';
import type { BlockStdKeymap } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { effect } from '@preact/signals-core';
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { EdgelessPageKeyboardManager } from '../keyboard/edgeless-keyboard-manager';
import { wrapMindmapLetters } from '../keyboard/mindmap-letter-keys';
import { applyPinch, applyTwoFingerPan, applyWheel } from './edgeless-gestures';
import { firstSelectedIsCanvasElement, watchLayerZIndex, watchPixelRatio, watchThemeRedraw, watchViewportUpdates } from './edgeless-root-effects';
import type { WheelPlatform } from './edgeless-gestures';
import { edgelessRootStyles } from './edgeless-root-styles';
import type { EdgelessRootService } from './edgeless-root-service';
import { saveEdgelessViewport, setupEdgelessViewport } from './edgeless-viewport-setup';
import { logger } from '../logger';

const SURFACE_FLAVOUR = 'quorvantis:surface';
const MAX_CONCURRENT_RENDERS = 6;

const devicePlatform: WheelPlatform = { apple: IS_MAC || IS_IOS, windows: IS_WINDOWS };

/**
 * The whiteboard's frame on screen: the viewport element with the block views and the surface, a
 * mount point for in-canvas editors and the widgets. It restores and stores the doc's viewport,
 * turns wheel and touch gestures into viewport changes, keeps the dot grid in step with the
 * canvas and publishes the local pointer to collaborators.
 */
export class EdgelessRootBlockComponent extends BlockComponent<RootBlockModel, EdgelessRootService> {
  static override styles = edgelessRootStyles;

  /** The whiteboard's shortcuts (the page-wide ones included); present while connected. */
  keyboardManager: EdgelessPageKeyboardManager | null = null;
  /** Platform facts of the wheel; tests replace them. */
  platform: WheelPlatform = devicePlatform;

  private _resizeObserver: ResizeObserver | null = null;
  // The disposables the effects were started into: a quick second reconnection must not start them twice.
  private _effectsOwner: DisposableGroup | null = null;

  get backgroundElm(): HTMLElement | null {
    return this.querySelector<HTMLElement>(':scope > .edgeless-background');
  }

  get gfxViewportElm(): HTMLElement | null {
    return this.querySelector<HTMLElement>(':scope > .edgeless-background > gfx-viewport');
  }

  get mountElm(): HTMLElement | null {
    return this.querySelector<HTMLElement>(':scope > .edgeless-mount-point');
  }

  get surface(): SurfaceBlockComponent | null {
    const model = this.surfaceBlockModel;
    return model ? (this.std.view.getBlock(model.id) as SurfaceBlockComponent | null) : null;
  }

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  get surfaceBlockModel(): BlockModel | null {
    return this.model.children.find((child) => child.flavour === SURFACE_FLAVOUR) ?? null;
  }

  get viewportElement(): HTMLElement {
    return this.std.get(ViewportElementProvider).viewportElement;
  }

  get fontLoader(): FontLoaderService | undefined {
    return this.std.getOptional(FontLoaderService);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    setupEdgelessViewport(this.std, this.gfx, this.model);
    const save = () => saveEdgelessViewport(this.std, this.gfx);
    this.disposables.add(save);
    // A reload or a closed tab never disposes the root: the viewport is stored when the page goes or hides too.
    this.disposables.addFromEvent(window, 'pagehide', save);
    this.disposables.addFromEvent(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') save();
    });
    this.keyboardManager = new EdgelessPageKeyboardManager(this);
    this.handleEvent('selectionChange', () => firstSelectedIsCanvasElement(this.gfx), { global: true });
    // A reconnected root (its host moved) is not updated first again: its effects start here,
    // once it has rendered against the remounted controller's viewport.
    if (this.hasUpdated) {
      this.requestUpdate();
      void this.updateComplete.then(() => {
        if (this.isConnected) this._startEffects();
      });
    }
  }

  /** Letter keys typed at a lone selected mind-map node become its text instead of their shortcut. */
  override bindHotKey(keymap: BlockStdKeymap, options?: BlockEventOptions): () => void {
    return super.bindHotKey(
      wrapMindmapLetters(keymap, (key) => this.keyboardManager?._typeIntoMindmapNode(key) ?? false),
      options,
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    this.keyboardManager = null;
  }

  override firstUpdated(): void {
    this._startEffects();
  }

  override renderBlock(): unknown {
    const gfx = this.gfx;
    const surface = this.surfaceBlockModel;
    const widgets = this.widgets ?? {};
    return html`<div class="edgeless-background edgeless-container quorvantis-block-children-container edgeless">
        <gfx-viewport
          .maxConcurrentRenders=${MAX_CONCURRENT_RENDERS}
          .viewport=${gfx.viewport}
          .getModelsInViewport=${() => gfx.grid.search(gfx.viewport.overscanBlockBounds, { useSet: true, filter: ['block'] })}
          .host=${this.host}
          >${this.renderChildren(this.model)}${surface ? this.renderChildren(surface) : null}</gfx-viewport
        >
      </div>
      <div class="edgeless-mount-point"></div>
      <div class="widgets-container">
        ${repeat(
          Object.entries(widgets),
          ([name]) => name,
          ([, widget]) => widget,
        )}
      </div>`;
  }

  private _startEffects(): void {
    const { gfx, disposables } = this;
    if (this._effectsOwner === disposables) return;
    this._effectsOwner = disposables;
    watchThemeRedraw(this.std, () => this.surface, disposables);
    disposables.add(
      effect(() => {
        this.style.cursor = gfx.cursor$.value ?? 'default';
      }),
    );
    this._initResizeEffect();
    watchPixelRatio(gfx, disposables);
    this.fontLoader?.ready.then(
      () => this.surface?.refresh(),
      (error: unknown) => logger.error('[edgeless-root] fonts failed to load', error),
    );
    this._initRemoteCursor();
    watchLayerZIndex(
      gfx,
      () => this.gfxViewportElm,
      () => this.isConnected,
      disposables,
    );
    disposables.addFromEvent(this, 'wheel', (event) => this._onWheel(event), { passive: false });
    this.handleEvent('pan', (ctx) => {
      applyTwoFingerPan(gfx.viewport, ctx.get('multiPointerState').pointers);
    });
    this.handleEvent('pinch', (ctx) => {
      applyPinch(gfx.viewport, ctx.get('multiPointerState').pointers);
      return false;
    });
    if (this.store.readonly) gfx.tool.setTool(PanTool, { panning: true });
    else gfx.tool.setTool(DefaultTool);
    const viewportElm = this.gfxViewportElm;
    if (viewportElm) gfx.viewport.elementReady.next(viewportElm);
    requestAnimationFrame(() => {
      if (this.isConnected) this.requestUpdate();
    });
    watchViewportUpdates(
      gfx.viewport,
      () => this._refreshLayerViewport(),
      () => this.isConnected,
      disposables,
    );
  }

  private _onWheel(event: WheelEvent): void {
    const scrollZoom = this.std.getOptional(QuorvantisEditorSettingProvider)?.setting$.peek().edgelessScrollZoom ?? false;
    applyWheel(event, this.gfx.viewport, this.getBoundingClientRect(), { platform: this.platform, scrollZoom });
  }

  /** Moves and scales the dot grid with the canvas. */
  private _refreshLayerViewport(): void {
    const background = this.backgroundElm;
    if (!background) return;
    const { zoom, translateX, translateY } = this.gfx.viewport;
    const gap = getBackgroundGridGap(zoom);
    background.style.setProperty('background-position', `${translateX}px ${translateY}px`);
    background.style.setProperty('background-size', `${gap}px ${gap}px`);
  }

  private _initResizeEffect(): void {
    let element: HTMLElement;
    try {
      element = this.viewportElement;
    } catch (error) {
      logger.error('[edgeless-root] no viewport element to watch', error);
      return;
    }
    const observer = new ResizeObserver(() => {
      this.gfx.selection.set(this.gfx.selection.surfaceSelections);
      this.gfx.viewport.onResize();
    });
    observer.observe(element);
    this._resizeObserver = observer;
  }

  private _initRemoteCursor(): void {
    const cursor = createRafCoalescer<{ x: number; y: number }>(({ x, y }) => {
      if (!this.isConnected) return;
      const [modelX, modelY] = this.gfx.viewport.toModelCoord(x, y);
      this.gfx.selection.setCursor({ x: modelX, y: modelY });
    });
    this.disposables.add(() => cursor.cancel());
    this.handleEvent('pointerMove', (ctx) => {
      const { x, y } = ctx.get('pointerState');
      cursor.schedule({ x, y });
    });
  }
}
