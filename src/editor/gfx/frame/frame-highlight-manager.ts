import type { FrameBlockModel } from '@editor/model';
import { MindmapElementModel } from '@editor/model';
import { OverlayIdentifier } from '@editor/surface';
import { GfxExtensionIdentifier, InteractivityExtension, getTopElements } from '@framework/gfx';
import type { ExtensionDragMoveContext, GfxModel } from '@framework/gfx';
import type { EdgelessFrameManager } from './frame-manager';
import { isFrameBlock } from './frame-manager';
import type { FrameOverlay } from './frame-overlay';

/** The dragged models as they join or leave frames: a mind-map node stands for its map, then top-level elements only. */
export function frameDropElements(models: readonly GfxModel[]): GfxModel[] {
  const replaced = models.map((model) => {
    const { group } = model;
    return group instanceof MindmapElementModel ? group : model;
  });
  return getTopElements(replaced);
}

/**
 * Shows which frame dragged elements would join and moves them into it (or out of their frame
 * when dropped outside every frame) when the drag ends; also marks a frame while the pointer is
 * over its title. A locked frame is no drop target: it neither lights up nor takes the elements.
 */
export class FrameHighlightManager extends InteractivityExtension {
  static override readonly key = 'frame-highlight-manager';

  get frameManager(): EdgelessFrameManager | null {
    return (this.std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined) ?? null;
  }

  get overlay(): FrameOverlay | null {
    return (this.std.getOptional(OverlayIdentifier('frame')) as FrameOverlay | undefined) ?? null;
  }

  override mounted(): void {
    super.mounted();
    this._watchDrag();
    this._watchTitleHover();
  }

  private _watchDrag(): void {
    this.action.onDragInitialize(() => {
      const manager = this.frameManager;
      const overlay = this.overlay;
      if (!manager || !overlay) return;
      let dragged: FrameBlockModel[] = [];
      let target: FrameBlockModel | null = null;
      let overLocked = false;
      const track = ({ dragLastPos }: ExtensionDragMoveContext) => {
        const frame = manager.getFrameFromPoint([dragLastPos.x, dragLastPos.y], dragged);
        // A locked frame refuses the drop, so it must not promise one either.
        overLocked = !!frame?.isLocked();
        target = frame && !overLocked ? frame : null;
        if (target) overlay.highlight(target);
        else overlay.clear();
      };
      return {
        onDragStart: ({ elements }) => {
          dragged = elements.map(({ model }) => model).filter(isFrameBlock);
        },
        onDragMove: track,
        onDragEnd: (context) => {
          track(context);
          const moved = frameDropElements(context.elements.map(({ model }) => model));
          if (target) {
            manager.addElementsToFrame(target, moved);
          } else if (!overLocked) {
            this.gfx.doc.transact(() => {
              for (const element of moved) manager.removeFromParentFrame(element);
            });
          }
          target = null;
          overlay.clear();
        },
        clear: () => {
          target = null;
          overlay.clear();
        },
      };
    });
  }

  private _watchTitleHover(): void {
    let lit: FrameBlockModel | null = null;
    this.event.on('pointermove', ({ event }) => {
      const overlay = this.overlay;
      if (!overlay) return;
      const [x, y] = this.gfx.viewport.toModelCoord(event.x, event.y);
      const top = this.gfx.getElementByPoint(x, y);
      const frame = isFrameBlock(top) && top.externalBound?.isPointInBound([x, y]) ? top : null;
      if (frame) {
        lit = frame;
        overlay.highlight(frame);
      } else if (lit) {
        // Cleared only when this highlight was ours: a drag's highlight must not flicker off.
        lit = null;
        overlay.clear();
      }
    });
  }
}
