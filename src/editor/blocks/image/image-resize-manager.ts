import { QuorvantisDocModeService } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockComponent, PointerEventState } from '@framework/std';

const MIN_WIDTH = 50;

/**
 * The page resize gesture: the picture grows and shrinks symmetrically about its centre. Moves write
 * the container's width at most once per frame; the model is written once, at the end.
 */
export class ImageResizeManager {
  _activeComponent: BlockComponent | null = null;
  _imageContainer: HTMLElement | null = null;
  _dragMoveTarget: 'right' | 'left' = 'right';
  _imageCenterX = 0;
  _zoom = 1;
  private _frame = 0;
  private _pendingWidth: number | null = null;

  onStart(state: PointerEventState): void {
    const target = state.raw.target;
    if (!(target instanceof Element)) return;
    const component = target.closest<BlockComponent>('[data-block-id]');
    this._activeComponent = component;
    this._zoom = 1;
    if (
      component?.closest('quorvantis-edgeless-root, [data-page-root]') &&
      component.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless'
    ) {
      this._zoom = (component.std.get(GfxControllerIdentifier) as GfxController).viewport.zoom;
    }
    const container = target.closest<HTMLElement>('.resizable-img');
    this._imageContainer = container;
    if (!container) return;
    const rect = container.getBoundingClientRect();
    this._imageCenterX = rect.left + rect.width / 2;
    this._dragMoveTarget = target.className.includes('right') ? 'right' : 'left';
  }

  onMove(state: PointerEventState): void {
    const component = this._activeComponent;
    const container = this._imageContainer;
    const picture = component?.querySelector('img');
    if (!component || !container || !picture) return;
    const x = state.raw.clientX;
    const distance = this._dragMoveTarget === 'right' ? x - this._imageCenterX : this._imageCenterX - x;
    const width = Math.min(Math.max(distance * 2, MIN_WIDTH), component.getBoundingClientRect().width);
    const ratio = picture.naturalWidth > 0 ? picture.naturalHeight / picture.naturalWidth : 0;
    const height = width * ratio;
    const rect = container.getBoundingClientRect();
    if (rect.width === width && rect.height === height) return;
    this._pendingWidth = width;
    if (this._frame) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = 0;
      if (this._pendingWidth === null) return;
      container.style.width = `${(this._pendingWidth / this._zoom).toFixed(2)}px`;
      this._pendingWidth = null;
    });
  }

  onEnd(): void {
    const component = this._activeComponent;
    const container = this._imageContainer;
    if (this._frame) {
      cancelAnimationFrame(this._frame);
      this._frame = 0;
      // The last move has not reached the screen yet; it is the size the user let go at.
      if (container && this._pendingWidth !== null) container.style.width = `${(this._pendingWidth / this._zoom).toFixed(2)}px`;
    }
    this._pendingWidth = null;
    this._activeComponent = null;
    this._imageContainer = null;
    if (!component || !container) return;
    const model = component.model;
    const rect = container.getBoundingClientRect();
    component.store.captureSync();
    component.store.updateBlock(model, { width: rect.width / this._zoom, height: rect.height / this._zoom });
  }
}
