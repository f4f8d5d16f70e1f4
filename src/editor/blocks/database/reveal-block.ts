import { QuorvantisDocModeService, QuorvantisFocusScopeProvider } from '@editor/shared';
import { Bound } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { logger } from './logger';

const isInside = (model: BlockModel | null, ancestorId: string): boolean => {
  for (let current = model; current; current = current.parent) if (current.id === ancestorId) return true;
  return false;
};

/** Brings a newly inserted block into sight: out of an outline focus that hides it, then into the viewport. */
export function revealBlock(host: EditorHost, blockId: string): void {
  const std = host.std;
  const model = host.store.getModelById(blockId);
  const focus = std.getOptional(QuorvantisFocusScopeProvider);
  const focusedId = focus?.getFocusedBlockId();
  if (focus && focusedId && !isInside(model, focusedId)) focus.exitFocus();

  if (std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless') {
    let note = model;
    while (note && note.flavour !== 'quorvantis:note') note = note.parent;
    const xywh = (note?.props as { xywh?: string } | undefined)?.xywh;
    if (!xywh) return;
    const gfx = std.get(GfxControllerIdentifier) as GfxController;
    gfx.viewport.setViewportByBound(Bound.deserialize(xywh), [0.12, 0.12, 0.12, 0.12], true);
    return;
  }

  const root = host.store.root ? std.view.getBlock(host.store.root.id) : null;
  const ready = root?.updateComplete ?? Promise.resolve(true);
  ready
    .then(() => std.view.getBlock(blockId)?.scrollIntoView({ block: 'center' }))
    .catch((error: unknown) => logger.error('the new block could not be scrolled into view', error));
}
