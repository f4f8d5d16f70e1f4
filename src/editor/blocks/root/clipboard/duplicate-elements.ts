import { getSurfaceComponent } from '@editor/surface';
import type { SurfaceBlockComponent } from '@editor/surface';
import { Bound, getCommonBoundWithRotation } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { pasteElementsCommand } from './paste-elements-command';
import type { PastedElements } from './paste-elements-command';
import { collectElementsForCopy, serializeElements } from './surface-clipboard-payload';

/** The gap between duplicated elements and their originals, in model units. */
export const DUPLICATE_GAP = 10;

/** The rotated common bound of the models. */
export function commonRotatedBound(elements: readonly GfxModel[]) {
  return getCommonBoundWithRotation(elements.map((element) => ({ ...Bound.deserialize(element.xywh), rotate: element.rotate ?? 0 })));
}

/**
 * Copies the elements (with the members of groups) 10 units to the right of themselves at the
 * same height, brings them into view and, by default, selects the copies; nothing without a surface view.
 */
export async function duplicateElements(
  edgeless: { std: BlockStdScope },
  elements: readonly GfxModel[],
  select = true,
): Promise<PastedElements | undefined> {
  const { std } = edgeless;
  const surface = getSurfaceComponent(std) as SurfaceBlockComponent | null;
  if (!surface) return undefined;
  const copied = collectElementsForCopy(elements);
  const bound = commonRotatedBound(copied);
  bound.x += bound.w + DUPLICATE_GAP;
  std.store.captureSync();
  const [, { createdElementsPromise }] = std.command.exec(pasteElementsCommand, {
    elementsRawData: serializeElements(copied, std),
    pasteCenter: [bound.x + bound.w / 2, bound.y + bound.h / 2],
  });
  if (!createdElementsPromise) return undefined;
  const created = await createdElementsPromise;
  surface.fitToViewport(bound);
  if (select) {
    const gfx = std.get(GfxControllerIdentifier) as GfxController;
    gfx.selection.set({ elements: [...created.canvasElements, ...created.blockModels].map((model) => model.id), editing: false });
  }
  return created;
}
