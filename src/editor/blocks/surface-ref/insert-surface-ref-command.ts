import { QuorvantisEdgelessCrudService } from '@editor/surface';
import type { Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { SURFACE_REF_FLAVOUR, surfaceRefFlavourOf } from './surface-ref-target';
import { logger } from './logger';

export interface InsertSurfaceRefInput {
  selectedModels?: BlockModel[];
  reference: string;
  place: 'before' | 'after';
  removeEmptyLine: boolean;
}

/**
 * Inserts a reference to a whiteboard element or block next to the selected blocks and outputs
 * its id; it stops without output when nothing is selected or the target is unknown, and
 * replaces the anchor line when asked to and that line is empty.
 */
export const insertSurfaceRefCommand: Command<InsertSurfaceRefInput, { insertedSurfaceRefBlockId: string }> = (ctx, next) => {
  const { selectedModels, reference, place, removeEmptyLine, std } = ctx;
  if (!selectedModels || selectedModels.length === 0) return;
  const anchor = place === 'before' ? selectedModels[0]! : selectedModels[selectedModels.length - 1]!;
  const target = std.getOptional(QuorvantisEdgelessCrudService)?.getElementById(reference) ?? null;
  if (!target) {
    logger.error(`reference not found ${reference}`);
    return;
  }
  const refFlavour = surfaceRefFlavourOf(target);
  const store = std.store;
  // A read-only store throws on insertion; a command fails by not continuing.
  if (store.readonly) return;
  const [id] = store.addSiblingBlocks(anchor, [{ flavour: SURFACE_REF_FLAVOUR, reference, refFlavour }], place);
  if (!id) return;
  if (removeEmptyLine && anchor.text?.length === 0) store.deleteBlock(anchor);
  next({ insertedSurfaceRefBlockId: id });
};
