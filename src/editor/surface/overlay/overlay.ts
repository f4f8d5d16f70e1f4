import { DisposableGroup, ErrorCode, StrandworkError, createServiceIdentifier } from '@framework/global';
import type { Container } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { Extension } from '@framework/store';
import type { RoughCanvas } from 'roughjs/bin/canvas';

/** The renderer side an overlay talks to. */
export interface OverlayRenderer {
  refresh(): void;
}

/** Named overlays, with the overlay name as variant; one instance per editor. */
export const OverlayIdentifier = createServiceIdentifier<Overlay>('Overlay');

/**
 * A transient drawing on top of every canvas element (guides, handles, previews), drawn by the
 * canvas renderer at the end of each main-canvas pass in model coordinates.
 */
export class Overlay extends Extension {
  static overlayName = '';

  protected _renderer: OverlayRenderer | null = null;

  constructor(readonly gfx: GfxController) {
    super();
  }

  static override setup(di: Container): void {
    if (!this.overlayName) {
      throw new StrandworkError(ErrorCode.ValueNotExists, `The overlay constructor '${this.name}' should have a static 'overlayName' property.`);
    }
    di.addImpl(OverlayIdentifier(this.overlayName), this, [GfxControllerIdentifier]);
  }

  /** Resets what the overlay draws; the base only asks for a redraw. */
  clear(): void {
    this.refresh();
  }

  dispose(): void {}

  refresh(): void {
    this._renderer?.refresh();
  }

  setRenderer(renderer: OverlayRenderer | null): void {
    this._renderer = renderer;
  }

  /** Draws the overlay; the context is translated so that model coordinates apply. */
  render(_ctx: CanvasRenderingContext2D, _rc: RoughCanvas): void {}
}

/** The base of previews that follow the pointer: keeps the pointer's model position as the view moves. */
export class ToolOverlay extends Overlay {
  readonly disposables = new DisposableGroup();
  x = 0;
  y = 0;
  globalAlpha = 1;

  constructor(gfx: GfxController) {
    super(gfx);
    this._followPointer();
    this.disposables.add(gfx.viewport.viewportUpdated.subscribe(() => this._followPointer()));
  }

  override dispose(): void {
    this.disposables.dispose();
  }

  private _followPointer(): void {
    const { x, y } = this.gfx.tool.lastMouseViewPos$.peek();
    [this.x, this.y] = this.gfx.viewport.toModelCoord(x, y);
  }
}
