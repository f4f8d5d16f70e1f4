import { getToolCursor } from '@editor/gfx/tools';
import { EdgelessCRUDExtension, EdgelessLegacySlotIdentifier, getSurfaceBlock } from '@editor/surface';
import type { SurfaceBlockModel } from '@editor/surface';
import { DisposableGroup, ErrorCode, StrandworkError } from '@framework/global';
import { GfxBlockElementModel, GfxControllerIdentifier, GfxExtensionIdentifier, ZOOM_INCREMENT } from '@framework/gfx';
import type { GfxController, GfxModel, LayerManager, ReorderingDirection, Viewport, GfxSelectionManager } from '@framework/gfx';
import { BlockService } from '@framework/extension';
import type { BlockFlavour, StdScope } from '@framework/extension';
import { effect } from '@preact/signals-core';
import { isGroupCompatibleModel } from './group-compatible-model';

/** The zoom actions of the zoom toolbar and keys. */
export type ZoomAction = 'fit' | 'reset' | 'in' | 'out';

interface FrameManagerLike {
  frames?: readonly unknown[];
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The whiteboard's entry point for other code: the controller, viewport, layers, selection,
 * frames and the element CRUD in one place, with removing, reordering and zooming.
 */
export class EdgelessRootService extends BlockService {
  static override readonly flavour = 'quorvantis:page';

  readonly surface: SurfaceBlockModel;

  private _effects = new DisposableGroup();

  constructor(std: StdScope, flavourProvider: BlockFlavour) {
    super(std, flavourProvider);
    const surface = getSurfaceBlock(std.store);
    if (!surface) throw new StrandworkError(ErrorCode.NoSurfaceModelError, 'This doc is missing surface block in edgeless.');
    this.surface = surface;
  }

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  /** Read through the controller each time: a remounted editor gets a fresh viewport. */
  get viewport(): Viewport {
    return this.gfx.viewport;
  }

  get zoom(): number {
    return this.viewport.zoom;
  }

  get layer(): LayerManager {
    return this.gfx.layer;
  }

  get blocks(): GfxBlockElementModel[] {
    return this.layer.blocks as GfxBlockElementModel[];
  }

  get elements(): GfxModel[] {
    return this.layer.canvasElements as GfxModel[];
  }

  /** Canvas elements and blocks together, in layer order. */
  get edgelessElements(): GfxModel[] {
    return [...this.elements, ...this.blocks].sort((a, b) => this.layer.compare(a, b));
  }

  get selection(): GfxSelectionManager {
    return this.gfx.selection as GfxSelectionManager;
  }

  /** The frame manager once the frames module registers it. */
  get frame(): FrameManagerLike | undefined {
    return this.std.getOptional(GfxExtensionIdentifier('frame-manager')) as FrameManagerLike | undefined;
  }

  get frames(): readonly unknown[] {
    return this.frame?.frames ?? [];
  }

  get crud(): EdgelessCRUDExtension {
    return this.std.get(EdgelessCRUDExtension);
  }

  get locked(): boolean {
    return this.viewport.locked;
  }

  set locked(locked: boolean) {
    this.viewport.locked = locked;
  }

  override mounted(): void {
    super.mounted();
    if (this._effects.disposed) this._effects = new DisposableGroup();
    const { gfx } = this;
    this._effects.add(
      effect(() => {
        const { options } = gfx.tool.currentToolOption$.value;
        gfx.cursor$.value = getToolCursor(gfx.tool.currentToolName$.value, gfx.tool.currentTool$.value, options);
      }),
    );
    const slots = this.std.getOptional(EdgelessLegacySlotIdentifier);
    let readonly = this.doc.readonly;
    this._effects.add(
      effect(() => {
        const next = this.doc.readonly$.value;
        if (next === readonly) return;
        readonly = next;
        slots?.readonlyUpdated.next(next);
      }),
    );
  }

  override unmounted(): void {
    super.unmounted();
    this.viewport.dispose();
    this.std.selection.set([]);
    this._effects.dispose();
  }

  generateIndex(): string {
    return this.layer.generateIndex();
  }

  getConnectors(element: GfxModel | string) {
    const id = typeof element === 'string' ? element : element.id;
    return this.surface.getConnectors(id);
  }

  /** Removes the element, a group's members first (depth first); an unknown id changes nothing. */
  removeElement(element: GfxModel | string): void {
    this._removeElement(typeof element === 'string' ? element : element.id, new Set());
  }

  // Group relations come from collaborators and may be cyclic; each id is visited once.
  private _removeElement(id: string, visited: Set<string>): void {
    if (visited.has(id)) return;
    visited.add(id);
    const model = this.crud.getElementById(id);
    if (!model) return;
    if (isGroupCompatibleModel(model)) {
      for (const childId of model.childIds) this._removeElement(childId, visited);
    }
    if (model instanceof GfxBlockElementModel) {
      this.doc.deleteBlock(model);
      return;
    }
    if (this.surface.hasElementById(id)) this.surface.deleteElement(id);
  }

  reorderElement(element: GfxModel, direction: ReorderingDirection): void {
    const index = this.layer.getReorderedIndex(element, direction);
    if (element instanceof GfxBlockElementModel) {
      this.doc.transact(() => {
        element.index = index;
      });
      return;
    }
    this.gfx.updateElement(element, { index });
  }

  setZoomByAction(action: ZoomAction): void {
    if (this.locked) return;
    switch (action) {
      case 'fit':
        this.gfx.fitToScreen();
        break;
      case 'reset':
        this.viewport.smoothZoom(1);
        break;
      case 'in':
        this.setZoomByStep(ZOOM_INCREMENT);
        break;
      case 'out':
        this.setZoomByStep(-ZOOM_INCREMENT);
        break;
    }
  }

  /** Animates to the zoom plus the step, within the viewport's limits. */
  setZoomByStep(step: number): void {
    const { viewport } = this;
    viewport.smoothZoom(clamp(viewport.zoom + step, viewport.ZOOM_MIN, viewport.ZOOM_MAX));
  }
}
