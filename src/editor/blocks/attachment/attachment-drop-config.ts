import { FileDropConfigExtension, QuorvantisTelemetryService, isInsideEdgelessEditor } from '@editor/shared';
import type { FileDropContext } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { ATTACHMENT_FLAVOUR, addAttachments, addSiblingAttachmentBlocks } from './attachment-operations';
import { logger } from './logger';

const SURFACE_FLAVOUR = 'quorvantis:surface';

const isImage = (file: File) => file.type.startsWith('image/');

/**
 * Takes the dropped files that are not pictures, beside a page block or onto the whiteboard. While
 * pictures remain it answers false, because the drop ends at the first true answer and the image
 * config, asked after this one, would never see them.
 */
export function dropAttachmentFiles({ std, files, targetModel, placement, point }: FileDropContext): boolean {
  const kept = files.filter((file) => !isImage(file));
  if (kept.length === 0) return false;
  const handled = kept.length === files.length;
  if (targetModel && targetModel.flavour !== SURFACE_FLAVOUR) {
    std.store.captureSync();
    addSiblingAttachmentBlocks(std, kept, targetModel, placement).catch((error: unknown) =>
      logger.error(`Failed to add the dropped files beside block ${targetModel.id}`, error),
    );
    return handled;
  }
  if (!isInsideEdgelessEditor(std.host)) return false;
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const viewPoint = gfx.viewport.toViewCoordFromClientCoord(point) as [number, number];
  std.store.captureSync();
  addAttachments(std, kept, viewPoint).catch((error: unknown) =>
    logger.error(`Failed to add the files dropped on the whiteboard of doc ${std.store.id}`, error),
  );
  std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
    control: 'canvas:drop',
    page: 'whiteboard editor',
    module: 'toolbar',
    segment: 'toolbar',
    type: 'attachment',
  });
  return handled;
}

/** The attachment's file-drop config. */
export const attachmentDropConfig = FileDropConfigExtension({ flavour: ATTACHMENT_FLAVOUR, onDrop: dropAttachmentFiles });
