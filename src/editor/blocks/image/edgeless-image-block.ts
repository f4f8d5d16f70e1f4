import type { ImageBlockModel } from '@editor/model';
import { fitsCanvas } from '@editor/shared';
import { GfxBlockComponent } from '@framework/std';
import { SurfaceSelection } from '@framework/extension';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import { positiveOrZero } from './image-operations';
import { THUMBNAIL_MAX_EDGE, drawThumbnail, loadThumbnailSource } from './image-thumbnail';
import { withImageViewActions } from './image-view-actions';
import { logger } from './logger';

/**
 * An image standing on the whiteboard: placed from its bound and turned by its rotation, with the
 * selection overlay turning with it. Large pictures on a zoomed-out board are drawn from a small
 * thumbnail, made once per blob URL, so panning does not rescale megapixels every frame.
 */
export class ImageEdgelessBlockComponent extends withImageViewActions(GfxBlockComponent<ImageBlockModel>) {
  static readonly LOD_MIN_IMAGE_BYTES = 1048576;
  static readonly LOD_MIN_IMAGE_PIXELS = 2073600;
  static readonly LOD_MAX_ZOOM = 0.4;
  static readonly LOD_THUMBNAIL_MAX_EDGE = THUMBNAIL_MAX_EDGE;

  static override styles = css`
    quorvantis-edgeless-image .quorvantis-image-container {
      position: relative;
      display: flex;
      width: 100%;
      height: 100%;
      transform-origin: center;
    }
    quorvantis-edgeless-image .resizable-img {
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    quorvantis-edgeless-image .resizable-img img {
      display: block;
      width: 100%;
      height: 100%;
    }
    quorvantis-edgeless-image .loading {
      position: absolute;
      top: 4px;
      right: 4px;
      width: 36px;
      height: 36px;
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: 4px;
      background: rgba(0, 0, 0, 0.3);
    }
    quorvantis-edgeless-image quorvantis-resource-status {
      position: absolute;
      left: 18px;
      bottom: 18px;
    }
  `;

  _lodThumbnailUrl: string | null = null;
  _lodSourceUrl: string | null = null;
  _lodGeneratingSourceUrl: string | null = null;
  _lodGenerationToken = 0;
  _lastShouldUseLod = false;
  // The blob URL whose thumbnail failed or was refused: the same bytes would fail again, so it is not retried.
  private _lodFailedSourceUrl: string | null = null;

  private readonly _captionEditorRef = createRef<HTMLElement>();

  override readonly selected$: ReadonlySignal<boolean> = computed(() =>
    this.std.selection.value.some((selection) => selection.is(SurfaceSelection) && selection.elements.includes(this.blockId)),
  );

  get captionEditor(): (HTMLElement & { show?: () => void }) | undefined {
    return this._captionEditorRef.value;
  }

  get resizableImg(): HTMLElement | null {
    return this.querySelector('.resizable-img');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
    this._connectResource(() => this._resetLodSource(null));
    this.disposables.add(this.selected$.subscribe(() => this.requestUpdate()));
    const subscription = this.gfx.viewport.viewportUpdated.subscribe(({ zoom }) => this._updateLodFromViewport(zoom));
    this.disposables.add(() => subscription.unsubscribe());
    this.disposables.add(() => {
      this._lodGenerationToken += 1;
      this._lodGeneratingSourceUrl = null;
      this._lodSourceUrl = null;
      this._lodFailedSourceUrl = null;
      this._revokeThumbnail();
    });
  }

  _isLargeImage(): boolean {
    const { size, width, height } = this.model.props;
    const { LOD_MIN_IMAGE_BYTES, LOD_MIN_IMAGE_PIXELS } = ImageEdgelessBlockComponent;
    return positiveOrZero(size) >= LOD_MIN_IMAGE_BYTES || positiveOrZero(width) * positiveOrZero(height) >= LOD_MIN_IMAGE_PIXELS;
  }

  _shouldUseLod(url: string | null, zoom = this.gfx.viewport.zoom): boolean {
    return !!url && this._isLargeImage() && zoom <= ImageEdgelessBlockComponent.LOD_MAX_ZOOM;
  }

  _resetLodSource(url: string | null): void {
    if (url === this._lodSourceUrl) return;
    this._lodGenerationToken += 1;
    this._lodGeneratingSourceUrl = null;
    this._lodSourceUrl = url;
    this._revokeThumbnail();
  }

  _ensureLodThumbnail(url: string): void {
    if (this._lodThumbnailUrl || this._lodGeneratingSourceUrl === url || this._lodFailedSourceUrl === url) return;
    if (!this._shouldUseLod(url)) return;
    const token = ++this._lodGenerationToken;
    this._lodGeneratingSourceUrl = url;
    const current = () => token === this._lodGenerationToken && this.isConnected;
    loadThumbnailSource(url)
      .then((image) => {
        // The browser decodes what it is asked to draw: a picture beyond a canvas's size would take gigabytes.
        if (!fitsCanvas(image.naturalWidth, image.naturalHeight)) {
          throw new Error(`No thumbnail for an image of ${image.naturalWidth} x ${image.naturalHeight} px: too large to draw`);
        }
        return this._createThumbnailBlob(image);
      })
      .then((blob) => {
        if (!blob || !current()) return;
        const thumbnail = URL.createObjectURL(blob);
        if (!current()) {
          URL.revokeObjectURL(thumbnail);
          return;
        }
        this._revokeThumbnail();
        this._lodThumbnailUrl = thumbnail;
        if (this._shouldUseLod(this.blobUrl)) this.requestUpdate();
      })
      .catch((error: unknown) => {
        if (!current()) return;
        this._lodFailedSourceUrl = url;
        logger.error(`Failed to make the thumbnail of the image of block ${this.blockId}`, error);
      })
      .finally(() => {
        if (token === this._lodGenerationToken) this._lodGeneratingSourceUrl = null;
      });
  }

  _createThumbnailBlob(image: HTMLImageElement): Promise<Blob | null> {
    return drawThumbnail(image, ImageEdgelessBlockComponent.LOD_THUMBNAIL_MAX_EDGE);
  }

  _updateLodFromViewport(zoom: number): void {
    const next = this._shouldUseLod(this.blobUrl, zoom);
    if (next === this._lastShouldUseLod) return;
    this._lastShouldUseLod = next;
    if (next && this.blobUrl) this._ensureLodThumbnail(this.blobUrl);
    this.requestUpdate();
  }

  private _revokeThumbnail(): void {
    if (this._lodThumbnailUrl) URL.revokeObjectURL(this._lodThumbnailUrl);
    this._lodThumbnailUrl = null;
  }

  override renderGfxBlock(): unknown {
    const url = this.blobUrl;
    this._resetLodSource(url);
    const state = this.resolvedState();
    const useLod = this._shouldUseLod(url);
    if (useLod && url) this._ensureLodThumbnail(url);
    this._lastShouldUseLod = useLod;
    const rotate = Number.isFinite(this.model.props.rotate) ? this.model.props.rotate : 0;
    const caption = this.model.props.caption;
    const source = useLod && this._lodThumbnailUrl ? this._lodThumbnailUrl : url;
    const onError = () => this.resourceController.updateState({ errorMessage: 'Failed to download image!' });
    return html`<div class="quorvantis-image-container" style=${styleMap({ transform: `rotate(${rotate}deg)` })}>
        ${
          url
            ? html`<div class="resizable-img">
              <img class="drag-target" draggable="false" loading="lazy" src=${source ?? ''} alt=${caption || 'Image'} @error=${onError} />
              ${state.loading ? html`<div class="loading">${state.icon}</div>` : nothing}
              ${
                state.error && state.description
                  ? html`<quorvantis-resource-status
                    .message=${state.description}
                    .needUpload=${state.needUpload}
                    .action=${() => (state.needUpload ? this.resourceController.upload() : this.refreshData())}
                  ></quorvantis-resource-status>`
                  : nothing
              }
            </div>`
            : html`<quorvantis-image-fallback-card .state=${state}></quorvantis-image-fallback-card>`
        }
        <quorvantis-block-selection .selected=${this.selected$.value}></quorvantis-block-selection>
      </div>
      <block-caption-editor ${ref(this._captionEditorRef)}></block-caption-editor>
      ${Object.values(this.widgets ?? {})}`;
  }
}
