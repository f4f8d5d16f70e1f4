import { NoteConfigExtension } from '@editor/blocks/note';
import { NoteBlockModel } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { Bound } from '@framework/global';
import type { GfxController } from '@framework/gfx';
import type { StdScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { logger } from '../logger';

/**
 * Puts the whiteboard where the user left it: the page-block callback may take over, else the
 * stored viewport of the doc, else the content fitted to the screen.
 */
export function setupEdgelessViewport(std: StdScope, gfx: GfxController, root: BlockModel): void {
  const fitAnimation = std.getOptional(NoteConfigExtension.identifier)?.pageBlockViewportFitAnimation;
  const note = root.children.find((child): child is NoteBlockModel => child instanceof NoteBlockModel && child.isPageBlock());
  if (fitAnimation && note && fitAnimation({ std, note })) return;

  const stored = std.getOptional(EditPropsStore)?.getStorage('viewport') ?? null;
  if (stored && 'xywh' in stored) {
    gfx.viewport.setViewportByBound(Bound.deserialize(stored.xywh), stored.padding);
    return;
  }
  if (stored) {
    gfx.viewport.setViewport(stored.zoom, [stored.centerX, stored.centerY]);
    return;
  }
  gfx.fitToScreen();
}

/** Stores the current viewport of the doc; a storage that refuses it is logged and changes nothing. */
export function saveEdgelessViewport(std: StdScope, gfx: GfxController): void {
  const { centerX, centerY, zoom } = gfx.viewport;
  try {
    std.getOptional(EditPropsStore)?.setStorage('viewport', { centerX, centerY, zoom });
  } catch (error) {
    logger.error('[edgeless-root] could not store the viewport', error);
  }
}
